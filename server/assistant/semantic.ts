/**
 * The quick-command service: writes the records a sentence describes into the calendar's own
 * tables (those the home reads) or looks her data up, and answers with a result text, charts
 * and the Apple Health jobs of what it wrote.
 */
import type { Db } from '../db/connection'
import type { ServerUser } from '../account/users'
import { SymptomCatalogue } from '../../src/shared/symptomCatalogue'
import type { ParsedCommand } from '../../src/libs/function/voiceCommand/parser'
import { CommandType } from '../../src/libs/function/voiceCommand/tables'
import { monthSpan, today } from '../calendar/dates'
import { lengthsOf } from '../calendar/month'
import { endCycle, startCycle } from '../calendar/periods'
import {
  dailyLogsIn,
  loveOfDay,
  mergeSymptoms,
  periodsOf,
  replaceLoveDay,
  saveDailyLog,
  savePeriods,
  symptomOf,
} from '../calendar/store'
import { langOf, readSentence, type Lang, type Lookup } from './sentences'

export interface Chart {
  type?: string
  categories: string[]
  series: Array<{ name: string; data: unknown[] }>
}
export interface Action {
  ok: boolean
  type: string
  message: string
  chart?: Chart
  sync?: Array<Record<string, unknown>>
}
export interface SemanticResult {
  intent: 'data' | 'chat'
  message: string
  charts?: Chart[]
  actions?: Action[]
}

const METHODS = ['无措施', '安全套', '短效避孕药', '紧急避孕药', '体外射精', '节育环', '皮下埋植']
const METHODS_EN = ['no method', 'condom', 'short-term pill', 'emergency pill', 'withdrawal']
const BOUNDS = { temperature: [35, 42], weight: [10, 300] } as const

const say = (lang: Lang, zh: string, en: string) => (lang === 'zh' ? zh : en)
const fieldOf = (category: string, index: number) =>
  SymptomCatalogue.find((g) => g.key === category)?.entries[index]?.field

function measure(
  db: Db,
  uid: number,
  c: ParsedCommand,
  lang: Lang,
  kind: 'temperature' | 'weight',
) {
  const value = c.params[kind]
  const date = c.params.date ?? today()
  const [low, high] = BOUNDS[kind]
  const unit = kind === 'temperature' ? '°C' : 'kg'
  if (typeof value !== 'number' || value < low || value > high) {
    const range = `${low}-${high}${unit}`
    return fail(kind, say(lang, `数值超出范围（${range}）`, `Value out of range (${range})`))
  }
  saveDailyLog(db, uid, date, { [kind]: value })
  const name = say(lang, kind === 'temperature' ? '体温' : '体重', kind)
  return done(
    kind,
    say(
      lang,
      `已记录 ${date} ${name} ${value}${unit}`,
      `Recorded ${name} ${value}${unit} on ${date}`,
    ),
    [{ type: kind, date, value }],
  )
}

function symptoms(db: Db, uid: number, c: ParsedCommand, lang: Lang) {
  const date = c.params.date ?? today()
  const fields: Record<string, boolean> = {}
  for (const s of c.params.symptoms ?? []) {
    const f = fieldOf(s.category, s.index)
    if (f) fields[f] = true
  }
  const names = Object.keys(fields)
  if (!names.length) return fail('symptom', say(lang, '没有识别到症状', 'No symptom recognised'))
  const row = mergeSymptoms(db, uid, date, fields)
  return done('symptom', say(lang, `已记录 ${date} 的症状`, `Recorded symptoms on ${date}`), [
    { type: 'symptom', date, fields: row.fields, message: 'symptom_save' },
  ])
}

function love(db: Db, uid: number, c: ParsedCommand, lang: Lang) {
  const date = c.params.date ?? today()
  const code = Number.isInteger(c.params.contraception) ? Number(c.params.contraception) : 0
  const time = c.params.time ?? new Date().toTimeString().slice(0, 8)
  const old = loveOfDay(db, uid, date)
  const entry = {
    id: 0,
    love_time: time,
    contraception: code,
    contraception_string: METHODS[code] ?? METHODS[0],
    daily_log: 0,
  }
  const logs = replaceLoveDay(db, uid, date, [...old, entry])
  const method = lang === 'zh' ? entry.contraception_string : (METHODS_EN[code] ?? 'other')
  return done(
    'love',
    say(
      lang,
      `已记录 ${date} ${time} 爱爱（${method}）`,
      `Recorded love on ${date} at ${time} (${method})`,
    ),
    [{ type: 'sexual', date, logs }],
  )
}

function period(db: Db, user: ServerUser, c: ParsedCommand, lang: Lang, start: boolean) {
  const date = c.params.date ?? today()
  const r = db.transaction(() => {
    const list = periodsOf(db, user.id)
    const change = start
      ? startCycle(list, date, lengthsOf(user), today(), () => 0)
      : endCycle(list, date, today())
    if (change.ok) savePeriods(db, user.id, change.periods)
    return change
  })
  const type = start ? 'period_start' : 'period_end'
  if (!r.ok) return fail(type, r.message)
  const from = start
    ? date
    : (periodsOf(db, user.id)
        .filter((p) => p.start <= date)
        .pop()?.start ?? date)
  const text = start
    ? say(lang, `已记录 ${date} 月经开始`, `Recorded period start on ${date}`)
    : say(lang, `已记录 ${date} 月经结束`, `Recorded period end on ${date}`)
  return done(type, text, [{ type: 'period', startDate: from, endDate: date, message: type }])
}

function mood(db: Db, uid: number, c: ParsedCommand, lang: Lang) {
  const date = c.params.date ?? today()
  const code = c.params.emotionIndex
  if (typeof code !== 'number')
    return fail('emotion', say(lang, '没有识别到心情', 'No mood recognised'))
  saveDailyLog(db, uid, date, { feelings: code })
  return done('emotion', say(lang, `已记录 ${date} 的心情`, `Recorded the mood on ${date}`))
}

const done = (type: string, message: string, sync?: Action['sync']): Action => ({
  ok: true,
  type,
  message,
  ...(sync ? { sync } : {}),
})
const fail = (type: string, message: string): Action => ({ ok: false, type, message })

function record(db: Db, user: ServerUser, c: ParsedCommand, lang: Lang): Action | undefined {
  switch (c.type) {
    case CommandType.TEMPERATURE:
      return measure(db, user.id, c, lang, 'temperature')
    case CommandType.WEIGHT:
      return measure(db, user.id, c, lang, 'weight')
    case CommandType.SYMPTOM:
      return symptoms(db, user.id, c, lang)
    case CommandType.LOVE:
      return love(db, user.id, c, lang)
    case CommandType.PERIOD_START:
      return period(db, user, c, lang, true)
    case CommandType.PERIOD_END:
      return period(db, user, c, lang, false)
    case CommandType.EMOTION:
      return mood(db, user.id, c, lang)
    default:
      return undefined
  }
}

function lookup(db: Db, user: ServerUser, q: Lookup, lang: Lang): SemanticResult {
  if (q.kind === 'measureList') {
    const span = monthSpan(today())
    const rows = dailyLogsIn(db, user.id, span).filter((r) => r[q.measure] !== null)
    const name = say(lang, q.measure === 'temperature' ? '体温' : '体重', q.measure)
    if (!rows.length)
      return data(say(lang, `本月还没有${name}记录`, `No ${name} records this month`))
    const lines = rows.map((r) => `- ${r.date}: ${r[q.measure]}`)
    const chart: Chart = {
      type: 'line',
      categories: rows.map((r) => r.date.slice(5)),
      series: [{ name, data: rows.map((r) => r[q.measure]) }],
    }
    const head = say(lang, `本月${name}记录：`, `This month's ${name} records:`)
    return { ...data([head, '', ...lines].join('\n')), charts: [chart] }
  }
  if (q.kind === 'symptomsOn') {
    const row = symptomOf(db, user.id, q.date)
    const on = Object.keys(row?.fields ?? {}).filter((f) => row?.fields[f])
    if (!on.length)
      return data(say(lang, `${q.date} 没有症状记录`, `No symptoms logged on ${q.date}`))
    return data(
      say(lang, `${q.date} 的症状：${on.join('、')}`, `Symptoms on ${q.date}: ${on.join(', ')}`),
    )
  }
  const last = periodsOf(db, user.id)
    .filter((p) => p.start <= today())
    .pop()
  if (!last) return data(say(lang, '还没有月经记录', 'No period recorded yet'))
  const end = last.end || say(lang, '未结束', 'not ended')
  return data(
    say(lang, `上次月经：${last.start} 至 ${end}`, `Last period: ${last.start} to ${end}`),
  )
}

const data = (message: string): SemanticResult => ({ intent: 'data', message })

/** Runs one sentence for the user; a sentence that is for the assistant writes nothing. */
export function runSentence(db: Db, user: ServerUser, text: string): SemanticResult {
  const asked = readSentence(text)
  const lang = langOf(text)
  if (!asked) return { intent: 'chat', message: '' }
  if ('lookup' in asked) return lookup(db, user, asked.lookup, lang)
  const actions = asked.records
    .map((c) => record(db, user, c, lang))
    .filter((a): a is Action => !!a)
  if (!actions.length) return { intent: 'chat', message: '' }
  return {
    intent: 'data',
    message: actions.map((a) => (a.ok ? '✅ ' : '❌ ') + a.message).join('\n\n'),
    actions,
  }
}

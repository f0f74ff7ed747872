/**
 * The quick-command service: writes the records a sentence describes into the calendar's own
 * tables (those the home reads) or looks her data up, and answers with a result text, charts
 * and the Apple Health jobs of what it wrote.
 */
import type { Db } from '../db/connection'
import type { ServerUser } from '../account/users'
import { MEASURE_BOUNDS, MEASURE_UNITS, storedMeasure } from '../../src/shared/measures'
import type { QuickCommandAction, QuickCommandAnswer } from '../../src/shared/quickCommand'
import type { ParsedCommand } from '../../src/libs/function/voiceCommand/parser'
import { CommandType } from '../../src/libs/function/voiceCommand/tables'
import { addDays, today } from '../calendar/dates'
import type { Period } from '../calendar/cycle'
import { lengthsOf } from '../calendar/month'
import { endCycle, endWindow, startCycle } from '../calendar/periods'
import {
  loveOfDay,
  mergeSymptoms,
  periodsOf,
  replaceLoveDay,
  saveDailyLog,
  savePeriods,
} from '../calendar/store'
import { answerLookup } from './lookups'
import { fieldOf, langOf, methodName, moodName, say, symptomName, type Lang } from './names'
import { readSentence } from './sentences'

type Action = QuickCommandAction
type SemanticResult = QuickCommandAnswer

function measure(
  db: Db,
  uid: number,
  c: ParsedCommand,
  lang: Lang,
  kind: 'temperature' | 'weight',
) {
  const said = c.params[kind]
  const date = c.params.date ?? today()
  const { low, high } = MEASURE_BOUNDS[kind]
  const unit = MEASURE_UNITS[kind]
  const value = typeof said === 'number' ? storedMeasure(kind, said) : undefined
  if (value === undefined) {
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
  const names = Object.keys(fields).map((f) => symptomName(f, lang))
  if (!names.length) return fail('symptom', say(lang, '没有识别到症状', 'No symptom recognised'))
  const row = mergeSymptoms(db, uid, date, fields)
  const list = names.join(say(lang, '、', ', '))
  return done(
    'symptom',
    say(lang, `已记录 ${date} 的症状：${list}`, `Recorded symptoms on ${date}: ${list}`),
    [{ type: 'symptom', date, fields: row.fields, message: 'symptom_save' }],
  )
}

function love(db: Db, uid: number, c: ParsedCommand, lang: Lang) {
  const date = c.params.date ?? today()
  const code = Number.isInteger(c.params.contraception) ? Number(c.params.contraception) : 0
  const time = c.params.time ?? new Date().toTimeString().slice(0, 8)
  const old = loveOfDay(db, uid, date)
  const method = methodName(code, lang)
  // the label is kept as chosen, so it is in the language she said it in
  const entry = {
    id: 0,
    love_time: time,
    contraception: code,
    contraception_string: method,
    daily_log: 0,
  }
  const logs = replaceLoveDay(db, uid, date, [...old, entry])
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

/**
 * What a sentence may not do to her periods, as the home's card never offers it: a start on a
 * recorded start (the card's removal) is already recorded, and an end on a day no period can
 * still end on would stretch a closed period.
 */
function periodGuard(
  list: readonly Period[],
  date: string,
  user: ServerUser,
  start: boolean,
  lang: Lang,
) {
  if (start) {
    if (!list.some((p) => p.start === date)) return undefined
    return done(
      'period_start',
      say(
        lang,
        `${date} 的月经开始已经记录过了，没有改动`,
        `Period start on ${date} is already recorded; nothing changed`,
      ),
    )
  }
  const latest = list.filter((p) => p.start <= date).pop()
  if (!latest) return undefined
  if (latest.end === date)
    return done(
      'period_end',
      say(
        lang,
        `${date} 的月经结束已经记录过了，没有改动`,
        `Period end on ${date} is already recorded; nothing changed`,
      ),
    )
  const endable =
    !latest.end || date <= latest.end || date <= addDays(latest.start, endWindow(lengthsOf(user)))
  if (endable) return undefined
  return fail(
    'period_end',
    say(
      lang,
      `${date} 没有可以结束的经期（最近一次 ${latest.start} 开始，${latest.end} 已结束）`,
      `No period to end on ${date}: the latest began on ${latest.start} and ended on ${latest.end}`,
    ),
  )
}

function period(db: Db, user: ServerUser, c: ParsedCommand, lang: Lang, start: boolean) {
  const date = c.params.date ?? today()
  const type = start ? 'period_start' : 'period_end'
  const r = db.transaction(() => {
    const list = periodsOf(db, user.id)
    const refused = periodGuard(list, date, user, start, lang)
    if (refused) return refused
    const change = start
      ? startCycle(list, date, lengthsOf(user), today(), () => 0)
      : endCycle(list, date, today())
    if (change.ok) savePeriods(db, user.id, change.periods)
    return change
  })
  if ('type' in r) return r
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
  const name = moodName(code, lang)
  return done(
    'emotion',
    say(lang, `已记录 ${date} 的心情：${name}`, `Recorded the mood on ${date}: ${name}`),
  )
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

/** Runs one sentence for the user; a sentence that is for the assistant writes nothing. */
export function runSentence(db: Db, user: ServerUser, text: string): SemanticResult {
  const asked = readSentence(text)
  const lang = langOf(text)
  if (!asked) return { intent: 'chat', message: '' }
  if ('lookup' in asked) return answerLookup(db, user, asked.lookup, lang)
  if ('unreadDay' in asked) {
    const words = asked.unreadDay
    return {
      intent: 'data',
      message: say(
        lang,
        `❌ 无法确定“${words}”是哪一天，没有记录。请说今天、昨天、前天、上周三或几月几日`,
        `❌ Couldn’t tell which day “${words}” is, so nothing was recorded. Say today, yesterday, the day before yesterday, last Wednesday or a date such as March 5`,
      ),
    }
  }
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

/**
 * Answers to look-ups of her own data, read from the calendar's tables; nothing is written.
 * Symptoms, methods and moods are named as the app names them, in the sentence's language.
 */
import type { Db } from '../db/connection'
import type { ServerUser } from '../account/users'
import { addDays, daysBetween, FIRST_DAY, today } from '../calendar/dates'
import { dailyLogsIn, loveIn, periodsOf, symptomsIn, type Span } from '../calendar/store'
import { bmiOf } from '../routes/trends'
import type {
  QuickCommandAnswer as SemanticResult,
  QuickCommandChart as Chart,
} from '../../src/shared/quickCommand'
import type { Lookup } from './lookupRead'
import { methodName, moodName, say, symptomName, type Lang } from './names'

/** A list covers at most about two months: the latest days of a longer span. */
const LIST_DAYS = 62

const answer = (message: string, charts?: Chart[]): SemanticResult => ({
  intent: 'data',
  message,
  ...(charts?.length ? { charts } : {}),
})
const lines = (head: string, rows: string[]) => [head, '', ...rows.map((r) => `- ${r}`)].join('\n')
const round1 = (v: number) => Math.round(v * 10) / 10
const untilToday = (): Span => ({ start: FIRST_DAY, end: today() })
const listSpan = (s: Span): Span => {
  const from = addDays(s.end, -(LIST_DAYS - 1))
  return from > s.start ? { start: from, end: s.end } : s
}
/** Days counted by month ("2026-12"), for a column chart. */
function byMonth(days: string[], name: string): Chart {
  const counts = new Map<string, number>()
  for (const d of days) counts.set(d.slice(0, 7), (counts.get(d.slice(0, 7)) ?? 0) + 1)
  return {
    type: 'column',
    categories: [...counts.keys()],
    series: [{ name, data: [...counts.values()] }],
  }
}
const pie = (name: string, counts: Map<string, number>): Chart => ({
  type: 'pie',
  categories: [],
  series: [{ name, data: [...counts].map(([n, value]) => ({ name: n, value })) }],
})
function tally<T>(items: T[], key: (t: T) => string): Map<string, number> {
  const m = new Map<string, number>()
  for (const i of items) m.set(key(i), (m.get(key(i)) ?? 0) + 1)
  return new Map([...m].sort((a, b) => b[1] - a[1]))
}

type Measure = 'temperature' | 'weight' | 'waist' | 'bmi'
const UNITS: Record<Measure, string> = { temperature: '°C', weight: 'kg', waist: 'cm', bmi: '' }
const MEASURE_NAMES: Record<Measure, [string, string]> = {
  temperature: ['体温', 'temperature'],
  weight: ['体重', 'weight'],
  waist: ['腰围', 'waist'],
  bmi: ['BMI', 'BMI'],
}

function measure(db: Db, user: ServerUser, q: Lookup, lang: Lang, kind: Measure): SemanticResult {
  const [zh, en] = MEASURE_NAMES[kind]
  const name = say(lang, zh, en)
  const unit = UNITS[kind]
  if (kind === 'bmi' && !(Number(user.height) > 0))
    return answer(
      say(
        lang,
        '个人资料里还没有身高，无法计算 BMI',
        'Your profile has no height, so BMI can’t be worked out',
      ),
    )
  const valueOf = (r: {
    weight: number | null
    temperature: number | null
    waist: number | null
  }) => (kind === 'bmi' ? bmiOf(r.weight, user.height) : r[kind])
  const rowsIn = (s: Span) =>
    dailyLogsIn(db, user.id, s)
      .map((r) => ({ date: r.date, value: valueOf(r) }))
      .filter((r): r is { date: string; value: number } => r.value !== null)
  const shown = (v: number) => `${v}${unit}`
  if (q.ask === 'day' || q.ask === 'last') {
    const rows = q.ask === 'day' ? rowsIn({ start: q.day, end: q.day }) : rowsIn(untilToday())
    const row = rows.at(-1)
    if (!row)
      return answer(
        q.ask === 'day'
          ? say(lang, `${q.day} 没有${name}记录`, `No ${name} recorded on ${q.day}`)
          : say(lang, `还没有${name}记录`, `No ${name} recorded yet`),
      )
    const extra =
      kind === 'bmi' ? say(lang, `（身高 ${user.height}cm）`, ` (height ${user.height}cm)`) : ''
    return answer(
      q.ask === 'day'
        ? say(
            lang,
            `${row.date} 的${name}：${shown(row.value)}${extra}`,
            `${cap(name)} on ${row.date}: ${shown(row.value)}${extra}`,
          )
        : say(
            lang,
            `最近一次${name}：${shown(row.value)}（${row.date}）${extra}`,
            `Latest ${name}: ${shown(row.value)} on ${row.date}${extra}`,
          ),
    )
  }
  const words = q.span.words
  const span = q.ask === 'list' ? listSpan(q.span.span) : q.span.span
  const rows = rowsIn(span)
  if (!rows.length)
    return answer(say(lang, `${words}没有${name}记录`, `No ${name} records, ${words}`))
  const chart: Chart = {
    type: 'line',
    categories: rows.map((r) => r.date.slice(5)),
    series: [{ name, data: rows.map((r) => r.value) }],
  }
  if (q.ask === 'list')
    return answer(
      lines(
        say(lang, `${words}${name}记录：`, `${cap(name)} records, ${words}:`),
        rows.map((r) => `${r.date}: ${shown(r.value)}`),
      ),
      [chart],
    )
  const values = rows.map((r) => r.value)
  const [first, last] = [rows[0], rows[rows.length - 1]]
  const change = round1(last.value - first.value)
  const signed = `${change > 0 ? '+' : ''}${change}${unit}`
  const low = shown(Math.min(...values))
  const high = shown(Math.max(...values))
  const mean = shown(round1(values.reduce((a, b) => a + b, 0) / values.length))
  return answer(
    say(
      lang,
      `${words}${name}：${rows.length} 条记录，最低 ${low}，最高 ${high}，平均 ${mean}；从 ${first.date} 的 ${shown(first.value)} 到 ${last.date} 的 ${shown(last.value)}（${signed}）`,
      `${cap(name)}, ${words}: ${rows.length} records, lowest ${low}, highest ${high}, average ${mean}; from ${shown(first.value)} on ${first.date} to ${shown(last.value)} on ${last.date} (${signed})`,
    ),
    [chart],
  )
}
const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1)
const dayCount = (n: number, lang: Lang) => say(lang, `${n} 天`, n === 1 ? '1 day' : `${n} days`)
const times = (n: number) => (n === 1 ? 'once' : `${n} times`)

function symptoms(db: Db, user: ServerUser, q: Lookup, lang: Lang): SemanticResult {
  const named = (fields: Record<string, boolean>) =>
    Object.keys(fields)
      .filter((f) => fields[f])
      .map((f) => symptomName(f, lang))
  const sep = say(lang, '、', ', ')
  const one = q.field && symptomName(q.field, lang)
  const words = q.span.words
  if (q.ask === 'day') {
    const on = named(symptomsIn(db, user.id, { start: q.day, end: q.day })[0]?.fields ?? {})
    if (!on.length)
      return answer(say(lang, `${q.day} 没有症状记录`, `No symptoms logged on ${q.day}`))
    return answer(
      say(lang, `${q.day} 的症状：${on.join(sep)}`, `Symptoms on ${q.day}: ${on.join(sep)}`),
    )
  }
  if (q.ask === 'last') {
    const rows = symptomsIn(db, user.id, untilToday()).filter((r) =>
      q.field ? r.fields[q.field] : named(r.fields).length,
    )
    const row = rows.at(-1)
    if (!row)
      return answer(
        one
          ? say(lang, `还没有${one}的记录`, `No ${one.toLowerCase()} logged yet`)
          : say(lang, '还没有症状记录', 'No symptoms logged yet'),
      )
    return answer(
      one
        ? say(lang, `上次${one}：${row.date}`, `Last ${one.toLowerCase()}: ${row.date}`)
        : say(
            lang,
            `上次记录症状：${row.date}（${named(row.fields).join(sep)}）`,
            `Last symptoms: ${row.date} (${named(row.fields).join(sep)})`,
          ),
    )
  }
  const span = q.ask === 'list' ? listSpan(q.span.span) : q.span.span
  const rows = symptomsIn(db, user.id, span).filter((r) => named(r.fields).length)
  if (!rows.length) return answer(say(lang, `${words}没有症状记录`, `No symptoms logged, ${words}`))
  if (q.ask === 'list')
    return answer(
      lines(
        say(lang, `${words}症状记录：`, `Symptoms, ${words}:`),
        rows.map((r) => `${r.date}: ${named(r.fields).join(sep)}`),
      ),
    )
  if (q.ask === 'worstDay') {
    const most = Math.max(...rows.map((r) => named(r.fields).length))
    const worst = rows.filter((r) => named(r.fields).length === most)
    const text = worst.map((r) => `${r.date}（${named(r.fields).join(sep)}）`)
    return answer(
      say(
        lang,
        `${words}最不舒服的一天：${text.join('；')}，${most} 个症状`,
        `The day with the most discomfort, ${words}: ${worst.map((r) => `${r.date} (${named(r.fields).join(sep)})`).join('; ')}, ${most === 1 ? '1 symptom' : `${most} symptoms`}`,
      ),
    )
  }
  if (q.ask === 'count' && q.field) {
    const days = rows.filter((r) => r.fields[q.field!]).map((r) => r.date)
    return answer(
      say(
        lang,
        `${words}${one}共 ${days.length} 天`,
        `${one}, ${words}: ${dayCount(days.length, lang)}`,
      ),
      days.length ? [byMonth(days, one!)] : [],
    )
  }
  // statistics, the most common ones, a count of every symptom
  const counts = tally(
    rows.flatMap((r) => named(r.fields)),
    (n) => n,
  )
  const ranked = [...counts].map(([n, c]) =>
    say(lang, `${n}：${c} 天`, `${n}: ${dayCount(c, lang)}`),
  )
  const chart: Chart = {
    type: 'column',
    categories: [...counts.keys()],
    series: [{ name: say(lang, '天数', 'Days'), data: [...counts.values()] }],
  }
  if (q.ask === 'common') {
    const top = [...counts].filter(([, c]) => c === Math.max(...counts.values())).map(([n]) => n)
    return answer(
      lines(
        say(
          lang,
          `${words}最常见的症状：${top.join(sep)}`,
          `Most common symptoms, ${words}: ${top.join(sep)}`,
        ),
        ranked,
      ),
      [chart],
    )
  }
  return answer(
    lines(
      say(
        lang,
        `${words}症状统计（${rows.length} 天有症状）：`,
        `Symptoms, ${words} (${dayCount(rows.length, lang)} with symptoms):`,
      ),
      ranked,
    ),
    [chart],
  )
}

function love(db: Db, user: ServerUser, q: Lookup, lang: Lang): SemanticResult {
  const words = q.span.words
  const at = (r: { date: string; love_time: string; contraception: number }) =>
    `${r.date} ${r.love_time.slice(0, 5)}（${methodName(r.contraception, lang)}）`
  const atEn = (r: { date: string; love_time: string; contraception: number }) =>
    `${r.date} ${r.love_time.slice(0, 5)} (${methodName(r.contraception, lang)})`
  const show = lang === 'zh' ? at : atEn
  // a day's list keeps the order she entered it; an answer goes by the time of day
  const byTime = (span: Span) =>
    loveIn(db, user.id, span).sort(
      (a, b) => a.date.localeCompare(b.date) || a.love_time.localeCompare(b.love_time),
    )
  if (q.ask === 'last' || q.ask === 'day') {
    const rows = byTime(q.ask === 'day' ? { start: q.day, end: q.day } : untilToday())
    const row = rows.at(-1)
    if (!row) return answer(say(lang, '还没有爱爱记录', 'No love records yet'))
    return answer(say(lang, `上次爱爱：${show(row)}`, `Last time: ${show(row)}`))
  }
  const span = q.ask === 'list' ? listSpan(q.span.span) : q.span.span
  const rows = byTime(span)
  if (!rows.length) return answer(say(lang, `${words}没有爱爱记录`, `No love records, ${words}`))
  if (q.ask === 'list')
    return answer(
      lines(
        say(
          lang,
          `${words}爱爱记录（${rows.length} 次）：`,
          `Love records, ${words} (${rows.length}):`,
        ),
        rows.map(show),
      ),
    )
  const methods = tally(rows, (r) => methodName(r.contraception, lang))
  const mix = pie(say(lang, '避孕方式', 'Contraception'), methods)
  const mixText = [...methods]
    .map(([n, c]) => say(lang, `${n} ${c} 次`, `${n} ${c}`))
    .join(say(lang, '，', ', '))
  if (q.subject === 'contraception' || q.ask === 'stats')
    return answer(
      say(
        lang,
        `${words}爱爱 ${rows.length} 次，避孕方式：${mixText}`,
        `${cap(words)}: ${times(rows.length)}; contraception: ${mixText}`,
      ),
      [mix],
    )
  return answer(
    say(lang, `${words}爱爱 ${rows.length} 次`, `${cap(words)}: ${times(rows.length)}`),
    [
      byMonth(
        rows.map((r) => r.date),
        say(lang, '次数', 'Times'),
      ),
    ],
  )
}

function mood(db: Db, user: ServerUser, q: Lookup, lang: Lang): SemanticResult {
  const words = q.span.words
  const rowsIn = (s: Span) =>
    dailyLogsIn(db, user.id, s).filter(
      (r): r is typeof r & { feelings: number } => r.feelings !== null,
    )
  if (q.ask === 'day' || q.ask === 'last') {
    const row = (q.ask === 'day' ? rowsIn({ start: q.day, end: q.day }) : rowsIn(untilToday())).at(
      -1,
    )
    if (!row)
      return answer(
        q.ask === 'day'
          ? say(lang, `${q.day} 没有心情记录`, `No mood logged on ${q.day}`)
          : say(lang, '还没有心情记录', 'No mood logged yet'),
      )
    return answer(
      say(
        lang,
        `${row.date} 的心情：${moodName(row.feelings, lang)}`,
        `Mood on ${row.date}: ${moodName(row.feelings, lang)}`,
      ),
    )
  }
  const span = q.ask === 'list' ? listSpan(q.span.span) : q.span.span
  const rows = rowsIn(span)
  if (!rows.length) return answer(say(lang, `${words}没有心情记录`, `No mood logged, ${words}`))
  if (q.ask === 'list')
    return answer(
      lines(
        say(lang, `${words}心情记录：`, `Moods, ${words}:`),
        rows.map((r) => `${r.date}: ${moodName(r.feelings, lang)}`),
      ),
    )
  if (q.ask === 'happyDays') {
    const happy = rows.filter((r) => r.feelings <= 1)
    return answer(
      say(
        lang,
        `${words}开心的天数：${happy.length} 天（共记录 ${rows.length} 天）`,
        `Happy days, ${words}: ${happy.length} of ${dayCount(rows.length, lang)} logged`,
      ),
    )
  }
  if (q.ask === 'trend')
    return answer(
      say(
        lang,
        `${words}心情趋势（0 超级开心 … 4 好伤心）`,
        `Mood trend, ${words} (0 super happy … 4 sad)`,
      ),
      [
        {
          type: 'line',
          categories: rows.map((r) => r.date.slice(5)),
          series: [{ name: say(lang, '心情', 'Mood'), data: rows.map((r) => r.feelings) }],
        },
      ],
    )
  const counts = tally(rows, (r) => moodName(r.feelings, lang))
  const text = [...counts]
    .map(([n, c]) => say(lang, `${n} ${c} 天`, `${n} ${dayCount(c, lang)}`))
    .join(say(lang, '，', ', '))
  return answer(say(lang, `${words}心情分布：${text}`, `Moods, ${words}: ${text}`), [
    pie(say(lang, '心情', 'Mood'), counts),
  ])
}

/** Her periods with their lengths, and the cycle from each start to the next. */
function periodRows(db: Db, uid: number) {
  const list = periodsOf(db, uid).filter((p) => p.start <= today())
  return list.map((p, i) => ({
    start: p.start,
    end: p.end,
    days: p.end ? daysBetween(p.start, p.end) + 1 : undefined,
    cycle: list[i + 1] ? daysBetween(p.start, list[i + 1].start) : undefined,
  }))
}

function periods(db: Db, user: ServerUser, q: Lookup, lang: Lang): SemanticResult {
  const words = q.span.words
  const all = periodRows(db, user.id)
  const spanOf = (p: { start: string; end: string }) =>
    `${p.start} ${say(lang, '至', 'to')} ${p.end || say(lang, '未结束', 'not ended')}`
  if (q.ask === 'last' || q.ask === 'day') {
    const last = all.at(-1)
    if (!last) return answer(say(lang, '还没有月经记录', 'No period recorded yet'))
    return answer(say(lang, `上次月经：${spanOf(last)}`, `Last period: ${spanOf(last)}`))
  }
  const s = q.span.span
  const inSpan =
    q.ask === 'list'
      ? all.filter((p) => p.start <= s.end && (p.end || today()) >= s.start)
      : all.filter((p) => p.start >= s.start && p.start <= s.end)
  if (!inSpan.length)
    return answer(say(lang, `${words}没有月经记录`, `No period recorded, ${words}`))
  if (q.ask === 'list')
    return answer(
      lines(
        say(lang, `${words}经期：`, `Periods, ${words}:`),
        inSpan.map(
          (p) =>
            spanOf(p) +
            (p.days ? say(lang, `（${p.days} 天）`, ` (${dayCount(p.days, lang)})`) : ''),
        ),
      ),
    )
  const avg = (v: Array<number | undefined>) => {
    const n = v.filter((x): x is number => x !== undefined)
    return n.length ? round1(n.reduce((a, b) => a + b, 0) / n.length) : undefined
  }
  const days = avg(inSpan.map((p) => p.days))
  const cycles = inSpan.filter((p) => p.cycle !== undefined)
  const cycle = avg(cycles.map((p) => p.cycle))
  const none = say(lang, '无', 'none')
  if (q.subject === 'cycle' || q.ask === 'trend') {
    const cycleTrend = q.subject === 'cycle'
    const rows = cycleTrend ? cycles : inSpan.filter((p) => p.days !== undefined)
    const name = cycleTrend
      ? say(lang, '周期长度', 'Cycle length')
      : say(lang, '经期长度', 'Period length')
    return answer(
      say(
        lang,
        `${words}${name}：平均 ${(cycleTrend ? cycle : days) ?? none} 天`,
        `${name}, ${words}: average ${(cycleTrend ? cycle : days) ?? none} days`,
      ),
      rows.length
        ? [
            {
              type: 'line',
              categories: rows.map((p) => p.start.slice(5)),
              series: [{ name, data: rows.map((p) => (cycleTrend ? p.cycle : p.days) ?? 0) }],
            },
          ]
        : [],
    )
  }
  return answer(
    say(
      lang,
      `${words}经期统计：${inSpan.length} 次月经，平均经期 ${days ?? none} 天，平均周期 ${cycle ?? none} 天`,
      `Periods, ${words}: ${inSpan.length}, average period ${days ?? none} days, average cycle ${cycle ?? none} days`,
    ),
    [
      {
        type: 'column',
        categories: inSpan.map((p) => p.start.slice(5)),
        series: [
          { name: say(lang, '经期天数', 'Period days'), data: inSpan.map((p) => p.days ?? 0) },
        ],
      },
    ],
  )
}

/** The answer to a look-up; reads only. */
export function answerLookup(db: Db, user: ServerUser, q: Lookup, lang: Lang): SemanticResult {
  switch (q.subject) {
    case 'temperature':
    case 'weight':
    case 'waist':
    case 'bmi':
      return measure(db, user, q, lang, q.subject)
    case 'symptom':
      return symptoms(db, user, q, lang)
    case 'love':
    case 'contraception':
      return love(db, user, q, lang)
    case 'mood':
      return mood(db, user, q, lang)
    default:
      return periods(db, user, q, lang)
  }
}

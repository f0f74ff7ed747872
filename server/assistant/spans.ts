/**
 * The days a quick-command sentence names: the day of a record or of a day's look-up, and the
 * span of days a look-up covers, in Chinese and in English.
 */
import { localDay } from '../../src/shared/days'
import { sentenceDay, type SentenceDay } from '../../src/libs/function/voiceCommand/dates'
import { addDays, today } from '../calendar/dates'
import { say, type Lang } from './names'
import type { Span } from '../calendar/store'

/** A span and how an answer names it ("本月", "this month"). */
export interface NamedSpan {
  span: Span
  words: string
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (y: number, m: number, d: number) => localDay(new Date(y, m - 1, d, 12))

/** The spans a look-up can name, each with its words in both languages. */
function spans(t: string) {
  const [y, m, d] = t.split('-').map(Number)
  // n months back, the day after the same date: the last n months end today
  const monthsBack = (n: number) => addDays(dayText(y, m - n, Math.min(d, 28)), d > 28 ? 0 : 1)
  return {
    thisMonth: { start: dayText(y, m, 1), end: t },
    lastMonth: { start: dayText(y, m - 1, 1), end: dayText(y, m, 0) },
    sixMonths: { start: monthsBack(6), end: t },
    twelveMonths: { start: monthsBack(12), end: t },
    thisYear: { start: `${y}-01-01`, end: t },
    lastYear: { start: `${y - 1}-01-01`, end: `${y - 1}-12-31` },
    yearBefore: { start: `${y - 2}-01-01`, end: `${y - 2}-12-31` },
  }
}
type SpanKey = keyof ReturnType<typeof spans>

const SPAN_WORDS: ReadonlyArray<readonly [RegExp, SpanKey, string, string]> = [
  [/本月|这个月|\bthis month\b/, 'thisMonth', '本月', 'this month'],
  [/上个?月|\blast month\b/, 'lastMonth', '上个月', 'last month'],
  [/半年|[六6]个月|\b(last|past) (six|6) months\b/, 'sixMonths', '最近半年', 'the last six months'],
  [
    /(最近|近|过去)一年|(最近|近|过去)(十二|12)个月|\b(the|in) (last|past) year\b|\bpast year\b|\b(last|past) (12|twelve) months\b/,
    'twelveMonths',
    '最近一年',
    'the last year',
  ],
  [/今年|\bthis year\b/, 'thisYear', '今年', 'this year'],
  [/前年|\bthe year before last\b/, 'yearBefore', '前年', 'the year before last'],
  [/去年|\blast year\b/, 'lastYear', '去年', 'last year'],
]

/** The span a look-up names, if it names one. */
export function spanOf(lower: string): NamedSpan | undefined {
  const all = spans(today())
  for (const [re, key, zh, en] of SPAN_WORDS) {
    if (re.test(lower)) return { span: all[key], words: /[\u4e00-\u9fff]/.test(lower) ? zh : en }
  }
  return undefined
}

/** A span's default: this month for lists, the last six months for the rest. */
export function defaultSpan(lang: Lang, list: boolean): NamedSpan {
  const all = spans(today())
  return list
    ? { span: all.thisMonth, words: say(lang, '本月', 'this month') }
    : { span: all.sixMonths, words: say(lang, '最近半年', 'the last six months') }
}

const EN_WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday']
const EN_MONTHS = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
]
const WEEKDAY = `(${EN_WEEKDAYS.join('|')})`
const MONTH = `(${EN_MONTHS.join('|')})[a-z]*\\.?`

function weekday(name: string, lastWeek: boolean): string {
  const t = today()
  const sinceMonday = (new Date().getDay() + 6) % 7
  const index = EN_WEEKDAYS.indexOf(name)
  if (lastWeek) return addDays(t, -sinceMonday - 7 + index)
  // "last Wednesday": the latest Wednesday before today
  const back = (sinceMonday - index + 7) % 7 || 7
  return addDays(t, -back)
}

/** A month and day, the latest one not after today, as the Chinese reader takes them. */
function monthDay(month: number, day: number, words: string): SentenceDay {
  const y = new Date().getFullYear()
  const exists = (year: number) => dayText(year, month, day) === `${year}-${pad(month)}-${pad(day)}`
  if (!exists(y)) return { unread: words }
  const text = dayText(y, month, day)
  if (text <= today()) return { day: text }
  return exists(y - 1) ? { day: dayText(y - 1, month, day) } : { unread: words }
}

/** The day an English sentence names, as the Chinese reader does for Chinese. */
export function englishDay(lower: string): SentenceDay {
  const t = today()
  const rules: ReadonlyArray<readonly [RegExp, (m: RegExpExecArray) => SentenceDay]> = [
    [/\b(the )?day after tomorrow\b/, (m) => ({ unread: m[0] })],
    [/\b(the )?day before yesterday\b|\b(2|two) days ago\b/, () => ({ day: addDays(t, -2) })],
    [/\b(3|three) days ago\b/, () => ({ day: addDays(t, -3) })],
    [/\byesterday\b|\blast night\b/, () => ({ day: addDays(t, -1) })],
    [/\btoday\b|\btonight\b|\bthis (morning|afternoon|evening)\b/, () => ({ day: t })],
    [/\btomorrow\b/, () => ({ day: addDays(t, 1) })],
    [
      new RegExp(`\\b${WEEKDAY} last week\\b|\\blast week'?s? ${WEEKDAY}\\b`),
      (m) => ({
        day: weekday(m[1] ?? m[2], true),
      }),
    ],
    [new RegExp(`\\blast ${WEEKDAY}\\b`), (m) => ({ day: weekday(m[1], false) })],
    [
      new RegExp(`\\b${MONTH} (\\d{1,2})(st|nd|rd|th)?\\b`),
      (m) => monthDay(EN_MONTHS.indexOf(m[1]) + 1, Number(m[2]), m[0]),
    ],
    [
      new RegExp(`\\b(\\d{1,2})(st|nd|rd|th)? (of )?${MONTH}`),
      (m) => monthDay(EN_MONTHS.indexOf(m[4]) + 1, Number(m[1]), m[0]),
    ],
    [/\b(\d{1,2})[-/](\d{1,2})\b/, (m) => monthDay(Number(m[1]), Number(m[2]), m[0])],
  ]
  for (const [re, read] of rules) {
    const m = re.exec(lower)
    if (m) return read(m)
  }
  // words that name a day, a week or a month without saying which day
  const unread =
    /\b\w+ (days?|weeks?|months?) ago\b|\b(last|this|next) (week|weekend|month|year)\b|\bthe other day\b|\b(on )?the \d{1,2}(st|nd|rd|th)\b|\b(on )?(monday|tuesday|wednesday|thursday|friday|saturday|sunday)\b/.exec(
      lower,
    )
  return unread ? { unread: unread[0] } : { day: t }
}

/** The day a sentence names, in its language. */
export function dayOfSentence(text: string, lang: Lang): SentenceDay {
  return lang === 'zh' ? sentenceDay(text) : englishDay(text.trim().toLowerCase())
}

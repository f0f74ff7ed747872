/** Days and times of day as a sentence names them, in the phone's local time. */
import { localDay } from '../../../shared/days'
import { CHINESE_NUMBERS } from './tables'

const pad = (n: number) => String(n).padStart(2, '0')

/** The local calendar day of a date as "YYYY-MM-DD". */
export function formatDate(date: Date): string {
  return localDay(date)
}

/** Today moved by `days`; noon keeps the day clear of daylight-saving jumps. */
function dayFromToday(days: number): string {
  const now = new Date()
  return formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12))
}

const YEAR_FIRST = /(\d{4})[年\-/](\d{1,2})[月\-/](\d{1,2})/
const MONTH_DAY = /(\d{1,2})[月\-/](\d{1,2})[日号]?/
const CN = '[零一二三四五六七八九十两]+'
const CHINESE_MONTH_DAY = new RegExp(`(${CN})月(${CN})[日号]`)

/** What a sentence says of its day: the day, or the words that name a day it can't read. */
export type SentenceDay = { day: string } | { unread: string }

/**
 * Words that name a day (or only a week, a month, a year) without saying which one it is: a
 * record with one of them is not saved rather than saved on the wrong day. Tried first, as some
 * hold a readable word (大大前天, 上上周三).
 */
const UNREAD_DAYS = [
  /大大前天|大后天|后天|明晚/,
  /上上个?(?:周|星期|礼拜)[一二三四五六日天]?/,
  /(?:这|本|下)个?(?:周(?!期)|星期|礼拜)[一二三四五六日天]?/,
  /(?<!上个?)(?:周(?!期)|星期|礼拜)[一二三四五六日天末]/,
  /上个?(?:周(?!期)|星期|礼拜)(?![一二三四五六日天])/,
  /[\d零一二三四五六七八九十两几]+个?(?:天|日|周|星期|礼拜|月|年)(?:前|以前|之前)/,
  // 月 before 经 is the period's 月经 (查一下月经), not a month
  /前几天|前两天|那天|(?:上个?|本|这个|下个?)月(?!经)|去年|前年|明年/,
  /(?<![月\d/\-零一二三四五六七八九十两])(?:\d{1,2}|[零一二三四五六七八九十两]+)[号日]/,
]

/** Words that name a day relative to today; the first that occurs wins, so today comes first. */
const RELATIVE_DAYS: ReadonlyArray<readonly [RegExp, number]> = [
  [/今天|今日|今早|今晚/, 0],
  [/昨天|昨日|昨晚/, -1],
  [/大前天/, -3],
  [/前天|前晚/, -2],
  [/明天/, 1],
]

const WEEKDAYS = '一二三四五六日天'
const LAST_WEEK = /上个?(?:周|星期|礼拜)([一二三四五六日天])/

/** 上周一 … 上周日: that day of the calendar week (Monday first) before this one. */
function lastWeekDay(weekday: string): string {
  const sinceMonday = (new Date().getDay() + 6) % 7
  return dayFromToday(-sinceMonday - 7 + Math.min(WEEKDAYS.indexOf(weekday), 6))
}

/**
 * A written month and day, if that day exists: of the year written, else the latest one that is
 * not after today (on 2 January, 12月22日 is the December just past).
 */
function writtenDay(words: string, month?: number, day?: number, year?: number): SentenceDay {
  const now = new Date()
  const at = (y: number) => new Date(y, (month ?? 0) - 1, day ?? 0, 12)
  let d = at(year ?? now.getFullYear())
  if (d.getMonth() !== (month ?? 0) - 1 || d.getDate() !== day) return { unread: words }
  if (year === undefined && formatDate(d) > dayFromToday(0)) d = at(now.getFullYear() - 1)
  return d.getDate() === day ? { day: formatDate(d) } : { unread: words }
}

/** The day a sentence names: a relative word, 上周X, a written date; else today. */
export function sentenceDay(text: string): SentenceDay {
  for (const re of UNREAD_DAYS) {
    const m = re.exec(text)
    if (m) return { unread: m[0] }
  }
  for (const [re, days] of RELATIVE_DAYS) if (re.test(text)) return { day: dayFromToday(days) }
  const week = LAST_WEEK.exec(text)
  if (week) return { day: lastWeekDay(week[1]) }
  // a year-first date is that day; read as month and day it would start at the year's digits
  const full = YEAR_FIRST.exec(text)
  if (full) return writtenDay(full[0], Number(full[2]), Number(full[3]), Number(full[1]))
  const digits = MONTH_DAY.exec(text)
  if (digits) return writtenDay(digits[0], Number(digits[1]), Number(digits[2]))
  const words = CHINESE_MONTH_DAY.exec(text)
  if (words) {
    return writtenDay(words[0], parseChineseNumber(words[1]), parseChineseNumber(words[2]))
  }
  return { day: dayFromToday(0) }
}

/** The day a sentence speaks of, today when it names none or one it can't read. */
export function extractDate(text: unknown): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  const named = sentenceDay(text)
  return 'day' in named ? named.day : dayFromToday(0)
}

/** "今天", "昨天", "明天", else "3月5日"; "" for an empty or unreadable day. */
export function formatDateForDisplay(day: unknown): string {
  if (typeof day !== 'string' || day === '') return ''
  if (day === dayFromToday(0)) return '今天'
  if (day === dayFromToday(-1)) return '昨天'
  if (day === dayFromToday(1)) return '明天'
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})/.exec(day)
  return m ? `${Number(m[1])}月${Number(m[2])}日` : ''
}

/**
 * A numeral word as an integer: the table up to 23, 十X, X十Y, and also X十 and 零X, so that
 * minutes such as 三十 and 零五 are read rather than dropped.
 */
export function parseChineseNumber(word: string): number | undefined {
  const known = CHINESE_NUMBERS[word]
  if (known !== undefined) return known
  const digit = (ch: string | undefined) => (ch && ch !== '十' ? CHINESE_NUMBERS[ch] : undefined)
  const [a, b, c] = [...word]
  if (word.length === 2 && a === '十' && digit(b) !== undefined) return 10 + digit(b)!
  if (word.length === 2 && b === '十' && digit(a) !== undefined) return 10 * digit(a)!
  if (word.length === 2 && a === '零' && digit(b) !== undefined) return digit(b)
  if (word.length === 3 && b === '十' && digit(a) !== undefined && digit(c) !== undefined) {
    return 10 * digit(a)! + digit(c)!
  }
  return undefined
}

const N = '[零一二三四五六七八九十两俩]+'
/** Hour numeral, then the minute: a numeral, 半 or digits; tried in this order. */
const CHINESE_TIMES = [
  new RegExp(`(${N})点(${N})分`),
  new RegExp(`(${N})点(半)`),
  new RegExp(`(${N})点(\\d{1,2})分`),
  new RegExp(`(${N})点(\\d{1,2})`),
  new RegExp(`(${N})点()`),
]
const DIGIT_TIMES = [
  /(\d{1,2})[点时:](\d{1,2})分?/,
  // a half or a numeral minute after a digit hour ("8点半", "8点三十分")
  new RegExp(`(\\d{1,2})[点时](半|${N}分)`),
  /(\d{1,2})[点时]()/,
]

function minuteOf(text: string): number {
  if (text === '半') return 30
  if (/^\d+$/.test(text)) return Number(text)
  return parseChineseNumber(text.replace(/分$/, '')) ?? 0
}

function readTime(text: string): { hour: number; minute: number } | undefined {
  for (const re of CHINESE_TIMES) {
    const m = re.exec(text)
    const hour = m ? parseChineseNumber(m[1]) : undefined
    if (m && hour !== undefined) return { hour, minute: minuteOf(m[2]) }
  }
  for (const re of DIGIT_TIMES) {
    const m = re.exec(text)
    if (m) return { hour: Number(m[1]), minute: minuteOf(m[2]) }
  }
  return undefined
}

export function currentTime(now = new Date()): string {
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/** The time of day a sentence names as "HH:MM:SS", else the current time; nothing for "". */
export function extractTime(text: unknown): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  const t = readTime(text)
  if (!t) return currentTime()
  const evening = /下午|晚上|昨晚|今晚|前晚/.test(text)
  const hour = evening && t.hour < 12 ? t.hour + 12 : t.hour
  return `${pad(hour)}:${pad(t.minute)}:00`
}

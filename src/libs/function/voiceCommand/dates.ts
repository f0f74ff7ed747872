/** Days and times of day as a sentence names them, in the phone's local time. */
import { CHINESE_NUMBERS } from './tables'

const pad = (n: number) => String(n).padStart(2, '0')

/** The local calendar day of a date as "YYYY-MM-DD". */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** Today moved by `days`; noon keeps the day clear of daylight-saving jumps. */
function dayFromToday(days: number): string {
  const now = new Date()
  return formatDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12))
}

/** A month and day of a year by calendar arithmetic (2月30日 carries into March). */
function calendarDay(year: number, month: number, day: number): string {
  return formatDate(new Date(year, month - 1, day, 12))
}

const YEAR_FIRST = /(\d{4})[年\-/](\d{1,2})[月\-/](\d{1,2})/
const MONTH_DAY = /(\d{1,2})[月\-/](\d{1,2})/

/** The day a sentence speaks of: today, yesterday, tomorrow, a written date, else today. */
export function extractDate(text: unknown): string | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  if (text.includes('今天') || text.includes('今日')) return dayFromToday(0)
  if (text.includes('昨天')) return dayFromToday(-1)
  if (text.includes('明天')) return dayFromToday(1)
  // a year-first date is that day; read as month and day it would start at the year's digits
  const full = YEAR_FIRST.exec(text)
  const m = full ? full.slice(2) : MONTH_DAY.exec(text)?.slice(1)
  if (!m) return dayFromToday(0)
  const [month, day] = m.map(Number)
  if (month < 1 || month > 12 || day < 1 || day > 31) return dayFromToday(0)
  const year = full ? Number(full[1]) : new Date().getFullYear()
  return calendarDay(year, month, day)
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
  const evening = text.includes('下午') || text.includes('晚上')
  const hour = evening && t.hour < 12 ? t.hour + 12 : t.hour
  return `${pad(hour)}:${pad(t.minute)}:00`
}

/**
 * Day and time texts of the health sync. Days are "YYYY-MM-DD" in local time; a day-sample time
 * has no offset (it means local time), a love record's time carries the offset of its own moment.
 */
import { formartDate, getNextDate, getTodayDate } from '@/utils/base'

const DAY_PREFIX = /^\d{4}-\d{2}-\d{2}/
/** Longest run of days any span is expanded into. */
const MAX_SPAN_DAYS = 400

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The day text of any date value, or "" for none. A text that begins with a day is that day as
 * written, whatever zone follows; it must be a real calendar day, so "2024-13-45" is no day.
 */
export function toDay(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return ''
  if (typeof value === 'string') {
    const prefix = DAY_PREFIX.exec(value)?.[0]
    if (prefix) return formartDate(prefix) === prefix ? prefix : ''
  }
  return formartDate(value)
}

export function today(): string {
  return getTodayDate()
}

/** The day n calendar days after a day; "" when the day is none. */
export function addDays(day: unknown, n: number): string {
  const from = toDay(day)
  return from ? getNextDate(from, n) : ''
}

/** The days from one day to another, both included, at most 400; `to` defaults to `from`. */
export function dayRange(from: unknown, to?: unknown): string[] {
  const first = toDay(from)
  const last = to === undefined ? first : toDay(to)
  const days: string[] = []
  if (!first || !last) return days
  for (let d = first; d && d <= last && days.length < MAX_SPAN_DAYS; d = addDays(d, 1)) days.push(d)
  return days
}

/** "YYYY-MM-DDTHH:00:00" of a day at a whole hour (0 to 23; 8 when it is no number); "" for no day. */
export function buildDaySampleDateTime(date: unknown, hour: unknown = 8): string {
  const day = toDay(date)
  if (!day) return ''
  const n = Number(hour)
  const h = Number.isNaN(n) ? 8 : Math.floor(Math.min(23, Math.max(0, n)))
  return `${day}T${pad(h)}:00:00`
}

/**
 * A love record's moment: the day, its time of day and the UTC offset in force at that moment
 * where the phone is. The offset of the record's own date, not today's: across a clock change
 * today's offset would move the sample an hour away from its record.
 */
export function buildSexualDateTime(date: unknown, time: unknown): string {
  const day = toDay(date)
  if (!day) return ''
  const hms = normalizeLoveTime(time)
  const [y, mo, d] = day.split('-').map(Number)
  const [h, mi, s] = hms.split(':').map(Number)
  const east = -new Date(y, mo - 1, d, h, mi, s).getTimezoneOffset()
  const size = Math.abs(east)
  const offset = `${east >= 0 ? '+' : '-'}${pad(Math.floor(size / 60))}:${pad(size % 60)}`
  return `${day}T${hms}${offset}`
}

const EMPTY_WORDS = new Set(['', 'null', 'undefined', 'None'])
const EMBEDDED_TIME = /[T\s](\d{1,2}:\d{2}(?::\d{2})?(?:\.\d+)?)/
const HMS = /^(\d{1,2}):(\d{2}):(\d{2})$/

/** A time of day as "HH:MM:SS", read from any time text; the fallback when it holds none. */
export function normalizeLoveTime(value: unknown, fallback = '12:00:00'): string {
  if (value === undefined || value === null || value === '') return fallback
  let text = String(value)
  if (EMPTY_WORDS.has(text.trim())) return fallback
  text = text.replace(/：/g, ':')
  text = (EMBEDDED_TIME.exec(text)?.[1] ?? text).trim()
  text = text.replace(/^(\d{1,2}:\d{2}:\d{2})\..*$/, '$1').replace(/^(\d{1,2}:\d{2})$/, '$1:00')
  const m = HMS.exec(text)
  if (!m) return fallback
  const [h, mi, s] = [Math.min(23, +m[1]), Math.min(59, +m[2]), Math.min(59, +m[3])]
  return `${pad(h)}:${pad(mi)}:${pad(s)}`
}

/** The key of a love record: its day and its time ("" when it has none). */
export function sexualKey(day: unknown, time: unknown): string {
  return `${toDay(day)}|${normalizeLoveTime(time, '')}`
}

export function symptomKey(day: unknown, hkType: string): string {
  return `${toDay(day)}|${hkType}`
}

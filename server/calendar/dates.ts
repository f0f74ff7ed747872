/** Day texts ("YYYY-MM-DD") in the zone of the process, as the app server keeps them. */
import { localDay } from '../../src/shared/days'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * The days the server takes. The app's own date pickers reach 2050 and its month calendar has no
 * bound, so the range is wide; what it bounds is the work and the rows a request can cause.
 */
export const FIRST_DAY = '1900-01-01'
export const LAST_DAY = '2100-12-31'

export const BAD_DATE = '日期格式不正确'
export const DATE_OUT_OF_RANGE = `日期应在${FIRST_DAY}至${LAST_DAY}之间`

/** A day as a call names it: the day text, or the text that refuses it. */
export type DayRead = { day: string } | { refusal: string }

export function readDay(v: unknown): DayRead {
  const m = typeof v === 'string' ? DAY.exec(v.trim()) : null
  if (!m) return { refusal: BAD_DATE }
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = toDate(m[0])
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) {
    return { refusal: BAD_DATE }
  }
  return m[0] < FIRST_DAY || m[0] > LAST_DAY ? { refusal: DATE_OUT_OF_RANGE } : { day: m[0] }
}

/** The day text of a real calendar day within the range, or undefined for anything else. */
export function parseDay(v: unknown): string | undefined {
  const r = readDay(v)
  return 'day' in r ? r.day : undefined
}

export function dayOf(date: Date): string {
  return localDay(date)
}

function toDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number)
  // setFullYear, as the Date constructor reads years 0 to 99 as 1900 to 1999
  const date = new Date(2000, m - 1, d)
  date.setFullYear(y)
  return date
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

// calendar arithmetic on UTC: no zone to consult, and no zone shift can do harm
function utcDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number)
  const date = new Date(0)
  // setUTCFullYear, as Date.UTC reads years 0 to 99 as 1900 to 1999
  date.setUTCFullYear(y, m - 1, d)
  return date
}
const utcDay = (date: Date) =>
  `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`

/** The day n days later (n may be negative). */
export function addDays(day: string, n: number): string {
  const date = utcDate(day)
  date.setUTCDate(date.getUTCDate() + n)
  return utcDay(date)
}

/** Whole days from a to b. */
export function daysBetween(a: string, b: string): number {
  const [ya, ma, da] = a.split('-').map(Number)
  const [yb, mb, db] = b.split('-').map(Number)
  return Math.round((Date.UTC(yb, mb - 1, db) - Date.UTC(ya, ma - 1, da)) / 86400000)
}

/** The days from a to b, both included; none when b is before a. */
export function daysFrom(a: string, b: string): string[] {
  const out: string[] = []
  const date = utcDate(a)
  for (let day = a; day <= b; day = utcDay(date)) {
    out.push(day)
    date.setUTCDate(date.getUTCDate() + 1)
  }
  return out
}

/** First day of the month before the day's month, and last day of the month after it. */
export function monthSpan(day: string): { start: string; end: string } {
  const d = toDate(day)
  return {
    start: dayOf(new Date(d.getFullYear(), d.getMonth() - 1, 1)),
    end: dayOf(new Date(d.getFullYear(), d.getMonth() + 2, 0)),
  }
}

export function today(now = new Date()): string {
  return dayOf(now)
}

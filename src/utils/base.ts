/**
 * `$utils`: the emptiness test and the day arithmetic pages use to build the day texts they send.
 * Days travel as "YYYY-MM-DD" in local time; every function reads a day text as that calendar day
 * in the phone's own zone, never as a UTC instant (which `new Date('2024-05-30')` would do).
 */
import { localDay } from '@/shared/days'

/** True for "", undefined, null, false and a list that prints as ""; 0, "0", " " and {} are not empty. */
export function isEmpty(value: unknown): boolean {
  if (value === 0) return false
  return value === undefined || value === null || value === false || printsEmpty(value)
}

// A list prints as "" when it has no element, or one element that itself prints as "".
function printsEmpty(value: unknown): boolean {
  if (value === '' || value === undefined || value === null) return true
  return (
    Array.isArray(value) && (value.length === 0 || (value.length === 1 && printsEmpty(value[0])))
  )
}

interface Day {
  y: number
  m: number
  d: number
}

const pad = (n: number) => String(n).padStart(2, '0')

function dayOfDate(date: Date): Day | null {
  if (Number.isNaN(date.getTime())) return null
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() }
}

/** Noon keeps a day clear of daylight-saving jumps, which happen at night. */
function dateOfDay(day: Day, offset = 0): Date {
  return new Date(day.y, day.m - 1, day.d + offset, 12)
}

/** The calendar day a value stands for, or null when it stands for none. */
function toDay(value: unknown): Day | null {
  if (value instanceof Date) return dayOfDate(value)
  if (typeof value === 'string') {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim())
    if (m) {
      const day = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) }
      const back = dayOfDate(dateOfDay(day))
      // "2024-02-30" is no day: the Date would roll it over into March.
      return back && back.m === day.m && back.d === day.d ? day : null
    }
    return value.trim() === '' ? null : dayOfDate(new Date(value))
  }
  if (typeof value === 'number') return dayOfDate(new Date(value))
  return null
}

/** Today's day text. */
export function getTodayDate(): string {
  return localDay(new Date())
}

/** The time of day now, "HH:MM:SS". */
export function getTimeNowString(): string {
  const now = new Date()
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/** The day text of a date, a day text, or a text or number that stands for a point in time; "" for none. */
export function formartDate(value: unknown): string {
  const day = toDay(value)
  return day ? localDay(dateOfDay(day)) : ''
}

/**
 * The day texts from `start` to `end`, both included, rising; with a weekday (Sunday 0 or 7 …
 * Saturday 6) only the days on it. A start after the end, or an unreadable day, gives [].
 */
export function getDatesBetweenStartEndDate(
  start: unknown,
  end: unknown,
  weekday?: unknown,
): string[] {
  const from = toDay(start)
  const to = toDay(end)
  if (!from || !to) return []
  const numeric =
    typeof weekday === 'number' || (typeof weekday === 'string' && weekday.trim() !== '')
  const wanted = numeric ? Number(weekday) : NaN
  const only = Number.isInteger(wanted) ? wanted % 7 : null
  const last = dateOfDay(to).getTime()
  const days: string[] = []
  for (let i = 0; ; i++) {
    const date = dateOfDay(from, i)
    if (date.getTime() > last) break
    if (only === null || date.getDay() === only) days.push(localDay(date))
  }
  return days
}

/** The day text `n` days after `day` (n may be negative or 0); "" when either is unreadable. */
export function getNextDate(day: unknown, n: number): string {
  const from = toDay(day)
  const offset = Number(n)
  if (!from || !Number.isInteger(offset)) return ''
  return localDay(dateOfDay(from, offset))
}

/** That day at the current local time of day; an Invalid Date when the day is unreadable. */
export function toviDateGetDayThisTime(day: unknown): Date {
  const d = toDay(day)
  if (!d) return new Date(NaN)
  const now = new Date()
  return new Date(
    d.y,
    d.m - 1,
    d.d,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  )
}

export const $utils = {
  isEmpty,
  getTodayDate,
  getTimeNowString,
  formartDate,
  getDatesBetweenStartEndDate,
  getNextDate,
  toviDateGetDayThisTime,
}

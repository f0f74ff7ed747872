/** Day texts of the engine and its pages: "YYYY-MM-DD" in local time. */

const DAY_PREFIX = /^\d{4}-\d{2}-\d{2}/
import { localDay } from '@/shared/days'

export { localDay }

/** The day of a value, or "" for none: a text that starts with a day is taken as written. */
export function toDateStr(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'string' && DAY_PREFIX.test(value)) return value.slice(0, 10)
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return ''
  const d = new Date(value)
  return Number.isNaN(d.getTime()) ? '' : localDay(d)
}

/** The first and last day of the previous calendar month. */
export function getLastMonthRange(now: Date = new Date()): { startDate: string; endDate: string } {
  return {
    startDate: localDay(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
    endDate: localDay(new Date(now.getFullYear(), now.getMonth(), 0)),
  }
}

/** The day n calendar days after a day (n may be negative), by the calendar, not by hours. */
export function shiftDay(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number)
  return localDay(new Date(y, m - 1, d + n))
}

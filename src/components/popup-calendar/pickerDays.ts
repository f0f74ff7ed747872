/** The popup date picker's rules about days: reading, texts, bounds, the month grid and a tap. */

export interface DayParts {
  year: number
  month: number
  day: number
}

export const DEFAULT_WEEK = ['日', '一', '二', '三', '四', '五', '六'] as const

const pad = (n: number) => String(n).padStart(2, '0')

/** 2024-3-5: the form the picker keeps and shows. */
export function shortText(d: DayParts): string {
  return `${d.year}-${d.month}-${d.day}`
}

/** 2024-03-05: the form the picker reports. */
export function resultText(d: DayParts): string {
  return `${d.year}-${pad(d.month)}-${pad(d.day)}`
}

/** Comparable as local midnights are: a later day has a larger key. */
export function dayKey(d: DayParts): number {
  return d.year * 10000 + d.month * 100 + d.day
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** Sunday 0. */
export function weekdayOf(d: DayParts): number {
  return new Date(d.year, d.month - 1, d.day).getDay()
}

/** The week-day row: the host's seven names, else the one-character Chinese ones. */
export function weekRow(weekDays: readonly string[] | undefined): readonly string[] {
  return weekDays?.length === 7 ? weekDays : DEFAULT_WEEK
}

/** A day's week-day name as the "change" event gives it. */
export function weekName(d: DayParts, weekDays: readonly string[] | undefined): string {
  const w = weekdayOf(d)
  return weekDays?.length === 7 ? weekDays[w] : '星期' + DEFAULT_WEEK[w]
}

/** A bound's parts from "YYYY-MM-DD"; a part that is missing or no number counts as 1920, 1, 1. */
export function boundParts(text: string): DayParts {
  const [y, m, d] = String(text ?? '')
    .split(/[-/]/)
    .map((p) => (/^\d+$/.test(p.trim()) ? Number(p) : NaN))
  const or = (n: number | undefined, fallback: number) =>
    n === undefined || Number.isNaN(n) ? fallback : n
  return { year: or(y, 1920), month: or(m, 1), day: or(d, 1) }
}

/** The day a "YYYY-MM-DD" text names (a "/" serves as well), or `now` when it names none. */
export function baseDay(text: string, now: Date = new Date()): DayParts {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]|$)/.exec(String(text ?? '').trim())
  const parts = m ? { year: +m[1], month: +m[2], day: +m[3] } : undefined
  // "2024-02-31" names no day: the picker then starts on today, as with no day at all
  if (parts && parts.month >= 1 && parts.month <= 12) {
    if (parts.day >= 1 && parts.day <= daysInMonth(parts.year, parts.month)) return parts
  }
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

/** The short text read back; undefined for an empty one. */
export function readShort(text: string): DayParts | undefined {
  const m = /^(\d+)-(\d+)-(\d+)$/.exec(text)
  return m ? { year: +m[1], month: +m[2], day: +m[3] } : undefined
}

export function withinBounds(d: DayParts, min: DayParts, max: DayParts): boolean {
  const k = dayKey(d)
  return k >= dayKey(min) && k <= dayKey(max)
}

/** The month `delta` months away (December steps into January of the next year). */
export function shiftMonth(year: number, month: number, delta: number) {
  const index = year * 12 + (month - 1) + delta
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** The shown month's grid: blank cells before the 1st, then the day numbers. */
export function monthGrid(year: number, month: number) {
  const days = daysInMonth(year, month)
  return {
    days,
    blanks: weekdayOf({ year, month, day: 1 }),
    dayNumbers: Array.from({ length: days }, (_, i) => i + 1),
  }
}

export interface RangeChoice {
  start: DayParts | undefined
  end: DayParts | undefined
  /** The next tap chooses a start. */
  isStart: boolean
}

/** A tap in range mode: a due start, or a day before the start, starts anew; else it ends. */
export function tapRange(r: RangeChoice, d: DayParts): RangeChoice {
  if (r.isStart || !r.start || dayKey(d) < dayKey(r.start)) {
    return { start: d, end: undefined, isStart: false }
  }
  return { start: r.start, end: d, isStart: true }
}

/** Day texts ("YYYY-MM-DD") in the zone of the process, as the app server keeps them. */

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** The day text of a real calendar day, or undefined for anything else. */
export function parseDay(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined
  const m = DAY.exec(v.trim())
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getMonth() === mo - 1 && date.getDate() === d ? m[0] : undefined
}

export function dayOf(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`
}

function toDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y, m - 1, d)
}

/** The day n days later (n may be negative); calendar arithmetic, so zone shifts do no harm. */
export function addDays(day: string, n: number): string {
  const d = toDate(day)
  d.setDate(d.getDate() + n)
  return dayOf(d)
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
  for (let d = a; d <= b; d = addDays(d, 1)) out.push(d)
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

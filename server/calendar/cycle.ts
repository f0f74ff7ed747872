/**
 * The cycle as the server computes it for a span of days: recorded period days from her periods,
 * predicted periods every cycle length after the last start, ovulation 14 days before each
 * start, a fertile window around it, and safe days for the rest of the span.
 */
import { addDays, daysBetween, daysFrom, monthSpan } from './dates'

export interface Period {
  id: number
  start: string
  /** "" while the period is open. */
  end: string
}

export interface Lengths {
  /** Period length in days. */
  days: number
  /** Cycle length in days. */
  cycle: number
}

export interface CycleDays {
  span: { start: string; end: string }
  in_cycle_dates: string[]
  be_predict_dates: string[]
  be_pregent_dates: string[]
  safe_dates: string[]
  ovulation_date: string
  /** The periods that reach into the span. */
  periods: Period[]
}

/** Days before and after the ovulation day that count as fertile. */
export const FERTILE_BEFORE = 5
export const FERTILE_AFTER = 4
const LUTEAL = 14

/** The last day of a period: its end, or today while it is open (never before its start). */
export function lastDay(p: Period, today: string): string {
  const last = p.end || today
  return last < p.start ? p.start : last
}

/**
 * The days a month answer's periods are looked for in: every period that reaches into them,
 * with her first and last, gives the same answer as her whole history.
 */
export function cycleWindow(asked: string): { from: string; to: string } {
  const span = monthSpan(asked)
  return { from: span.start, to: addDays(span.end, LUTEAL + FERTILE_BEFORE) }
}

export function computeCycleDays(
  periods: readonly Period[],
  lengths: Lengths,
  asked: string,
  today: string,
): CycleDays {
  const span = monthSpan(asked)
  const sorted = [...periods].sort((a, b) => (a.start < b.start ? -1 : 1))
  const empty = { in_cycle_dates: [], be_predict_dates: [], be_pregent_dates: [], safe_dates: [] }
  if (sorted.length === 0) return { span, ...empty, ovulation_date: '', periods: [] }

  // only days of the span are ever drawn, so only they are worked out, whatever the day asked
  const recorded = new Set<string>()
  for (const p of sorted) {
    const from = p.start > span.start ? p.start : span.start
    const to = lastDay(p, today)
    for (const d of daysFrom(from, to < span.end ? to : span.end)) recorded.add(d)
  }

  // predictions run past the span far enough to catch a fertile window that reaches back into it;
  // the first one counted is the first whose period days reach the span
  const starts = sorted.map((p) => p.start)
  const last = starts[starts.length - 1]
  const horizon = addDays(span.end, LUTEAL + FERTILE_BEFORE)
  const skipped = Math.max(0, Math.floor(daysBetween(last, span.start) / lengths.cycle) - 1)
  const predicted: string[] = []
  for (
    let next = addDays(last, (skipped + 1) * lengths.cycle);
    next <= horizon;
    next = addDays(next, lengths.cycle)
  ) {
    predicted.push(next)
  }
  const predictDays = new Set<string>()
  for (const s of predicted) {
    for (let i = 0; i < lengths.days; i++) {
      const d = addDays(s, i)
      if (!recorded.has(d)) predictDays.add(d)
    }
  }

  // only a start whose fertile window reaches into the span counts: a long history is not
  // walked day by day for every month asked
  const from = addDays(span.start, LUTEAL - FERTILE_AFTER)
  const to = addDays(span.end, LUTEAL + FERTILE_BEFORE)
  const ovulations = [...starts.slice(1), ...predicted]
    .filter((s) => s >= from && s <= to)
    .map((s) => addDays(s, -LUTEAL))
  const fertile = new Set<string>()
  for (const ov of ovulations) {
    for (let i = -FERTILE_BEFORE; i <= FERTILE_AFTER; i++) {
      const d = addDays(ov, i)
      if (!recorded.has(d) && !predictDays.has(d)) fertile.add(d)
    }
  }

  const month = asked.slice(0, 7)
  const ovulation = ovulations
    .filter((d) => d.startsWith(month) && fertile.has(d))
    .sort((a, b) => Math.abs(daysBetween(asked, a)) - Math.abs(daysBetween(asked, b)))

  const spanDays = daysFrom(span.start, span.end)
  const first = starts[0]
  return {
    span,
    in_cycle_dates: spanDays.filter((d) => recorded.has(d)),
    be_predict_dates: spanDays.filter((d) => predictDays.has(d)),
    be_pregent_dates: spanDays.filter((d) => fertile.has(d)),
    safe_dates: spanDays.filter(
      (d) => d >= first && !recorded.has(d) && !predictDays.has(d) && !fertile.has(d),
    ),
    ovulation_date: ovulation[0] ?? '',
    periods: sorted.filter((p) => p.start <= span.end && lastDay(p, today) >= span.start),
  }
}

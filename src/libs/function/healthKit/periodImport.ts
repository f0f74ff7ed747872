/**
 * How Health's periods go into the app without harm to hers. A start posted on a day that starts
 * one of her periods removes that period, and one posted inside it is refused, so a Health period
 * that begins in one of hers (or the day after it) only lends it its later days, by a posted end.
 * One that reaches into hers from before is posted only where Health is to win, and only when it
 * takes in the whole of that one period: no day she recorded is lost. A start posted shortly
 * before one of hers moves that one's start instead, so the end posted for Health's last day
 * would cut her days off: her own end follows it again (`after`), or, while hers is open, no end.
 */
import { addDays } from './dates'

export interface Span {
  start_date: string
  end_date: string
}

// the longest period she can record: a start further before one of hers cannot move it
const LONGEST_PERIOD = 15

export type ImportStep =
  | { action: 'save'; cycle: Span; after?: Span }
  | { action: 'extend'; cycle: Span; period: Span }
  | { action: 'skip'; cycle: Span }

export function planPeriodImport(
  app: readonly Span[],
  cycles: readonly Span[],
  healthWins: boolean,
): ImportStep[] {
  return cycles.map((cycle): ImportStep => {
    const end = cycle.end_date || cycle.start_date
    // her periods that begin after the day and inside the span
    const reached = (after: string) =>
      app.filter((q) => q.start_date > after && q.start_date <= end)
    const period = app.find(
      (p) => p.start_date <= cycle.start_date && cycle.start_date <= addDays(p.end_date, 1),
    )
    if (period)
      return end > period.end_date && !reached(period.start_date).length
        ? { action: 'extend', cycle, period }
        : { action: 'skip', cycle }
    const into = reached(cycle.start_date)
    // only the first of hers after the posted start can be moved by it
    const next = app
      .filter((q) => q.start_date > cycle.start_date)
      .sort((a, b) => a.start_date.localeCompare(b.start_date))[0]
    const after =
      next && next.start_date > end && next.start_date <= addDays(cycle.start_date, LONGEST_PERIOD)
        ? next
        : undefined
    const save: ImportStep = after ? { action: 'save', cycle, after } : { action: 'save', cycle }
    if (!into.length) return save
    return healthWins && into.length === 1 && into[0].end_date <= end
      ? save
      : { action: 'skip', cycle }
  })
}

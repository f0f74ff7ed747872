/**
 * How Health's periods go into the app without harm to hers. A start posted on a day that starts
 * one of her periods removes that period, and one posted inside it is refused, so a Health period
 * that begins in one of hers (or the day after it) only lends it its later days, by a posted end;
 * one that reaches into hers from before is posted only where Health is to win.
 */
import { addDays } from './dates'

export interface Span {
  start_date: string
  end_date: string
}

export type ImportStep =
  | { action: 'save'; cycle: Span }
  | { action: 'extend'; cycle: Span; period: Span }
  | { action: 'skip'; cycle: Span }

export function planPeriodImport(
  app: readonly Span[],
  cycles: readonly Span[],
  healthWins: boolean,
): ImportStep[] {
  return cycles.map((cycle): ImportStep => {
    const end = cycle.end_date || cycle.start_date
    const period = app.find(
      (p) => p.start_date <= cycle.start_date && cycle.start_date <= addDays(p.end_date, 1),
    )
    // a later period of hers inside the span would be the one the posted end closes
    const reaches = (after: string) => app.some((q) => q.start_date > after && q.start_date <= end)
    if (period)
      return end > period.end_date && !reaches(period.start_date)
        ? { action: 'extend', cycle, period }
        : { action: 'skip', cycle }
    return reaches(cycle.start_date) && !healthWins
      ? { action: 'skip', cycle }
      : { action: 'save', cycle }
  })
}

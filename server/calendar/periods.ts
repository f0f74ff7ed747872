/** Recording period starts and ends. Each operation answers the new list or why it refused. */
import { lastDay, type Lengths, type Period } from './cycle'
import { addDays } from './dates'

export type PeriodChange =
  { ok: true; periods: Period[]; removed: boolean } | { ok: false; message: string }

/** Days after a start on which the period may still be ended (as the home offers it). */
export function endWindow(l: Lengths): number {
  return l.days + Math.floor(l.cycle / 5)
}

const sort = (list: Period[]) => list.sort((a, b) => (a.start < b.start ? -1 : 1))
const min = (a: string, b: string) => (a < b ? a : b)

/**
 * A start on a recorded start removes that period. Otherwise a new period begins that day: an
 * open period whose end window is over is closed at its usual length first, a period that
 * begins right after the new start is moved to it, and a start whose end window is already
 * over is closed at the usual length (she would have no day left to end it on).
 */
export function startCycle(
  periods: readonly Period[],
  date: string,
  lengths: Lengths,
  today: string,
  newId: () => number,
): PeriodChange {
  if (periods.some((p) => p.start === date)) {
    return { ok: true, periods: periods.filter((p) => p.start !== date), removed: true }
  }
  if (date > today) return { ok: false, message: '还没到这一天，不能记录经期开始' }
  const list = periods.map((p) => ({ ...p }))
  const window = endWindow(lengths)

  const holding = list.find((p) => p.start < date && date <= lastDay(p, today))
  if (holding && holding.end) return { ok: false, message: '这一天已在经期内' }
  if (holding && date <= addDays(holding.start, window)) {
    return { ok: false, message: '本次经期还未结束，请先记录经期结束' }
  }
  if (holding) holding.end = min(addDays(holding.start, lengths.days - 1), addDays(date, -1))

  const next = sort(list).find((p) => p.start > date)
  if (next && next.start <= addDays(date, lengths.days)) {
    next.start = date
    return { ok: true, periods: list, removed: false }
  }
  const usual = addDays(date, lengths.days - 1)
  let end = ''
  if (next) end = min(usual, addDays(next.start, -1))
  else if (addDays(date, window) < today) end = usual
  list.push({ id: newId(), start: date, end })
  return { ok: true, periods: sort(list), removed: false }
}

/** Ends the latest period that began on or before the day. */
export function endCycle(periods: readonly Period[], date: string, today: string): PeriodChange {
  if (date > today) return { ok: false, message: '还没到这一天，不能记录经期结束' }
  const list = sort(periods.map((p) => ({ ...p })))
  const period = list.filter((p) => p.start <= date).pop()
  if (!period) return { ok: false, message: '这一天之前没有经期开始的记录' }
  period.end = date
  return { ok: true, periods: list, removed: false }
}

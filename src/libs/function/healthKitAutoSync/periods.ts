/**
 * The app's periods of a range, rebuilt from the month answers. The recorded days of every answer
 * (its period days and the days of its period records) are pooled and split into runs of
 * consecutive days: one run is one period, so two periods of a month stay two and a period
 * across a month end stays one.
 */
import { dayRange } from '../healthKit/dates'
import { shiftDay, toDateStr } from './dates'
import { send } from '@/utils/request'
import { isRecord } from './stored'
import type { ServerAuth } from './server'

export interface AppPeriod {
  start_date: string
  end_date: string
}

/** The first day of the start's month and of every month after it up to the end. */
export function monthAnchors(startDate: string, endDate: string): string[] {
  const anchors: string[] = []
  let [y, m] = startDate.split('-').map(Number)
  for (;;) {
    const anchor = `${y}-${String(m).padStart(2, '0')}-01`
    if (anchor > endDate) return anchors
    anchors.push(anchor)
    if (++m > 12) [y, m] = [y + 1, 1]
  }
}

/** The days a month answer records as period days. */
function recordedDays(month: Record<string, unknown>): string[] {
  const days = (Array.isArray(month.in_cycle_dates) ? month.in_cycle_dates : []).map(toDateStr)
  // an empty record list is the month's list: the older member is read only when it is absent
  const records = Array.isArray(month.cycles)
    ? month.cycles
    : Array.isArray(month.period_list)
      ? month.period_list
      : []
  for (const r of records.filter(isRecord)) {
    const start = toDateStr(r.start_date ?? r.startDate)
    if (!start) continue
    const end = toDateStr(r.end_date ?? r.endDate) || start
    days.push(...(end > start ? dayRange(start, end) : [start]))
  }
  return days.filter(Boolean)
}

/** The runs of consecutive days of the month answers, in day order. */
export function periodsFromMonths(months: readonly unknown[]): AppPeriod[] {
  const days = [...new Set(months.filter(isRecord).flatMap(recordedDays))].sort()
  const runs: AppPeriod[] = []
  for (const day of days) {
    const last = runs.at(-1)
    if (last && shiftDay(last.end_date, 1) === day) last.end_date = day
    else runs.push({ start_date: day, end_date: day })
  }
  return runs
}

export async function fetchAppPeriods(
  q: ServerAuth & { startDate: string; endDate: string },
): Promise<AppPeriod[]> {
  return (await readAppPeriods(q)).periods
}

/** The periods, and whether a month could not be read (they may then be cut short or missing). */
export async function readAppPeriods(
  q: ServerAuth & { startDate: string; endDate: string },
): Promise<{ periods: AppPeriod[]; complete: boolean }> {
  const start = toDateStr(q.startDate)
  const end = toDateStr(q.endDate)
  if (!start || !end) return { periods: [], complete: true }
  const replies = await Promise.all(
    monthAnchors(start, end).map((date) =>
      send({
        path: q.baseUrl + 'api/daily-logs/get-list-with-user-data-v2/',
        data: { uid: q.uid, date },
        token: q.token,
      }),
    ),
  )
  const months = replies.map((r) => (r.kind === 'ok' && r.status === 200 ? r.data : undefined))
  return {
    periods: periodsFromMonths(months).filter((p) => p.end_date >= start && p.start_date <= end),
    complete: replies.every((r) => r.kind === 'ok' && r.status === 200),
  }
}

/** Periods: a first and a last day, written as menstrual flow. */
import { toDateStr } from '../dates'
import { makePeriodKey } from '../ledger'
import type { SyncKind } from './types'
import { dayRange } from '../../healthKit/dates'
import { fetchAppPeriods, type AppPeriod } from '../periods'
import { saveCycleRange } from '../server'
import { countOf, entriesOf } from '../service'

const keyOf = (p: AppPeriod) => makePeriodKey(p.start_date, p.end_date)

export const periodKind: SyncKind = {
  kind: 'period',
  statusTypes: ['menstrualFlow'],
  requestTypes: ['menstrualFlow'],
  label: { key: 'period.period', fallback: '经期' },
  exportMethod: 'syncPeriodsToHealthKit',
  fromPayload(p) {
    const start = toDateStr(p.startDate ?? p.date)
    if (!start) return { skipped: true }
    const end = toDateStr(p.endDate) || start
    const key = makePeriodKey(start, end)
    return {
      records: [{ start_date: start, end_date: end }],
      options: { writeMode: 'period' },
      candidateKeys: [key],
      // days all skipped still count as exported; only a write that failed throughout does not
      writtenKeys: (a) => (countOf(a.written) === 0 && countOf(a.failed) > 0 ? [] : [key]),
    }
  },
  async exportRun(ctx) {
    const candidates = await fetchAppPeriods(ctx.range)
    const remaining = ctx.unmarked(candidates, keyOf)
    if (remaining.length) {
      const answer = await ctx.exportCall('syncPeriodsToHealthKit', remaining, {
        writeMode: 'period',
      })
      if (countOf(answer.written) > 0) ctx.mark(remaining.map(keyOf))
    }
    return { type: 'period', count: candidates.length, sync: remaining.length }
  },
  async importRun(ctx) {
    const app = await fetchAppPeriods(ctx.range)
    const answer = await ctx.importCall<{ cycles?: unknown[] }>('syncPeriodsFromHealthKit', {
      appCycles: app,
    })
    const cycles = entriesOf(answer?.cycles)
      .map((c) => {
        const start = toDateStr(c.start_date ?? c.startDate)
        return { start_date: start, end_date: toDateStr(c.end_date ?? c.endDate) || start }
      })
      .filter((c) => c.start_date)
    const appDays = new Set(app.flatMap((p) => dayRange(p.start_date, p.end_date)))
    const appStarts = new Set(app.map((p) => p.start_date))
    const kept = cycles.filter((c) => {
      // a start posted on a day that starts her period would remove that period; and under
      // skipConflicts a cycle that shares a day with one of hers is hers already (or a clash)
      const clash =
        appStarts.has(c.start_date) ||
        (ctx.skipsConflicts && dayRange(c.start_date, c.end_date).some((d) => appDays.has(d)))
      if (clash) ctx.summary.conflicts += 1
      return !clash
    })
    for (const c of ctx.unmarked(kept, keyOf))
      await ctx.post(
        1,
        () => saveCycleRange({ ...ctx.auth, startDate: c.start_date, endDate: c.end_date }),
        [keyOf(c)],
      )
  },
}

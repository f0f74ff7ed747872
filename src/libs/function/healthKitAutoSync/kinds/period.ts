/** Periods: a first and a last day, written as menstrual flow. */
import { toDateStr } from '../dates'
import { makePeriodKey } from '../ledger'
import { removalPlan, type SyncKind } from './types'
import { dayRange } from '../../healthKit/dates'
import { planPeriodImport, type ImportStep } from '../../healthKit/periodImport'
import { readAppPeriods, type AppPeriod } from '../periods'
import { saveCycleEnd, saveCycleRange, saveCycleStart, type ServerAuth } from '../server'
import { countOf, entriesOf } from '../service'

const keyOf = (p: AppPeriod) => makePeriodKey(p.start_date, p.end_date)
/** A period counts by its days, as the service counts what it writes. */
const daysOf = (p: AppPeriod) => Math.max(1, dayRange(p.start_date, p.end_date).length)

export const periodKind: SyncKind = {
  kind: 'period',
  statusTypes: ['menstrualFlow'],
  requestTypes: ['menstrualFlow'],
  label: { key: 'period.period', fallback: '经期' },
  exportMethod: 'syncPeriodsToHealthKit',
  fromPayload(p) {
    const start = toDateStr(p.startDate) || toDateStr(p.date)
    if (!start) return { skipped: true }
    // a removed start takes its own samples out of Health and writes none
    if (p.removed === true)
      return removalPlan('syncPeriodRemovalsToHealthKit', [{ start_date: start }])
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
    const { periods: candidates, complete } = await readAppPeriods(ctx.range)
    // a month not read may have cut a period short: nothing is written from a partial picture
    if (!complete) {
      ctx.readFailed('period')
      return { type: 'period', count: 0, sync: 0 }
    }
    const remaining = ctx.unmarked(candidates, keyOf, daysOf)
    if (remaining.length) {
      const answer = await ctx.exportCall('syncPeriodsToHealthKit', remaining, {
        writeMode: 'period',
      })
      if (countOf(answer.written) > 0) ctx.mark(remaining.map(keyOf))
    }
    return { type: 'period', count: candidates.length, sync: remaining.length }
  },
  async importRun(ctx) {
    const { periods: app, complete } = await readAppPeriods(ctx.range)
    const answer = await ctx.importCall<{ cycles?: unknown[] }>(
      'syncPeriodsFromHealthKit',
      { appCycles: app },
      complete,
    )
    const cycles = entriesOf(answer?.cycles)
      .map((c) => {
        const start = toDateStr(c.start_date ?? c.startDate)
        return { start_date: start, end_date: toDateStr(c.end_date ?? c.endDate) || start }
      })
      .filter((c) => c.start_date)
    if (!complete)
      return ctx.readFailed(
        'period',
        cycles.reduce((n, c) => n + daysOf(c), 0),
      )
    // the days both sides have are the service's conflicts already; a skipped period adds none
    const steps = planPeriodImport(app, cycles, ctx.strategy === 'preferHealthKit').filter(
      (s) => s.action !== 'skip',
    )
    // a period counts by the days it adds to hers
    const appDays = new Set(app.flatMap((a) => dayRange(a.start_date, a.end_date)))
    const added = (s: (typeof steps)[number]) =>
      dayRange(s.cycle.start_date, s.cycle.end_date).filter((d) => !appDays.has(d)).length
    for (const step of ctx.unmarked(steps, (s) => keyOf(s.cycle), added)) {
      await ctx.post(added(step), () => saveStep(ctx.auth, step), [keyOf(step.cycle)])
    }
  },
}

/** One step of the plan on the server (see `planPeriodImport` for why a period's `after`). */
async function saveStep(auth: ServerAuth, step: Exclude<ImportStep, { action: 'skip' }>) {
  const { start_date, end_date } = step.cycle
  if (step.action === 'extend') return saveCycleEnd({ ...auth, date: end_date })
  const her = step.after
  if (her && !her.end_date) return saveCycleStart({ ...auth, date: start_date })
  await saveCycleRange({ ...auth, startDate: start_date, endDate: end_date })
  if (her) await saveCycleEnd({ ...auth, date: her.end_date })
  return true
}

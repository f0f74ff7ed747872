/** Weight, body temperature and waist: one value a day. */
import { toDateStr } from '../dates'
import { makeMetricKey } from '../ledger'
import type { SyncKind } from './types'
import { saveDailyLogPatch } from '../server'
import { entriesOf, type SyncMethod } from '../service'
import { numberOf } from './values'

type Measure = 'weight' | 'temperature' | 'waist'

function dayQuantity(
  kind: Measure,
  healthType: string,
  [exportMethod, importMethod]: [SyncMethod, SyncMethod],
  label: SyncKind['label'],
): SyncKind {
  const keyOf = (v: { date: string }) => makeMetricKey(kind, v.date)
  return {
    kind,
    statusTypes: [healthType],
    requestTypes: [healthType],
    label,
    exportMethod,
    fromPayload(p) {
      const date = toDateStr(p.date)
      const value = numberOf(p.value)
      if (!date || !Number.isFinite(value)) return { skipped: true }
      return {
        records: [{ date, value }],
        candidateKeys: [makeMetricKey(kind, date)],
        writtenKeys: (a) => entriesOf(a.written).map((w) => makeMetricKey(kind, w.date)),
      }
    },
    async exportRun(ctx) {
      const read = await ctx.metricRecords()
      if (!read) {
        ctx.readFailed(kind)
        return { type: kind, count: 0, sync: 0 }
      }
      const candidates = read
        .filter((m) => Number.isFinite(m[kind]))
        .map((m) => ({ date: m.date, value: m[kind] as number }))
      const remaining = ctx.unmarked(candidates, keyOf)
      if (remaining.length) {
        const answer = await ctx.exportCall(exportMethod, remaining)
        ctx.mark(entriesOf(answer.written).map((w) => makeMetricKey(kind, w.date)))
      }
      return { type: kind, count: candidates.length, sync: remaining.length }
    },
    async importRun(ctx) {
      const read = await ctx.metricRecords()
      const app = (read ?? [])
        .filter((m) => m[kind] !== null)
        .map((m) => ({ date: m.date, value: m[kind] }))
      const answer = await ctx.importCall<{ records?: unknown[] }>(
        importMethod,
        { appRecords: app },
        !!read,
      )
      const appDays = new Set(app.map((a) => a.date))
      const records = entriesOf(answer?.records)
        .map((r) => ({ date: toDateStr(r.date), value: r.value }))
        .filter((r) => r.date && !(ctx.skipsConflicts && appDays.has(r.date)))
      // without her values the import could not leave hers alone
      if (!read) return ctx.readFailed(kind, records.length)
      await ctx.postAll(
        ctx.unmarked(records, keyOf).map((r) => ({
          group: r.date,
          n: 1,
          write: () =>
            saveDailyLogPatch({ ...ctx.auth, date: r.date, patch: { [kind]: String(r.value) } }),
          keys: [keyOf(r)],
        })),
      )
    },
  }
}

export const weightKind = dayQuantity(
  'weight',
  'weight',
  ['syncWeightsToHealthKit', 'syncWeightsFromHealthKit'],
  {
    key: 'period.weight',
    fallback: '体重',
  },
)
export const temperatureKind = dayQuantity(
  'temperature',
  'bodyTemperature',
  ['syncTemperaturesToHealthKit', 'syncTemperaturesFromHealthKit'],
  { key: 'period.temperature', fallback: '体温' },
)
export const waistKind = dayQuantity(
  'waist',
  'waist',
  ['syncWaistsToHealthKit', 'syncWaistsFromHealthKit'],
  { key: 'period.waist', fallback: '腰围' },
)

/** Weight, body temperature and waist: one value a day. */
import { toDateStr } from '../dates'
import { makeMetricKey } from '../ledger'
import type { SyncKind } from '../registry'
import { entriesOf, type SyncMethod } from '../service'
import { numberOf } from './values'

function dayQuantity(
  kind: string,
  healthType: string,
  exportMethod: SyncMethod,
  label: SyncKind['label'],
): SyncKind {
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
  }
}

export const weightKind = dayQuantity('weight', 'weight', 'syncWeightsToHealthKit', {
  key: 'period.weight',
  fallback: '体重',
})
export const temperatureKind = dayQuantity(
  'temperature',
  'bodyTemperature',
  'syncTemperaturesToHealthKit',
  { key: 'period.temperature', fallback: '体温' },
)
export const waistKind = dayQuantity('waist', 'waist', 'syncWaistsToHealthKit', {
  key: 'period.waist',
  fallback: '腰围',
})

/** Periods: a first and a last day, written as menstrual flow. */
import { toDateStr } from '../dates'
import { makePeriodKey } from '../ledger'
import type { SyncKind } from '../registry'
import { countOf } from '../service'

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
}

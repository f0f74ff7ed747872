/** Love records: one sexual-activity entry per record, at its day and time. */
import { toDateStr } from '../dates'
import { makeSexualKey } from '../ledger'
import type { SyncKind } from '../registry'
import { isRecord } from '../stored'
import { entriesOf } from '../service'
import { textOf } from './values'

export const sexualKind: SyncKind = {
  kind: 'sexual',
  statusTypes: ['sexualActivity'],
  requestTypes: ['sexualActivity'],
  label: { key: 'period.love', fallback: '性爱' },
  exportMethod: 'syncSexualLogsToHealthKit',
  fromPayload(p) {
    const date = toDateStr(p.date)
    const items = (Array.isArray(p.logs) ? p.logs : []).filter(isRecord).map((l) => ({
      date,
      love_time: textOf(l.love_time ?? l.time),
      contraception: l.contraception,
      contraception_string: l.contraception_string,
      id: l.id,
    }))
    if (!date || !items.length) return { skipped: true }
    return {
      records: items,
      candidateKeys: items.map((i) => makeSexualKey(date, i.love_time)),
      writtenKeys: (a) => entriesOf(a.written).map((w) => makeSexualKey(w.date, w.love_time)),
    }
  },
}

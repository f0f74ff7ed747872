/** Symptoms: the fields that have a Health symptom type; a cleared one removes the app's sample. */
import { HK_TYPE_TO_APP_FIELD, SYMPTOM_HK_MAP } from '../../healthKitSync'
import { toDateStr } from '../dates'
import { makeSymptomKey } from '../ledger'
import type { SyncKind } from '../registry'
import { isRecord } from '../stored'
import { entriesOf } from '../service'
import { isYes, textOf } from './values'

const isMapped = (field: string) => Object.prototype.hasOwnProperty.call(SYMPTOM_HK_MAP, field)

export const symptomKind: SyncKind = {
  kind: 'symptom',
  aliases: ['symptoms'],
  statusTypes: ['headache', 'dizziness', 'abdominalCramps', 'acne', 'nausea'],
  requestTypes: ['symptoms'],
  label: { key: 'period.symptoms', fallback: '症状' },
  exportMethod: 'syncSymptomsToHealthKit',
  countsDeleted: true,
  fromPayload(p) {
    const date = toDateStr(p.date)
    if (!date || (p.fields !== undefined && !isRecord(p.fields))) return { skipped: true }
    const fields: Record<string, boolean> = {}
    for (const [field, v] of Object.entries(p.fields ?? {}))
      if (isMapped(field)) fields[field] = isYes(v)
    const names = Object.keys(fields)
    if (!names.length) return { skipped: true, reason: 'no_mappable' }
    return {
      records: [{ date, fields }],
      candidateKeys: names.map((f) => makeSymptomKey(date, f)),
      writtenKeys(a) {
        const written = entriesOf(a.written).map((w) => ({ date: w.date, field: textOf(w.field) }))
        const deleted = entriesOf(a.deleted).map((d) => ({
          date: d.date,
          field: textOf(d.field) || HK_TYPE_TO_APP_FIELD[textOf(d.type)],
        }))
        const keys = [...written, ...deleted]
          .filter((e) => e.field)
          .map((e) => makeSymptomKey(e.date, e.field))
        return [...new Set(keys)]
      },
    }
  },
}

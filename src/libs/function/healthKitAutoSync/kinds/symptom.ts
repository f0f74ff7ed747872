/** Symptoms: the fields that have a Health symptom type; a cleared one removes the app's sample. */
import { HK_TYPE_TO_APP_FIELD, SYMPTOM_HK_MAP } from '../../healthKitSync'
import { toDateStr } from '../dates'
import { makeSymptomKey } from '../ledger'
import type { SyncKind } from './types'
import { isRecord } from '../stored'
import { readSymptomRecords, saveSymptomFields } from '../server'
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
  async exportRun(ctx) {
    const records = await readSymptomRecords(ctx.range)
    if (!records) {
      ctx.readFailed('symptom')
      return { type: 'symptom', count: 0, sync: 0 }
    }
    const units = records.flatMap((r) =>
      Object.keys(r.fields)
        .filter((f) => r.fields[f])
        .map((field) => ({ date: r.date, field })),
    )
    const patches = patchesOf(ctx.unmarked(units, keyOf))
    if (patches.length) {
      const answer = await ctx.exportCall('syncSymptomsToHealthKit', patches)
      ctx.mark(
        entriesOf(answer.written)
          .filter((w) => textOf(w.field))
          .map((w) => makeSymptomKey(w.date, textOf(w.field))),
      )
    }
    return { type: 'symptom', count: units.length, sync: patches.length }
  },
  async importRun(ctx) {
    const read = await readSymptomRecords(ctx.range)
    const app = read ?? []
    const answer = await ctx.importCall<{ patches?: unknown[] }>(
      'syncSymptomsFromHealthKit',
      { appRecords: app },
      !!read,
    )
    const appTrue = new Set(
      app.flatMap((r) =>
        Object.keys(r.fields)
          .filter((f) => r.fields[f])
          .map((f) => `${r.date}|${f}`),
      ),
    )
    const units = entriesOf(answer?.patches).flatMap((p) => {
      const date = toDateStr(p.date)
      const fields = isRecord(p.fields) ? Object.keys(p.fields).filter(isMapped) : []
      return fields
        .map((field) => ({ date, field }))
        .filter((u) => u.date && !(ctx.skipsConflicts && appTrue.has(`${u.date}|${u.field}`)))
    })
    if (!read) return ctx.readFailed('symptom', units.length)
    await ctx.postAll(
      patchesOf(ctx.unmarked(units, keyOf)).map((patch) => {
        const fields = Object.keys(patch.fields)
        return {
          group: patch.date,
          n: fields.length,
          write: () => saveSymptomFields({ ...ctx.auth, date: patch.date, fields: patch.fields }),
          keys: fields.map((f) => makeSymptomKey(patch.date, f)),
        }
      }),
    )
  },
}

type Unit = { date: string; field: string }

function keyOf(u: Unit): string {
  return makeSymptomKey(u.date, u.field)
}

/** Fields of a day as one patch of true values, days in the order first seen. */
function patchesOf(units: readonly Unit[]): Array<{ date: string; fields: Record<string, true> }> {
  const byDay = new Map<string, Record<string, true>>()
  for (const u of units) byDay.set(u.date, { ...(byDay.get(u.date) ?? {}), [u.field]: true })
  return [...byDay].map(([date, fields]) => ({ date, fields }))
}

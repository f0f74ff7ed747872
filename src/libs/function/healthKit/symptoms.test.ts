import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../../test/platform'
import { createHealthKitSync } from '../healthKitSync'

let p: MemoryPlatform
beforeEach(async () => {
  p = useMemoryPlatform({ profile: 'ios' })
  await p.health.requestAuthorization({ types: ['symptoms'] })
})

const OWN = 'Velmora'
const OTHER = 'Symptom Diary'
const symptom = (type: string, date: string, source: string, extra: Record<string, unknown> = {}) =>
  p.health.seed([{ type, date: `${date}T09:00:00`, source, severity: 'moderate', ...extra }])[0]
const callsOf = (op: string) => p.health.calls.filter((c) => c.op === op).map((c) => c.opts)
const kept = () => p.health.samples().map((s) => `${s.date.slice(0, 10)} ${s.type} ${s.source}`)

describe('symptoms to Health', () => {
  it("writes a true field with its value, and a false one takes only this app's sample of that day", async () => {
    symptom('acne', '2024-03-05', OWN)
    symptom('acne', '2024-03-05', OTHER)
    symptom('acne', '2024-03-06', OWN)
    symptom('headache', '2024-03-05', OWN, { severity: 'notPresent' })
    const result = await createHealthKitSync().syncSymptomsToHealthKit(
      [
        {
          date: '2024-03-05',
          fields: { headache: true, acne: false, loss_appetite: 1, odor: true },
        },
      ],
      { conflictStrategy: 'preferApp' },
    )
    expect(callsOf('writeHealthData')).toEqual([
      {
        type: 'headache',
        date: '2024-03-05T08:00:00',
        appField: 'headache',
        severity: 'moderate',
      },
      {
        type: 'appetiteChanges',
        date: '2024-03-05T08:00:00',
        appField: 'loss_appetite',
        appetite: 'decreased',
      },
    ])
    expect(result.deleted).toEqual([{ uuid: 'SIM-000001', type: 'acne', date: '2024-03-05' }])
    expect(result.conflicts).toEqual([])
    expect(kept()).toEqual([
      `2024-03-05 headache ${OWN}`,
      `2024-03-05 appetiteChanges ${OWN}`,
      `2024-03-05 acne ${OTHER}`,
      `2024-03-05 headache ${OWN}`,
      `2024-03-06 acne ${OWN}`,
    ])
  })

  it.each(['skipConflicts', 'preferApp', 'preferHealthKit'])(
    'under %s, does not write beside a present sample of another app',
    async (strategy) => {
      symptom('nausea', '2024-03-05', OTHER)
      const result = await createHealthKitSync().syncSymptomsToHealthKit(
        [{ date: '2024-03-05', field: 'nausea' }],
        { conflictStrategy: strategy },
      )
      expect(result.conflicts).toEqual([
        {
          date: '2024-03-05',
          field: 'nausea',
          hkType: 'nausea',
          reason: 'same_day_exists',
          healthKit: [
            {
              uuid: 'SIM-000001',
              source: OTHER,
              fromThisApp: false,
              severity: 'moderate',
              appetite: undefined,
            },
          ],
        },
      ])
      expect(result.written).toEqual([])
      expect(result.skipped).toHaveLength(1)
    },
  )

  it('answers at once for entries without a mapped field or a day', async () => {
    const result = await createHealthKitSync().syncSymptomsToHealthKit([
      { date: '2024-03-05', fields: { odor: true } },
      { fields: { headache: true } },
    ])
    expect(result).toEqual({ written: [], skipped: [], conflicts: [], failed: [], deleted: [] })
    expect(callsOf('requestHealthData')).toEqual([])
  })

  it('lists a failed write both as failed and as skipped', async () => {
    p.health.next('writeHealthData', { fail: { errMsg: 'busy' } })
    const result = await createHealthKitSync().syncSymptomsToHealthKit([
      { date: '2024-03-05', field: 'diarrhea' },
    ])
    expect(result.failed).toEqual([
      { date: '2024-03-05', field: 'diarrhea', hkType: 'diarrhea', errMsg: 'busy' },
    ])
    expect(result.skipped).toEqual([expect.objectContaining({ field: 'diarrhea' })])
  })
})

describe('symptoms from Health', () => {
  it.each([
    ['skipConflicts', false, [{ date: '2024-03-05', fields: { nausea: true } }], 0],
    ['skipConflicts', true, [], 1],
    ['preferHealthKit', true, [{ date: '2024-03-05', fields: { nausea: true } }], 1],
  ])(
    'under %s, a nausea sample on a day the app holds nausea %s',
    async (strategy, appHas, patches, conflicts) => {
      symptom('nausea', '2024-03-05', OTHER)
      symptom('acne', '2024-03-05', OTHER, { severity: 'notPresent' })
      const result = await createHealthKitSync().syncSymptomsFromHealthKit({
        startDate: '2024-03-01',
        endDate: '2024-03-31',
        appRecords: [{ daily_log_date: '2024-03-05', nausea: appHas, acne: false }],
        conflictStrategy: strategy,
      })
      expect(result.patches).toEqual(patches)
      expect(result.conflicts).toHaveLength(conflicts)
    },
  )

  it('reads each named type on its own, or all of them in one request', async () => {
    const sync = createHealthKitSync()
    await sync.readSymptoms({ startDate: '2024-03-01', hkTypes: ['acne', 'nausea'] })
    await sync.readSymptoms({ startDate: '2024-03-01' })
    expect(callsOf('requestHealthData').map((c) => (c as { type: string }).type)).toEqual([
      'acne',
      'nausea',
      'symptoms',
    ])
  })
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../../test/platform'
import { scriptedService, type ScriptedService } from '../../../../test/healthService'
import {
  autoSyncAfterSave,
  getSyncLogs,
  hasSyncedKey,
  reconcileClosedPeriodsToHealthKit,
  type AutoSyncPayload,
} from '.'
import { setSyncService, type SyncService } from './service'
import { resetReconcileState } from './reconcile'

let p: MemoryPlatform
let before: SyncService | null
const ON = { autoSyncEnabled: true, conflictStrategy: 'preferHealthKit', updatedAt: 1 }

beforeEach(() => {
  p = useMemoryPlatform({ profile: 'ios' })
  p.storage.set('healthkit_settings', ON)
  resetReconcileState()
})
afterEach(() => {
  if (before !== undefined) setSyncService(before)
})

/** A scripted service, with write access granted in the store the permission step probes. */
function useScripted(): ScriptedService {
  for (const type of ['menstrualFlow', 'sexualActivity', 'waist', 'headache'])
    p.health.setAccess(type, { write: 'granted', read: true })
  const s = scriptedService()
  before = setSyncService(s)
  return s
}

describe('autoSyncAfterSave against the simulated store', () => {
  it('does nothing and logs nothing while auto sync is off', async () => {
    p.storage.remove('healthkit_settings')
    await expect(
      autoSyncAfterSave({ type: 'weight', date: '2024-05-01', value: 60 }),
    ).resolves.toEqual({ skipped: true, reason: 'disabled' })
    expect(getSyncLogs()).toEqual([])
    expect(p.health.calls).toEqual([])
  })

  it('writes a weight, marks its key and logs it', async () => {
    const answer = await autoSyncAfterSave({ type: 'weight', date: '2024-05-01', value: '60.5' })
    expect(answer).toEqual({
      ok: true,
      summary: { written: 1, skipped: 0, conflicts: 0, failed: 0 },
      keys: ['weight:2024-05-01'],
    })
    expect(p.health.samples()).toMatchObject([{ type: 'weight', value: 60.5 }])
    expect(hasSyncedKey('weight:2024-05-01', 'app_to_hk')).toBe(true)
    expect(getSyncLogs()[0]).toMatchObject({
      types: ['weight'],
      startDate: '2024-05-01',
      endDate: '2024-05-01',
      source: 'auto',
      keys: ['weight:2024-05-01'],
    })
  })

  it('skips a weight of "abc" after the permission step, without a log record', async () => {
    await expect(
      autoSyncAfterSave({ type: 'weight', date: '2024-05-01', value: 'abc' }),
    ).resolves.toEqual({ skipped: true })
    expect(p.health.calls.some((c) => c.op === 'getAuthorizationStatus')).toBe(true)
    expect(getSyncLogs()).toEqual([])
  })

  it.each([
    ['a kind it does not know', { type: 'mood', date: '2024-05-01' }, 'mood', 'unknown_type'],
    ['no payload', null, 'permission', 'unknown_type'],
  ])('logs %s as no write permission', async (_n, payload, type, message) => {
    await expect(autoSyncAfterSave(payload as unknown as AutoSyncPayload)).resolves.toEqual({
      skipped: true,
      reason: 'no_write_permission',
    })
    expect(getSyncLogs()[0]).toMatchObject({ types: [type], message, summary: { failed: 1 } })
  })

  it('answers even when the sync log cannot be written', async () => {
    const set = p.storage.set.bind(p.storage)
    p.storage.set = (key, value) => {
      if (key === 'healthkit_sync_logs') throw new Error('quota')
      set(key, value)
    }
    await expect(
      autoSyncAfterSave({ type: 'weight', date: '2024-05-01', value: 60 }),
    ).resolves.toMatchObject({ ok: true })
    p.health.sheetAnswer = 'deny'
    p.health.setAccess('bodyTemperature', { write: 'denied' })
    await expect(
      autoSyncAfterSave({ type: 'temperature', date: '2024-05-01', value: 36.5 }),
    ).resolves.toEqual({ skipped: true, reason: 'no_write_permission' })
  })
})

describe('autoSyncAfterSave by kind', () => {
  it('answers no_mappable for symptoms outside the mapping', async () => {
    const s = useScripted()
    const payload = {
      type: 'symptom',
      date: '2024-05-01',
      fields: { spicy_food: true, cold_drink: false },
    }
    await expect(autoSyncAfterSave(payload as AutoSyncPayload)).resolves.toEqual({
      skipped: true,
      reason: 'no_mappable',
    })
    expect(s.calls).toEqual([])
  })

  it('counts a cleared symptom whose sample was deleted as written', async () => {
    const s = useScripted()
    s.answer('syncSymptomsToHealthKit', {
      written: [{ date: '2024-05-01', field: 'acne' }],
      deleted: [{ date: '2024-05-01', type: 'headache', uuid: 'u1' }],
    })
    const answer = await autoSyncAfterSave({
      type: 'symptoms',
      date: '2024-05-01',
      fields: { headache: false, acne: true, spicy_food: true },
      message: 'symptom_save',
    })
    expect(s.calls[0]).toMatchObject({
      records: [{ date: '2024-05-01', fields: { headache: false, acne: true } }],
      options: { conflictStrategy: 'preferApp' },
    })
    expect(s.strategy).toBe('preferHealthKit')
    expect(answer).toEqual({
      ok: true,
      summary: { written: 1, skipped: 0, conflicts: 0, failed: 0, deleted: 1 },
      keys: ['symptom:2024-05-01|acne', 'symptom:2024-05-01|headache'],
    })
    expect(hasSyncedKey('symptom:2024-05-01|headache', 'app_to_hk')).toBe(true)
    expect(getSyncLogs()[0]).toMatchObject({ types: ['symptoms'], message: 'symptom_save' })
  })

  it('marks a period start as D~D and its end as S~E, which the reconcile then finds', async () => {
    const s = useScripted()
    s.answer('syncPeriodsToHealthKit', { written: [{ date: '2024-03-01' }] })
    await autoSyncAfterSave({
      type: 'period',
      startDate: '2024-03-01',
      endDate: '2024-03-01',
      message: 'period_start',
    })
    expect(hasSyncedKey('period:2024-03-01~2024-03-01', 'app_to_hk')).toBe(true)
    s.answer('syncPeriodsToHealthKit', {
      written: [{ date: '2024-03-02' }, { date: '2024-03-03' }],
    })
    await autoSyncAfterSave({
      type: 'period',
      startDate: '2024-03-01',
      endDate: '2024-03-03',
      message: 'period_end',
    })
    expect(s.calls[1]).toMatchObject({
      records: [{ start_date: '2024-03-01', end_date: '2024-03-03' }],
      options: { writeMode: 'period', conflictStrategy: 'preferApp' },
    })
    expect(hasSyncedKey('period:2024-03-01~2024-03-03', 'app_to_hk')).toBe(true)

    p.storage.set('token', 't')
    p.http.reply('GET', 'api/daily-logs/get-list-with-user-data-v2/', {
      code: 2000,
      data: { in_cycle_dates: [], cycles: [{ start_date: '2024-03-01', end_date: '2024-03-03' }] },
    })
    const reconcile = await reconcileClosedPeriodsToHealthKit({
      baseUrl: 'http://x/',
      token: 't',
      uid: 7,
      lookbackDays: 100000,
    })
    expect(reconcile).toEqual({ written: 0 })
  })

  it('takes the day of a period payload whose start is empty', async () => {
    const s = useScripted()
    s.answer('syncPeriodsToHealthKit', { written: [{ date: '2024-03-04' }] })
    const empty = { type: 'period', startDate: '', endDate: '', date: '2024-03-04' } as const
    await autoSyncAfterSave({ ...empty, message: 'period_start' })
    expect(s.calls[0].records).toEqual([{ start_date: '2024-03-04', end_date: '2024-03-04' }])
    expect(getSyncLogs()[0]).toMatchObject({ startDate: '2024-03-04', endDate: '2024-03-04' })
  })

  it.each([
    ['only skipped days', { skipped: [{ date: '2024-03-01' }] }, true],
    ['only failed days', { failed: [{ date: '2024-03-01', errMsg: 'x' }] }, false],
  ])('a period write with %s is marked: %s', async (_n, answer, marked) => {
    const s = useScripted()
    s.answer('syncPeriodsToHealthKit', answer)
    await autoSyncAfterSave({
      type: 'period',
      startDate: '2024-03-01',
      endDate: '2024-03-02',
      message: 'period_end',
    })
    expect(hasSyncedKey('period:2024-03-01~2024-03-02')).toBe(marked)
    // a log record names the period either way
    expect(getSyncLogs()[0].keys).toEqual(['period:2024-03-01~2024-03-02'])
  })

  it('writes a day of love records and marks each by its time', async () => {
    const s = useScripted()
    s.answer('syncSexualLogsToHealthKit', {
      written: [{ date: '2024-05-01', love_time: '21:30:00' }],
    })
    const answer = await autoSyncAfterSave({
      type: 'sexual',
      date: '2024-05-01',
      logs: [{ time: '21:30:00', contraception: 1, contraception_string: '避孕套', id: 3 }],
    })
    expect(s.calls[0].records).toEqual([
      {
        date: '2024-05-01',
        love_time: '21:30:00',
        contraception: 1,
        contraception_string: '避孕套',
        id: 3,
      },
    ])
    expect(answer).toMatchObject({ ok: true, keys: ['sexual:2024-05-01|21:30:00'] })
  })

  it('turns a failing service into an answer and a log record', async () => {
    const s = useScripted()
    s.answer('syncWaistsToHealthKit', new Error('store broke'))
    await expect(
      autoSyncAfterSave({ type: 'waist', date: '2024-05-01', value: 70 }),
    ).resolves.toEqual({
      ok: false,
      errMsg: 'store broke',
    })
    expect(getSyncLogs()[0]).toMatchObject({ message: 'store broke', summary: { failed: 1 } })
  })
})

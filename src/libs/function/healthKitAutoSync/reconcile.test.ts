import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../../test/platform'
import { scriptedService, type ScriptedService } from '../../../../test/healthService'
import { getSyncLogs, hasSyncedKey, markSyncedKeys } from '.'
import { reconcileClosedPeriodsToHealthKit, resetReconcileState } from './reconcile'
import { setSyncService, type SyncService } from './service'

let p: MemoryPlatform
let s: ScriptedService
let before: SyncService | null
const auth = { baseUrl: 'http://x/', token: 't', uid: 7 }
const MONTHS = 'api/daily-logs/get-list-with-user-data-v2/'

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 4, 20, 10), toFake: ['Date'] })
  p = useMemoryPlatform({ profile: 'ios' })
  p.storage.set('healthkit_settings', { autoSyncEnabled: true })
  resetReconcileState()
  s = scriptedService()
  before = setSyncService(s)
})
afterEach(() => {
  setSyncService(before)
  vi.useRealTimers()
})

describe('reconcileClosedPeriodsToHealthKit', () => {
  it('writes the periods not yet exported, marks and logs them', async () => {
    p.http.reply('GET', MONTHS, {
      code: 2000,
      data: {
        cycles: [
          { start_date: '2024-03-01', end_date: '2024-03-05' },
          { start_date: '2024-04-02', end_date: '2024-04-06' },
        ],
      },
    })
    markSyncedKeys(['period:2024-03-01~2024-03-05'])
    s.answer('syncPeriodsToHealthKit', { written: [{ date: '2024-04-02' }], skipped: [{}, {}] })
    await expect(reconcileClosedPeriodsToHealthKit(auth)).resolves.toEqual({
      written: 1,
      cycles: 1,
    })
    expect(s.calls[0]).toMatchObject({
      records: [{ start_date: '2024-04-02', end_date: '2024-04-06' }],
      options: { conflictStrategy: 'preferApp', writeMode: 'period' },
    })
    expect(hasSyncedKey('period:2024-04-02~2024-04-06', 'app_to_hk')).toBe(true)
    expect(getSyncLogs()[0]).toMatchObject({
      types: ['period'],
      startDate: '2024-01-21',
      endDate: '2024-05-20',
      summary: { written: 1, skipped: 2, conflicts: 0, failed: 0 },
      source: 'period_auto_close',
      message: 'reconcile closed periods',
    })
    expect(p.http.sent.map((r) => (r.data as { date: string }).date)).toEqual([
      '2024-01-01',
      '2024-02-01',
      '2024-03-01',
      '2024-04-01',
      '2024-05-01',
    ])
  })

  it('answers throttle within a minute, busy while running, no_auth without starting the throttle', async () => {
    await expect(reconcileClosedPeriodsToHealthKit({ ...auth, token: '' })).resolves.toEqual({
      skipped: true,
      reason: 'no_auth',
    })
    const waiting: Array<() => void> = []
    p.http.handler = () =>
      new Promise((r) => waiting.push(() => r({ statusCode: 200, data: { code: 2000, data: {} } })))
    const first = reconcileClosedPeriodsToHealthKit(auth)
    await expect(reconcileClosedPeriodsToHealthKit(auth)).resolves.toEqual({
      skipped: true,
      reason: 'busy',
    })
    await vi.waitFor(() => expect(waiting).toHaveLength(5))
    for (const answer of waiting) answer()
    await expect(first).resolves.toEqual({ written: 0 })
    await expect(reconcileClosedPeriodsToHealthKit(auth)).resolves.toEqual({
      skipped: true,
      reason: 'throttle',
    })
    vi.setSystemTime(Date.now() + 60000)
    p.http.reply('GET', MONTHS, { code: 2000, data: {} })
    await expect(reconcileClosedPeriodsToHealthKit(auth)).resolves.toEqual({ written: 0 })
  })

  it('writes nothing when a month could not be read, and says so', async () => {
    // April's answer holds the days of April only; the period goes on in May, whose read fails
    p.http.handler = async (req) =>
      (req.data as { date: string }).date === '2024-05-01'
        ? { statusCode: 500, data: { code: 5000, data: '服务器内部错误' } }
        : {
            statusCode: 200,
            data: {
              code: 2000,
              data:
                (req.data as { date: string }).date === '2024-04-01'
                  ? { in_cycle_dates: ['2024-04-28', '2024-04-29', '2024-04-30'] }
                  : {},
            },
          }
    await expect(reconcileClosedPeriodsToHealthKit(auth)).resolves.toEqual({
      written: 0,
      failed: 3,
      failedReads: ['period'],
    })
    expect(s.calls).toEqual([])
    expect(hasSyncedKey('period:2024-04-28~2024-04-30', 'app_to_hk')).toBe(false)
    expect(getSyncLogs()[0]).toMatchObject({
      summary: { written: 0, failed: 3 },
      source: 'period_auto_close',
      message: 'reconcile closed periods',
    })
  })

  it('answers a failed authorization and writes no log record', async () => {
    setSyncService(scriptedService({ ok: true, authorized: false }))
    await expect(reconcileClosedPeriodsToHealthKit(auth)).resolves.toEqual({
      ok: false,
      errMsg: 'HealthKit 未授权，请先在设置中开启并允许访问',
    })
    expect(getSyncLogs()).toEqual([])
    p.storage.set('healthkit_settings', { autoSyncEnabled: false })
    await expect(reconcileClosedPeriodsToHealthKit(auth)).resolves.toEqual({
      skipped: true,
      reason: 'disabled',
    })
  })
})

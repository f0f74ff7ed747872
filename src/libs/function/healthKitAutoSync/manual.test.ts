import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../../test/platform'
import { RunContext } from './runContext'
import type { SyncService } from './service'
import {
  SYNCED_KEYS_KEY,
  getSyncLogs,
  hasSyncedKey,
  markSyncedKeys,
  syncAppToHealthKit,
  syncHealthKitToApp,
} from '.'

let p: MemoryPlatform
const run = {
  baseUrl: 'http://x/',
  token: 't',
  uid: 7,
  startDate: '2024-03-01',
  endDate: '2024-03-31',
}
const METRICS = 'api/daily-logs/get-my-weight-temperature-records/'
const MONTHS = 'api/daily-logs/get-list-with-user-data-v2/'
const SYMPTOMS = 'api/user/query-symptom-v2/'

function metrics(list: object[]) {
  p.http.reply('GET', METRICS, { code: 2000, data: { list } })
}

beforeEach(() => {
  p = useMemoryPlatform({ profile: 'ios' })
})

describe('syncAppToHealthKit', () => {
  it('leaves out what an earlier export marked, unless forced, and logs every run', async () => {
    metrics([
      { id: 1, date: '2024-03-05', weight: 60, temperature: null, waist: '--' },
      { id: 2, date: '2024-03-06', weight: 61 },
    ])
    const first = await syncAppToHealthKit({ ...run, types: ['weight', 'weight'] })
    expect(first.summary).toEqual({
      written: 2,
      skipped: 0,
      conflicts: 0,
      failed: 0,
      alreadySynced: 0,
    })
    expect(first.details).toEqual([{ type: 'weight', count: 2, sync: 2 }])

    metrics([
      { id: 1, date: '2024-03-05', weight: 60 },
      { id: 2, date: '2024-03-06', weight: 61 },
      { id: 3, date: '2024-03-07', weight: 62 },
    ])
    const second = await syncAppToHealthKit({ ...run, types: ['weight'] })
    expect(second.summary).toMatchObject({ written: 1, alreadySynced: 2 })
    expect(second.keys).toEqual(['weight:2024-03-07'])

    const forced = await syncAppToHealthKit({
      ...run,
      types: ['weight'],
      force: true,
      conflictStrategy: 'preferApp',
    })
    expect(forced.summary).toMatchObject({ alreadySynced: 0, written: 3 })
    expect(forced.details).toEqual([{ type: 'weight', count: 3, sync: 3 }])
    expect(p.health.samples().filter((s) => s.type === 'weight')).toHaveLength(3)
    expect(getSyncLogs().map((l) => [l.types, l.source, l.summary.alreadySynced])).toEqual([
      [['weight'], 'manual', 0],
      [['weight'], 'manual', 2],
      [['weight'], 'manual', 0],
    ])
  })

  it('counts nothing for a day whose symptom fields are all false', async () => {
    p.http.reply('GET', SYMPTOMS, {
      code: 2000,
      data: { data: [{ id: 1, date: '2024-03-05', headache: false, acne: false }] },
    })
    const result = await syncAppToHealthKit({ ...run, types: ['symptoms'] })
    expect(result.details).toEqual([{ type: 'symptom', count: 0, sync: 0 }])
    expect(result.summary.written).toBe(0)
    expect(getSyncLogs()[0].types).toEqual(['symptoms'])
    expect(p.http.sent[0].url).toContain('uid=7')
  })

  it('fails without Health access and logs nothing', async () => {
    p.health.sheetAnswer = 'deny'
    await expect(syncAppToHealthKit({ ...run, types: ['weight'] })).rejects.toEqual({
      errMsg: 'HealthKit 未授权，请先在设置中开启并允许访问',
    })
    expect(getSyncLogs()).toEqual([])
  })
})

describe('syncHealthKitToApp', () => {
  beforeEach(() => {
    p.health.seed([
      { type: 'weight', date: '2024-03-05 08:00:00', value: 58, unit: 'kg', source: 'Scale' },
      { type: 'weight', date: '2024-03-06 08:00:00', value: 59, unit: 'kg', source: 'Scale' },
    ])
    p.http.reply('POST', 'api/daily-log/', { code: 2000, data: {} })
  })

  it('posts no weight on a day that has one under skipConflicts', async () => {
    metrics([{ id: 1, date: '2024-03-05', weight: 60 }])
    const result = await syncHealthKitToApp({ ...run, types: ['weight'] })
    const posted = p.http.sent.filter((r) => r.url.endsWith('api/daily-log/')).map((r) => r.data)
    expect(posted).toEqual([{ weight: '59', uid: 7, date: '2024-03-06' }])
    expect(result.summary).toMatchObject({ written: 1, conflicts: 1, alreadySynced: 0 })
    expect(hasSyncedKey('weight:2024-03-06', 'hk_to_app')).toBe(true)
    // a second import finds it marked
    const again = await syncHealthKitToApp({ ...run, types: ['weight'] })
    expect(again.summary).toMatchObject({ written: 0, alreadySynced: 1 })
  })

  it('counts a refused post as failed and goes on', async () => {
    metrics([])
    p.http.replyOnce('POST', 'api/daily-log/', { code: 4001, data: '体重超出范围' })
    const result = await syncHealthKitToApp({
      ...run,
      types: ['weight'],
      conflictStrategy: 'preferHealthKit',
    })
    expect(result.summary).toMatchObject({ written: 1, failed: 1 })
    expect(result.keys).toEqual(['weight:2024-03-06'])
  })

  it('imports no Health copy of her own period, and no start on a day that starts one', async () => {
    p.http.reply('GET', MONTHS, {
      code: 2000,
      data: { cycles: [{ start_date: '2024-03-10', end_date: '2024-03-14' }] },
    })
    p.http.reply('POST', 'api/user/start-cycle/', { code: 2000, data: {} })
    p.http.reply('POST', 'api/user/end-cycle/', { code: 2000, data: {} })
    p.health.seed([
      // the app's own export of her period, and another app's record of another period
      {
        type: 'menstrualFlow',
        date: '2024-03-10',
        endDate: '2024-03-14',
        flow: 'medium',
        cycleStart: 1,
        source: 'Velmora',
      },
      {
        type: 'menstrualFlow',
        date: '2024-03-20',
        endDate: '2024-03-21',
        flow: 'light',
        cycleStart: 1,
        source: 'Tracker',
      },
    ])
    await syncHealthKitToApp({ ...run, types: ['period'] })
    const starts = p.http.sent.filter((r) => r.url.endsWith('start-cycle/')).map((r) => r.data)
    expect(starts).toEqual([{ uid: 7, date: '2024-03-20' }])

    p.http.sent.length = 0
    await syncHealthKitToApp({
      ...run,
      types: ['period'],
      conflictStrategy: 'preferHealthKit',
      force: true,
    })
    const forcedStarts = p.http.sent
      .filter((r) => r.url.endsWith('start-cycle/'))
      .map((r) => r.data)
    expect(forcedStarts).toEqual([{ uid: 7, date: '2024-03-20' }])
  })
})

describe('the ledger of a run', () => {
  beforeEach(() => {
    metrics([])
    const days = ['2024-03-05', '2024-03-06', '2024-03-07']
    p.health.seed(
      days.flatMap((d) => [
        { type: 'weight', date: d + ' 08:00:00', value: 58, unit: 'kg', source: 'Scale' },
        {
          type: 'bodyTemperature',
          date: d + ' 08:00:00',
          value: 36.5,
          unit: 'celsius',
          source: 'T',
        },
      ]),
    )
  })

  it('is stored once, at the end, keeping the marks another writer made meanwhile', async () => {
    const set = vi.spyOn(p.storage, 'set')
    // a save-time sync marks its record while the import runs
    let saveTime = () => markSyncedKeys(['weight:2024-04-01'], 'app_to_hk')
    p.http.handler = async () => {
      saveTime()
      saveTime = () => undefined
      return { statusCode: 200, data: { code: 2000, data: {} } }
    }
    const result = await syncHealthKitToApp({ ...run, types: ['weight', 'temperature'] })
    expect(result.summary.written).toBe(6)
    const writes = set.mock.calls.filter(([k]) => k === SYNCED_KEYS_KEY)
    expect(writes).toHaveLength(2) // the other writer's, then the run's
    expect(result.keys.every((k) => hasSyncedKey(k, 'hk_to_app'))).toBe(true)
    expect(hasSyncedKey('weight:2024-04-01', 'app_to_hk')).toBe(true)
  })

  it('keeps the marks of what was written when a later step fails', async () => {
    p.http.reply('POST', 'api/daily-log/', { code: 2000, data: {} })
    p.health.next('requestHealthData', {})
    p.health.next('requestHealthData', { fail: { errMsg: 'read failed' } })
    await expect(
      syncHealthKitToApp({ ...run, types: ['weight', 'temperature'] }),
    ).rejects.toBeTruthy()
    expect(['05', '06', '07'].map((d) => hasSyncedKey(`weight:2024-03-${d}`, 'hk_to_app'))).toEqual(
      [true, true, true],
    )
    expect(getSyncLogs()).toEqual([])
  })
})

describe('an import posting a few records at once', () => {
  const DAYS = ['05', '06', '07', '08', '09', '10'].map((d) => `2024-03-${d}`)
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
  /** Reads answer empty lists; the earlier a post's day, the later its answer (both in `log`). */
  function slowServer(refused = '') {
    const log: string[] = []
    p.http.handler = async (req) => {
      const data = (req.data ?? {}) as { date?: string }
      if ((req.method ?? 'GET') === 'GET')
        return { statusCode: 200, data: { code: 2000, data: { list: [], cycles: [] } } }
      const what = `${req.url.split('/').slice(-2, -1)[0]} ${data.date}`
      log.push('sent ' + what)
      await pause(2 * (31 - Number(data.date?.slice(-2))))
      log.push('answered ' + what)
      const code = data.date === refused ? 4001 : 2000
      return { statusCode: 200, data: { code, data: code === 2000 ? {} : '超出范围' } }
    }
    return log
  }

  it('counts and marks each record in its order, whichever answer comes first', async () => {
    p.health.seed(
      DAYS.map((d, i) => ({
        type: 'weight',
        date: d + ' 08:00:00',
        value: 50 + i,
        unit: 'kg',
        source: 'Scale',
      })),
    )
    slowServer('2024-03-07')
    const result = await syncHealthKitToApp({ ...run, types: ['weight'] })
    const kept = DAYS.filter((d) => d !== '2024-03-07').map((d) => `weight:${d}`)
    expect(result.summary).toMatchObject({ written: 5, failed: 1 })
    expect(result.keys).toEqual(kept)
    expect(DAYS.map((d) => hasSyncedKey(`weight:${d}`, 'hk_to_app'))).toEqual(
      DAYS.map((d) => d !== '2024-03-07'),
    )
    expect(getSyncLogs()[0].keys).toEqual(kept)
    const posted = p.http.sent.filter((r) => r.method === 'POST').map((r) => r.data)
    expect(posted).toEqual(DAYS.map((date, i) => ({ weight: String(50 + i), uid: 7, date })))
  })

  it('ends each period before the next one starts, and starts it before it ends', async () => {
    p.health.seed(
      [
        ['05', '06'],
        ['20', '21'],
      ].map(([s, e]) => ({
        type: 'menstrualFlow',
        date: `2024-03-${s}`,
        endDate: `2024-03-${e}`,
        flow: 'medium',
        cycleStart: 1,
        source: 'Tracker',
      })),
    )
    const log = slowServer()
    const result = await syncHealthKitToApp({ ...run, types: ['period'] })
    expect(result.summary).toMatchObject({ written: 4, failed: 0 })
    const step = (what: string) => [`sent ${what}`, `answered ${what}`]
    expect(log).toEqual(
      [
        'start-cycle 2024-03-05',
        'end-cycle 2024-03-06',
        'start-cycle 2024-03-20',
        'end-cycle 2024-03-21',
      ].flatMap(step),
    )
  })

  it('posts the writes of one day one after another, in their order', async () => {
    const ctx = new RunContext(
      run,
      run.startDate,
      run.endDate,
      'skipConflicts',
      false,
      'hk_to_app',
      {} as SyncService,
    )
    const log: string[] = []
    const write = (what: string, ms: number) => async () => {
      log.push('sent ' + what)
      await pause(ms)
      log.push('answered ' + what)
    }
    const post = (group: string, what: string, ms: number) => ({
      group,
      n: 1,
      write: write(what, ms),
      keys: [what],
    })
    await ctx.postAll([post('a', 'a1', 20), post('b', 'b', 1), post('a', 'a2', 1)])
    expect(log.indexOf('sent a2')).toBeGreaterThan(log.indexOf('answered a1'))
    expect(log.indexOf('sent b')).toBeLessThan(log.indexOf('answered a1'))
    expect(ctx.keys).toEqual(['a1', 'b', 'a2'])
  })
})

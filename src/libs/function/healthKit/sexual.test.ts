import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../../test/platform'
import { createHealthKitSync } from '../healthKitSync'

let p: MemoryPlatform
const homeZone = process.env.TZ
beforeEach(async () => {
  p = useMemoryPlatform({ profile: 'ios' })
  await p.health.requestAuthorization({ types: ['all'] })
})
afterEach(() => {
  process.env.TZ = homeZone
  vi.useRealTimers()
})

const OTHER = 'Partner App'
const love = (date: string, source: string, extra: Record<string, unknown> = {}) =>
  p.health.seed([{ type: 'sexualActivity', date, source, ...extra }])[0]
const callsOf = (op: string) => p.health.calls.filter((c) => c.op === op).map((c) => c.opts)

describe('love records to Health', () => {
  it('writes a record at its day and time with its contraception', async () => {
    const result = await createHealthKitSync().syncSexualLogsToHealthKit([
      { date: '2024-03-05', love_time: '21:30', contraception: 1 },
      { date: '2024-03-06', contraception: 9, contraception_string: '避孕贴' },
      { love_time: '10:00:00', contraception: 0 },
    ])
    expect(callsOf('writeHealthData')).toEqual([
      {
        type: 'sexualActivity',
        date: '2024-03-05T21:30:00+08:00',
        protectionUsed: 1,
        contraceptionMethod: 'condom',
        contraception: 1,
        contraceptionLabel: '安全套',
      },
      {
        type: 'sexualActivity',
        date: '2024-03-06T12:00:00+08:00',
        protectionUsed: 1,
        contraceptionMethod: 'other',
        contraception: 9,
        contraceptionLabel: '避孕贴',
      },
    ])
    expect(result.written).toEqual([
      {
        date: '2024-03-05',
        love_time: '21:30:00',
        uuid: 'SIM-000001',
        contraceptionMethod: 'condom',
        protectionUsed: 1,
      },
      expect.objectContaining({ date: '2024-03-06', love_time: '12:00:00' }),
    ])
  })

  it.each([
    ['skipConflicts', 'ours', false, { written: 0, deleted: 0 }],
    ['preferApp', 'ours', false, { written: 1, deleted: 1 }],
    ['preferApp', 'another', false, { written: 0, deleted: 0 }],
    ['preferApp', 'another', true, { written: 1, deleted: 0 }],
    ['manual', 'ours', false, { written: 0, deleted: 0 }],
  ] as const)(
    'under %s, a record that meets %s sample (others too: %s)',
    async (strategy, whose, writeEven, want) => {
      love('2024-03-05T21:30:00', whose === 'ours' ? 'Velmora' : OTHER)
      const sync = createHealthKitSync({ writeEvenIfOthersExist: writeEven })
      const result = await sync.syncSexualLogsToHealthKit(
        [{ date: '2024-03-05', love_time: '21:30:00', contraception: 0 }],
        { conflictStrategy: strategy },
      )
      expect(result.conflicts.map((c) => `${c.love_time} ${c.reason}`)).toEqual([
        '21:30:00 same_datetime_exists',
      ])
      expect(result.written).toHaveLength(want.written)
      expect(result.deleted).toHaveLength(want.deleted)
      expect(result.skipped).toHaveLength(1 - want.written)
      expect(p.health.samples()).toHaveLength(1 + want.written - want.deleted)
    },
  )

  it('takes a sample five seconds apart for another moment', async () => {
    love('2024-03-05T21:30:05', OTHER)
    const result = await createHealthKitSync().syncSexualLogsToHealthKit([
      { date: '2024-03-05', love_time: '21:30:00' },
    ])
    expect(result.conflicts).toEqual([])
    expect(result.written).toHaveLength(1)
  })

  it('lists a refused write as failed, not skipped', async () => {
    p.health.next('writeHealthData', { fail: {} })
    const result = await createHealthKitSync().syncSexualLogsToHealthKit([
      { date: '2024-03-05', love_time: '21:30:00' },
    ])
    expect(result.failed).toEqual([
      { date: '2024-03-05', love_time: '21:30:00', errMsg: '写入失败' },
    ])
    expect(result.skipped).toEqual([])
  })
})

describe('deleted love records', () => {
  it('take one own sample each at their moment, and no other', async () => {
    love('2024-03-05T21:30:00', 'Velmora')
    love('2024-03-05T21:30:00', 'Velmora')
    love('2024-03-05T21:30:00', OTHER)
    love('2024-03-05T22:00:00', 'Velmora')
    const result = await createHealthKitSync().syncSexualRemovalsToHealthKit([
      { date: '2024-03-05', love_time: '21:30:00' },
    ])
    expect(result).toMatchObject({ written: [], failed: [] })
    expect(result.deleted).toEqual([
      { uuid: expect.any(String), type: 'sexualActivity', date: '2024-03-05' },
    ])
    expect(p.health.samples().map((s) => `${s.date} ${s.source}`)).toEqual([
      '2024-03-05 21:30:00 Velmora',
      `2024-03-05 21:30:00 ${OTHER}`,
      '2024-03-05 22:00:00 Velmora',
    ])
  })

  it('list a sample that could not be deleted as failed', async () => {
    love('2024-03-05T21:30:00', 'Velmora')
    p.health.next('deleteHealthData', { fail: {} })
    const result = await createHealthKitSync().syncSexualRemovalsToHealthKit([
      { date: '2024-03-05', love_time: '21:30' },
    ])
    expect(result).toMatchObject({ deleted: [], failed: [{ date: '2024-03-05' }] })
    expect(p.health.samples()).toHaveLength(1)
  })
})

describe('love records across a clock change', () => {
  it.each([
    ['a winter record, in summer', '2024-07-01T12:00:00Z', '2024-01-10'],
    ['a summer record, in winter', '2024-12-01T12:00:00Z', '2024-06-10'],
  ])('finds %s, as written, and writes it no second time', async (_, now, date) => {
    process.env.TZ = 'Europe/London'
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] })
    const record = { date, love_time: '21:30:00', contraception: 5 }
    const sync = createHealthKitSync()
    await sync.syncSexualLogsToHealthKit([record])

    const range = { startDate: date, endDate: date }
    const imported = await sync.syncSexualLogsFromHealthKit({ ...range, appLogs: [record] })
    expect(imported.logs).toEqual([])
    expect(imported.conflicts.map((c) => `${c.date} ${c.love_time}`)).toEqual([`${date} 21:30:00`])
    const again = await sync.syncSexualLogsToHealthKit([record])
    expect(again.conflicts).toHaveLength(1)
    expect(p.health.samples()).toHaveLength(1)
  })
})

describe('love records from Health', () => {
  it.each([
    [0, '', { contraception: 0, contraception_string: '无措施', contraceptionMethod: 'none' }],
    [1, '', { contraception: 1, contraception_string: '安全套', contraceptionMethod: 'condom' }],
    [5, '', { contraception: 5, contraception_string: '节育环', contraceptionMethod: 'other' }],
    [
      2,
      '我的药',
      { contraception: 2, contraception_string: '我的药', contraceptionMethod: 'other' },
    ],
  ])('brings contraception %s (%j) back as it was written', async (contraception, text, want) => {
    const sync = createHealthKitSync()
    await sync.syncSexualLogsToHealthKit([
      { date: '2024-03-05', love_time: '08:15', contraception, contraception_string: text },
    ])
    const { logs } = await sync.syncSexualLogsFromHealthKit({
      startDate: '2024-03-01',
      endDate: '2024-03-31',
    })
    expect(logs).toEqual([
      expect.objectContaining({ date: '2024-03-05', love_time: '08:15:00', ...want }),
    ])
  })

  it.each([
    ['skipConflicts', ['22:00:00']],
    ['preferApp', ['22:00:00']],
    ['preferHealthKit', ['21:30:00', '22:00:00']],
  ])(
    'under %s, leaves out the moments the app has unless Health is preferred',
    async (strategy, want) => {
      love('2024-03-05T21:30:00', OTHER, { contraceptionMethod: 'condom', protectionUsed: 1 })
      love('2024-03-05T22:00:00', OTHER)
      vi.useFakeTimers({ now: 1700000000000, toFake: ['Date'] })
      const result = await createHealthKitSync().syncSexualLogsFromHealthKit({
        startDate: '2024-03-01',
        endDate: '2024-03-31',
        appLogs: [{ date: '2024-03-05', love_time: '21:30' }],
        conflictStrategy: strategy,
      })
      expect(result.logs.map((l) => l.love_time)).toEqual(want)
      expect(result.conflicts).toHaveLength(1)
      expect(p.storage.get('healthkit_sync_meta')).toMatchObject({
        lastSexualImportAt: 1700000000000,
        lastSexualImportCount: want.length,
      })
    },
  )
})

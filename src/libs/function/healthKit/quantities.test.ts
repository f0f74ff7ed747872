import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../../test/platform'
import { createHealthKitSync } from '../healthKitSync'

let p: MemoryPlatform
beforeEach(async () => {
  p = useMemoryPlatform({ profile: 'ios' })
  await p.health.requestAuthorization({ types: ['all', 'basalBodyTemperature'] })
})

const OTHER = 'Mi Fitness'
const seedWeight = (date: string, value: number, source: string) =>
  p.health.seed([{ type: 'weight', date, value, unit: 'kg', source }])[0]
const weights = () =>
  p.health
    .samples()
    .filter((s) => s.type === 'weight')
    .map((s) => `${s.date.slice(0, 10)} ${s.value} ${s.source}`)
const callsOf = (op: string) => p.health.calls.filter((c) => c.op === op)

describe('day quantities to Health', () => {
  it('writes one sample at the day-sample hour and notes it in the meta', async () => {
    vi.useFakeTimers({ now: 1700000000000, toFake: ['Date'] })
    try {
      const result = await createHealthKitSync().syncWeightsToHealthKit([
        { date: '2024-03-05', value: 55 },
      ])
      expect(callsOf('writeHealthDataBatch').map((c) => c.opts)).toEqual([
        { items: [{ type: 'weight', value: 55, unit: 'kg', date: '2024-03-05T08:00:00' }] },
      ])
      expect(result).toEqual({
        written: [{ date: '2024-03-05', value: 55, uuid: 'SIM-000001' }],
        skipped: [],
        conflicts: [],
        deleted: [],
        failed: [],
        daySampleHour: 8,
      })
      expect(p.health.samples()[0]).toMatchObject({ date: '2024-03-05 08:00:00', value: 55 })
      expect(p.storage.get('healthkit_sync_meta')).toEqual({
        lastweightExportAt: 1700000000000,
        lastweightExportCount: 1,
        daySampleHour: 8,
        updatedAt: 1700000000000,
      })
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['weight', [9.9, 10, 300, 300.1], [10, 300]],
    ['waist', [39, 40, 200, 201], [40, 200]],
    ['bodyTemperature', ['36.6', 29.9, 45.1, 'warm'], [36.6]],
    ['basalBodyTemperature', [30, 45], [30, 45]],
  ])('writes only plausible %s values, as numbers', async (type, given, kept) => {
    const values = given.map((value, i) => ({ date: `2024-03-0${i + 1}`, value }))
    const result = await createHealthKitSync().syncDayQuantityToHealthKit(type, values)
    expect(result.written.map((w) => w.value)).toEqual(kept)
    expect(result.skipped).toEqual([])
  })

  it('reads Health once, over the span of the candidates, and writes two values of one day as two samples', async () => {
    const result = await createHealthKitSync().syncWeightsToHealthKit([
      { date: '2024-03-09', value: 56 },
      { day: '2024-03-02', value: 55 },
      { date: '2024-03-09T20:00:00', value: 57 },
      { date: '2024-13-45', value: 58 },
      { value: 59 },
    ])
    expect(callsOf('requestHealthData').map((c) => c.opts)).toEqual([
      { type: 'weight', startDate: '2024-03-02', endDate: '2024-03-09' },
    ])
    expect(result.written.map((w) => `${w.date} ${w.value}`)).toEqual([
      '2024-03-09 56',
      '2024-03-02 55',
      '2024-03-09 57',
    ])
  })

  it('answers at once, reading nothing, when no record is usable', async () => {
    const result = await createHealthKitSync().syncWaistsToHealthKit([{ date: '', value: 70 }])
    expect(result).toEqual({ written: [], skipped: [], conflicts: [], failed: [], deleted: [] })
    expect(callsOf('requestHealthData')).toEqual([])
    expect(p.storage.get('healthkit_sync_meta')).toBe('')
  })

  type Row = [string, string, boolean, { written: number; deleted: number; after: string[] }]
  const NOW = '2024-03-05 55 Velmora'
  const rows: Row[] = [
    ['skipConflicts', 'nothing', false, { written: 1, deleted: 0, after: [NOW] }],
    [
      'skipConflicts',
      'another app',
      false,
      { written: 0, deleted: 0, after: [`2024-03-05 60 ${OTHER}`] },
    ],
    [
      'skipConflicts',
      'our own',
      false,
      { written: 0, deleted: 0, after: ['2024-03-05 54 Velmora'] },
    ],
    [
      'preferHealthKit',
      'ours and another',
      true,
      { written: 0, deleted: 0, after: ['2024-03-05 54 Velmora', `2024-03-05 60 ${OTHER}`] },
    ],
    ['preferApp', 'nothing', false, { written: 1, deleted: 0, after: [NOW] }],
    [
      'preferApp',
      'another app',
      false,
      { written: 0, deleted: 0, after: [`2024-03-05 60 ${OTHER}`] },
    ],
    [
      'preferApp',
      'another app',
      true,
      { written: 1, deleted: 0, after: [`2024-03-05 60 ${OTHER}`, NOW] },
    ],
    ['preferApp', 'our own', false, { written: 1, deleted: 1, after: [NOW] }],
    [
      'preferApp',
      'ours and another',
      false,
      { written: 1, deleted: 1, after: [`2024-03-05 60 ${OTHER}`, NOW] },
    ],
  ]
  it.each(rows)(
    'under %s, with %s on the day (others too: %s)',
    async (strategy, there, writeEven, want) => {
      if (there.startsWith('our')) seedWeight('2024-03-05T07:00:00', 54, 'Velmora')
      if (there.includes('another')) seedWeight('2024-03-05T07:30:00', 60, OTHER)
      const sync = createHealthKitSync({ writeEvenIfOthersExist: writeEven })
      const result = await sync.syncWeightsToHealthKit([{ date: '2024-03-05', value: 55 }], {
        conflictStrategy: strategy,
      })
      expect(result.written).toHaveLength(want.written)
      expect(result.deleted).toHaveLength(want.deleted)
      expect(result.skipped).toHaveLength(1 - want.written)
      expect(result.conflicts).toHaveLength(there === 'nothing' ? 0 : 1)
      expect(weights()).toEqual(want.after)
    },
  )

  it('reports every sample of the day in a conflict, the same value too', async () => {
    seedWeight('2024-03-05T07:00:00', 55, OTHER)
    const result = await createHealthKitSync().syncWeightsToHealthKit([
      { date: '2024-03-05', value: 55 },
    ])
    expect(result.conflicts).toEqual([
      {
        date: '2024-03-05',
        reason: 'same_day_exists',
        app: { value: 55 },
        healthKit: [
          { value: 55, unit: 'kg', source: OTHER, uuid: 'SIM-000001', fromThisApp: false },
        ],
      },
    ])
  })

  it.each([
    ['"manual"', { conflictStrategy: 'manual' }],
    ['a dry run under "preferApp"', { conflictStrategy: 'preferApp', dryRun: true }],
  ])('as %s decides and reports, but deletes and writes nothing', async (_name, options) => {
    seedWeight('2024-03-05T07:00:00', 54, 'Velmora')
    seedWeight('2024-03-06T07:00:00', 60, OTHER)
    const result = await createHealthKitSync().syncWeightsToHealthKit(
      [
        { date: '2024-03-04', value: 55 },
        { date: '2024-03-05', value: 55 },
        { date: '2024-03-06', value: 55 },
      ],
      options,
    )
    const skipped =
      options.conflictStrategy === 'manual' ? ['2024-03-05', '2024-03-06'] : ['2024-03-06']
    expect(result).toMatchObject({ written: [], deleted: [], failed: [], dryRun: true })
    expect(result.skipped.map((s) => s.day)).toEqual(skipped)
    expect(result.conflicts.map((c) => c.date)).toEqual(['2024-03-05', '2024-03-06'])
    expect(callsOf('deleteHealthData').concat(callsOf('writeHealthDataBatch'))).toEqual([])
    expect(p.storage.get('healthkit_sync_meta')).toBe('')
  })

  it('still writes when the deletion of its own sample fails', async () => {
    seedWeight('2024-03-05T07:00:00', 54, 'Velmora')
    p.health.next('deleteHealthData', { fail: { errMsg: 'busy' } })
    const result = await createHealthKitSync().syncWeightsToHealthKit(
      [{ date: '2024-03-05', value: 55 }],
      {
        conflictStrategy: 'preferApp',
      },
    )
    expect(result.deleted).toEqual([])
    expect(result.written).toHaveLength(1)
    expect(weights()).toEqual(['2024-03-05 54 Velmora', NOW])
  })

  it('writes in batches of 80, 80 and 10', async () => {
    const start = new Date(2024, 0, 1)
    const values = Array.from({ length: 170 }, (_, i) => ({
      date: new Date(start.getFullYear(), 0, 1 + i),
      value: 50 + (i % 10),
    }))
    const result = await createHealthKitSync().syncWeightsToHealthKit(values)
    expect(
      callsOf('writeHealthDataBatch').map((c) => (c.opts as { items: unknown[] }).items.length),
    ).toEqual([80, 80, 10])
    expect(result.written).toHaveLength(170)
    expect(result.written[169]).toMatchObject({ date: '2024-06-18', value: 59 })
  })

  it.each([
    ['a batch answer with both lists empty', { answer: { written: [], failed: [] } }],
    ['a failed batch call', { fail: { errMsg: 'batch refused' } }],
  ])('falls back to single writes after %s', async (_name, step) => {
    p.health.next('writeHealthDataBatch', step)
    p.health.next('writeHealthData', { fail: {} })
    p.health.next('writeHealthData', { fail: { errMsg: 'disk full' } })
    const days = ['2024-03-05', '2024-03-06', '2024-03-07']
    const result = await createHealthKitSync().syncWeightsToHealthKit(
      days.map((date) => ({ date, value: 55 })),
    )
    expect(callsOf('writeHealthData').map((c) => (c.opts as { date: string }).date)).toEqual(
      days.map((d) => d + 'T08:00:00'),
    )
    expect(result.failed).toEqual([
      { date: '2024-03-05', errMsg: '写入失败' },
      { date: '2024-03-06', errMsg: 'disk full' },
    ])
    expect(result.written).toEqual([{ date: '2024-03-07', value: 55, uuid: 'SIM-000001' }])
    expect(result.skipped).toEqual([])
  })

  it('takes an answer that names fewer items by its own dates, and skips the items it leaves out', async () => {
    p.health.next('writeHealthDataBatch', {
      answer: {
        written: [{ date: '2024-03-06T08:00:00', uuid: 'U2' }],
        failed: [{ date: '2024-03-05T08:00:00' }, { errMsg: 'odd' }],
      },
    })
    const days = ['2024-03-05', '2024-03-06', '2024-03-07']
    const result = await createHealthKitSync().syncWeightsToHealthKit(
      days.map((date) => ({ date, value: 55 })),
    )
    expect(result.written).toEqual([{ date: '2024-03-06', uuid: 'U2' }])
    expect(result.failed).toEqual([
      { date: '2024-03-05', errMsg: '写入失败' },
      { date: '', errMsg: 'odd' },
    ])
    expect(result.skipped.map((s) => s.day)).toEqual(['2024-03-07'])
  })

  it('uses the hour and unit of the call, and the temperature type it names', async () => {
    const result = await createHealthKitSync({ daySampleHour: 6 }).syncTemperaturesToHealthKit(
      [{ date: '2024-03-05', value: 36.5 }],
      { basal: true, hour: 21, unit: 'fahrenheit' },
    )
    expect(result.daySampleHour).toBe(21)
    expect(callsOf('requestHealthData')[0].opts).toMatchObject({ type: 'basalBodyTemperature' })
    expect(callsOf('writeHealthDataBatch')[0].opts).toEqual({
      items: [
        {
          type: 'basalBodyTemperature',
          value: 36.5,
          unit: 'fahrenheit',
          date: '2024-03-05T21:00:00',
        },
      ],
    })
  })

  it.each([
    [
      'Health is not there',
      () => (p.health.available = false),
      { errMsg: '当前环境不支持 HealthKit' },
    ],
    [
      'the read fails',
      () => p.health.next('requestHealthData', { fail: { errMsg: 'locked' } }),
      { errMsg: 'locked' },
    ],
  ])('rejects when %s', async (_name, arrange, err) => {
    arrange()
    await expect(
      createHealthKitSync().syncWeightsToHealthKit([{ date: '2024-03-05', value: 55 }]),
    ).rejects.toEqual(err)
    expect(callsOf('writeHealthDataBatch')).toEqual([])
  })
})

describe('day quantities from Health', () => {
  it.each([
    [
      'an own sample over a later one of another source',
      [
        ['06:00', 54, 'Velmora'],
        ['07:00', 60, OTHER],
      ],
      54,
    ],
    [
      'the later of two other sources',
      [
        ['07:00', 60, OTHER],
        ['21:00', 61, 'Withings'],
      ],
      61,
    ],
    [
      'the later of two own',
      [
        ['21:00', 55, 'Velmora'],
        ['06:00', 54, 'Velmora'],
      ],
      55,
    ],
  ])('picks %s', async (_name, samples, value) => {
    for (const [time, v, source] of samples as Array<[string, number, string]>)
      seedWeight(`2024-03-05T${time}:00`, v, source)
    const { records } = await createHealthKitSync().syncWeightsFromHealthKit({
      startDate: '2024-03-01',
      endDate: '2024-03-31',
    })
    expect(records).toMatchObject([{ date: '2024-03-05', value }])
  })

  it.each([
    ['skipConflicts', ['2024-03-06']],
    ['preferApp', ['2024-03-06']],
    ['manual', ['2024-03-06']],
    ['preferHealthKit', ['2024-03-05', '2024-03-06']],
  ])(
    'under %s imports the days the app lacks, and the others only when Health wins',
    async (strategy, days) => {
      seedWeight('2024-03-05T07:00:00', 500, OTHER)
      seedWeight('2024-03-06T07:00:00', 60, OTHER)
      const answer = await createHealthKitSync().syncWeightsFromHealthKit({
        startDate: '2024-03-01',
        endDate: '2024-03-31',
        appRecords: [{ date: '2024-03-05', value: 55 }, { day: '2024-03-20T10:00:00' }, {}],
        conflictStrategy: strategy,
      })
      expect(answer.records.map((r) => r.date)).toEqual(days)
      expect(answer.conflicts).toEqual([
        {
          date: '2024-03-05',
          reason: 'both_have_data',
          healthKit: {
            date: '2024-03-05',
            value: 500,
            unit: 'kg',
            uuid: 'SIM-000001',
            source: OTHER,
            fromThisApp: false,
          },
        },
      ])
      expect(answer.samples).toHaveLength(2)
      expect(p.storage.get('healthkit_sync_meta')).toBe('')
    },
  )

  it('reads the last 90 days when no window is given', async () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 30, 12), toFake: ['Date'] })
    try {
      await createHealthKitSync().syncWaistsFromHealthKit()
      expect(callsOf('requestHealthData')[0].opts).toEqual({
        type: 'waist',
        startDate: '2024-04-01',
        endDate: '2024-06-30',
      })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('single writes', () => {
  it('write one sample as given, answering the store', async () => {
    const sync = createHealthKitSync()
    expect(await sync.writeWaist('72', '2024-03-05', { hour: 9 })).toEqual({ uuid: 'SIM-000001' })
    await sync.writeBodyTemperature(36.4, '', { basal: true })
    expect(callsOf('writeHealthData').map((c) => c.opts)).toEqual([
      { type: 'waist', value: '72', unit: 'cm', date: '2024-03-05T09:00:00' },
      {
        type: 'basalBodyTemperature',
        value: 36.4,
        unit: 'celsius',
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      },
    ])
  })

  it("reject with the store's failure, or where Health is not there", async () => {
    p.health.setAccess('weight', { write: 'denied' })
    await expect(createHealthKitSync().writeWeight(55, '2024-03-05')).rejects.toEqual({
      errMsg: 'not authorized to write weight',
    })
    p.health.available = false
    await expect(createHealthKitSync().writeWeight(55, '2024-03-05')).rejects.toEqual({
      errMsg: '当前环境不支持 HealthKit',
    })
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../../test/platform'
import { createHealthKitSync } from '../healthKitSync'
import { addDays, today } from './dates'

let p: MemoryPlatform
beforeEach(async () => {
  p = useMemoryPlatform({ profile: 'ios' })
  await p.health.requestAuthorization({ types: ['all'] })
})

const OTHER = 'Flo Tracker'
const flow = (date: string, endDate: string, value: string, source = OTHER) =>
  p.health.seed([{ type: 'menstrualFlow', date, endDate, flow: value, source }])[0]
const callsOf = (op: string) => p.health.calls.filter((c) => c.op === op).map((c) => c.opts)
const flowSpans = () =>
  p.health
    .samples()
    .filter((s) => s.type === 'menstrualFlow')
    .map((s) => `${s.date.slice(0, 10)}..${s.endDate} ${s.flow} ${s.source}`)

describe('periods to Health', () => {
  it.each([
    [
      'period',
      [
        {
          type: 'menstrualFlow',
          flow: 'medium',
          cycleStart: 1,
          date: '2024-03-01',
          endDate: '2024-03-05',
        },
      ],
    ],
    [
      'daily',
      [1, 0, 0, 0, 0].map((cycleStart, i) => ({
        type: 'menstrualFlow',
        flow: 'medium',
        cycleStart,
        date: `2024-03-0${i + 1}`,
      })),
    ],
  ])('writes a period of five days in %s mode', async (writeMode, items) => {
    vi.useFakeTimers({ now: 1700000000000, toFake: ['Date'] })
    try {
      const result = await createHealthKitSync().syncPeriodsToHealthKit(
        [{ start_date: '2024-03-01', end_date: '2024-03-05' }],
        { writeMode },
      )
      expect(callsOf('writeHealthDataBatch')).toEqual([{ items }])
      expect(result.written.map((w) => [w.date, w.cycleStart])).toEqual([
        ['2024-03-01', true],
        ['2024-03-02', false],
        ['2024-03-03', false],
        ['2024-03-04', false],
        ['2024-03-05', false],
      ])
      expect(result).toMatchObject({
        skipped: [],
        failed: [],
        writeMode,
        segments: [{ start_date: '2024-03-01', end_date: '2024-03-05', flow: 'medium' }],
      })
      expect(p.storage.get('healthkit_sync_meta')).toEqual({
        lastExportAt: 1700000000000,
        lastExportCount: 5,
        lastWriteMode: writeMode,
        updatedAt: 1700000000000,
      })
    } finally {
      vi.useRealTimers()
    }
  })

  it('writes adjacent periods as one run that starts a cycle, and a run after a gap as another', async () => {
    const result = await createHealthKitSync().syncPeriodsToHealthKit([
      { start_date: '2024-03-01', end_date: '2024-03-05' },
      { start_date: '2024-03-06', end_date: '2024-03-08', flow: 'light' },
      { start_date: '2024-03-29', end_date: '' },
    ])
    expect(result.segments).toEqual([
      { start_date: '2024-03-01', end_date: '2024-03-08', flow: 'medium' },
      { start_date: '2024-03-29', end_date: '2024-03-29', flow: 'medium' },
    ])
    expect(callsOf('writeHealthDataBatch')[0]).toMatchObject({
      items: [
        { cycleStart: 1, endDate: '2024-03-08' },
        { cycleStart: 1, endDate: '2024-03-29' },
      ],
    })
  })

  it('covers only the first 400 days of a 500-day period, and no day of one that ends before it starts', async () => {
    const sync = createHealthKitSync()
    const long = await sync.syncPeriodsToHealthKit([
      { start_date: '2023-01-01', end_date: addDays('2023-01-01', 499) },
    ])
    expect(long.written).toHaveLength(400)
    expect(long.segments?.[0].end_date).toBe(addDays('2023-01-01', 399))
    const backwards = await sync.syncPeriodsToHealthKit([
      { start_date: '2024-03-05', end_date: '2024-03-01' },
    ])
    expect(backwards).toEqual({ written: [], skipped: [], conflicts: [], deleted: [] })
  })

  it('skips a day on which another app recorded no flow, as a flow mismatch', async () => {
    flow('2024-03-03', '2024-03-03', 'none')
    const result = await createHealthKitSync().syncPeriodsToHealthKit([
      { start_date: '2024-03-01', end_date: '2024-03-05' },
    ])
    expect(result.conflicts).toEqual([
      {
        date: '2024-03-03',
        reason: 'flow_mismatch',
        app: { flow: 'medium', cycleStart: false },
        healthKit: {
          flows: ['none'],
          cycleStart: false,
          sources: [OTHER],
          fromThisApp: false,
          fromOthers: true,
          uuids: ['SIM-000001'],
        },
      },
    ])
    expect(result.skipped).toEqual(['2024-03-03'])
    expect(result.segments).toEqual([
      { start_date: '2024-03-01', end_date: '2024-03-02', flow: 'medium' },
      { start_date: '2024-03-04', end_date: '2024-03-05', flow: 'medium' },
    ])
  })

  it.each([
    ['skipConflicts', 'ours', false, { written: 0, deleted: 0 }],
    ['preferApp', 'another', false, { written: 0, deleted: 0 }],
    ['preferApp', 'another', true, { written: 1, deleted: 0 }],
    ['preferApp', 'ours', false, { written: 1, deleted: 1 }],
    ['manual', 'ours', false, { written: 0, deleted: 0 }],
  ] as const)(
    'under %s, a day holding %s sample (others too: %s)',
    async (strategy, whose, writeEven, want) => {
      const before = flow(
        '2024-03-05',
        '2024-03-05',
        'medium',
        whose === 'ours' ? 'Velmora' : OTHER,
      )
      const sync = createHealthKitSync({ writeEvenIfOthersExist: writeEven })
      const result = await sync.syncPeriodsToHealthKit(
        [{ start_date: '2024-03-05', end_date: '2024-03-05' }],
        { conflictStrategy: strategy },
      )
      expect(result.conflicts.map((c) => c.reason)).toEqual(['same_day_exists'])
      expect(result.written).toHaveLength(want.written)
      expect(result.deleted).toEqual(
        want.deleted ? [{ uuid: before, type: 'menstrualFlow', date: '2024-03-05' }] : [],
      )
      expect(result.skipped).toEqual(want.written ? [] : ['2024-03-05'])
      expect(flowSpans()).toHaveLength(1 + want.written - want.deleted)
    },
  )

  it('lists every day of a refused write as failed, not skipped', async () => {
    p.health.setAccess('menstrualFlow', { write: 'denied' })
    const result = await createHealthKitSync().syncPeriodsToHealthKit([
      { start_date: '2024-03-01', end_date: '2024-03-02' },
    ])
    expect(result.failed?.map((f) => f.date)).toEqual(['2024-03-01', '2024-03-02'])
    expect(result.skipped).toEqual([])
    expect(result.written).toEqual([])
  })
})

describe('periods from Health', () => {
  const seedMarch = () => {
    flow('2024-03-01', '2024-03-03', 'medium')
    flow('2024-03-04', '2024-03-04', 'none')
    flow('2024-03-05', '2024-03-05', 'light')
  }

  it('reads a day without flow as a gap, and imports it as a period day', async () => {
    seedMarch()
    const sync = createHealthKitSync()
    const read = await sync.readPeriods({ startDate: '2024-03-01', endDate: '2024-03-31' })
    expect(read.cycles).toEqual([
      { start_date: '2024-03-01', end_date: '2024-03-03', flow: 'medium', cycleStart: false },
      { start_date: '2024-03-05', end_date: '2024-03-05', flow: 'light', cycleStart: false },
    ])
    const imported = await sync.syncPeriodsFromHealthKit({
      startDate: '2024-03-01',
      endDate: '2024-03-31',
    })
    expect(imported.cycles).toEqual([
      { start_date: '2024-03-01', end_date: '2024-03-05', flow: 'medium', cycleStart: false },
    ])
  })

  it.each([
    ['skipConflicts', [['2024-03-04', '2024-03-05']]],
    ['preferApp', [['2024-03-04', '2024-03-05']]],
    ['preferHealthKit', [['2024-03-01', '2024-03-05']]],
  ])(
    'under %s, leaves out the days the app has unless Health is preferred',
    async (strategy, want) => {
      seedMarch()
      const result = await createHealthKitSync().syncPeriodsFromHealthKit({
        startDate: '2024-03-01',
        endDate: '2024-03-31',
        appCycles: [{ start_date: '2024-03-01', end_date: '2024-03-03' }],
        conflictStrategy: strategy,
      })
      expect(result.cycles.map((c) => [c.start_date, c.end_date])).toEqual(want)
      expect(result.conflicts.map((c) => `${c.date} ${c.reason}`)).toEqual([
        '2024-03-01 both_have_data',
        '2024-03-02 both_have_data',
        '2024-03-03 both_have_data',
      ])
    },
  )

  it('adds no day for a Health sample that ends before it starts', async () => {
    p.health.next('requestHealthData', {
      answer: {
        menstrualFlow: [
          {
            uuid: 'x',
            type: 'menstrualFlow',
            date: '2024-03-05',
            endDate: '2024-03-01',
            source: OTHER,
          },
        ],
      },
    })
    const read = await createHealthKitSync().readPeriods()
    expect(read.dayMap.size).toBe(0)
    expect(read.cycles).toEqual([])
  })

  it("keeps the flow days when Health's cycle summary cannot be read", async () => {
    seedMarch()
    p.health.next('requestHealthData', {})
    p.health.next('requestHealthData', { fail: { errMsg: 'cycles locked' } })
    const read = await createHealthKitSync().readPeriods({ startDate: '2024-03-01' })
    expect(read.cycles).toHaveLength(2)
    expect(read.nativeCycles).toEqual([])
  })
})

describe('comparing periods', () => {
  it('compares the span of the app days, or the last 180 days without any', async () => {
    flow('2024-03-04', '2024-03-06', 'medium')
    const sync = createHealthKitSync()
    const found = await sync.detectPeriodConflicts([
      { start_date: '2024-03-01', end_date: '2024-03-05' },
    ])
    expect(callsOf('requestHealthData')[0]).toMatchObject({
      startDate: '2024-03-01',
      endDate: '2024-03-05',
    })
    expect(found.onlyApp).toEqual(['2024-03-01', '2024-03-02', '2024-03-03'])
    expect(found.conflicts.map((c) => c.date)).toEqual(['2024-03-04', '2024-03-05'])
    expect(found.onlyHealthKit).toEqual(['2024-03-06'])
    await sync.detectPeriodConflicts([])
    expect(callsOf('requestHealthData')[2]).toMatchObject({
      startDate: addDays(today(), -180),
      endDate: today(),
    })
  })

  it('refuses a period without a start before asking Health anything', async () => {
    p.health.available = false
    await expect(createHealthKitSync().writePeriod({ end_date: '2024-03-05' })).rejects.toEqual({
      errMsg: '缺少 startDate',
    })
    await expect(createHealthKitSync().onPeriodStart('2024-03-05')).rejects.toEqual({
      errMsg: '当前环境不支持 HealthKit',
    })
  })

  it('writes the span of a period that ends, with the flow given', async () => {
    await createHealthKitSync().onPeriodEnd('2024-03-01', '2024-03-03T10:00:00', { flow: 'heavy' })
    expect(flowSpans()).toEqual(['2024-03-01..2024-03-03 heavy Velmora'])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { createWatchFeeder, type WatchFeederDeps } from './watchFeeder'

const TODAY = '2024-05-20'
const MONTH = 'api/daily-logs/get-list-with-user-data-v2/'

interface Call {
  path: string
  query?: Record<string, unknown>
}

/** A feeder over the installed platform's plug-in, with reads answered from `answers` by path. */
function setup(answers: Record<string, unknown> = {}, fetchJson?: WatchFeederDeps['fetchJson']) {
  const selectDate = ref(TODAY)
  const watch = {
    logDate: ref(''),
    abnormalText: ref(''),
    dayLog: ref<Record<string, unknown>>({}),
    loveList: ref<unknown[]>([]),
  }
  const calls: Call[] = []
  const background = ref('')
  const deps: WatchFeederDeps = {
    getSelectDate: () => selectDate.value,
    day: watch,
    plugin: () => (p.watch.available ? p.watch : undefined),
    async fetchJson(path, query) {
      calls.push({ path, query })
      if (fetchJson) return fetchJson(path, query)
      const key = Object.keys(answers).find((k) => path.startsWith(k))
      return key ? answers[key] : undefined
    },
    uid: () => 7,
    customBackground: () => background.value,
    label: (key) => key.replace('symptoms.', ''),
  }
  const feeder = createWatchFeeder(deps)
  return { feeder, selectDate, watch, calls, background }
}

let p: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 20, 10))
  p = useMemoryPlatform({ profile: 'ios' })
})
afterEach(() => {
  vi.useRealTimers()
})

const plugin = () => p.watch

describe('sending', () => {
  it('sends nothing and loads no window off the iPhone', async () => {
    p = useMemoryPlatform({ profile: 'android' })
    const { feeder, calls } = setup()
    feeder.pushAppleWatchSnapshot()
    await vi.advanceTimersByTimeAsync(1000)
    expect(feeder.sendWatchSnapshot()).toBe('')
    expect(calls).toEqual([])
    expect(p.watch.available).toBe(false)
  })

  it('collapses pushes less than 350 ms apart into one window load for the last day', async () => {
    const { feeder, selectDate, calls } = setup()
    feeder.pushAppleWatchSnapshot()
    await vi.advanceTimersByTimeAsync(200)
    selectDate.value = '2024-05-03'
    feeder.pushAppleWatchSnapshot()
    expect(plugin().sent.map((s) => s.date)).toEqual([TODAY, '2024-05-03'])
    await vi.advanceTimersByTimeAsync(349)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toHaveLength(6)
    expect(calls.filter((c) => c.path === MONTH).map((c) => c.query?.date)).toEqual([
      '2024-05-03',
      '2024-04-01',
      '2024-06-04',
    ])
    // window from 400 days before the day to one day after today
    expect(calls[0].query).toMatchObject({ start_date: '2023-03-30', end_date: '2024-05-21' })
    expect(calls[1].path).toBe(
      'api/user/query-symptom-v2/?start_date=2023-03-30&end_date=2024-05-21&uid=7',
    )
    expect(calls[2].path).toBe(
      'api/analyzer/analyze-sexuallog/?start_date=2023-05-26&end_date=2024-05-20',
    )
  })

  it('takes the selected day from the panel when the panel shows that day, else from the day map', async () => {
    const { feeder, watch, selectDate } = setup({
      'api/daily-logs/get-my-weight-temperature-records/': {
        list: [{ date: '2024-05-19', weight: 61, temperature: '36.6' }],
      },
    })
    watch.logDate.value = TODAY
    watch.dayLog.value = { weight: 58, temperature: 36.4 }
    watch.abnormalText.value = 'headache'
    watch.loveList.value = [{ contraception: 0 }, { contraception: 2 }]
    feeder.pushAppleWatchSnapshot()
    expect(plugin().lastSnapshot).toMatchObject({
      date: TODAY,
      weight: 58,
      temperature: 36.4,
      abnormal: 'headache',
      love: '❤☂',
    })
    selectDate.value = '2024-05-19'
    feeder.pushAppleWatchSnapshot()
    await vi.advanceTimersByTimeAsync(350)
    expect(plugin().lastSnapshot).toMatchObject({
      date: '2024-05-19',
      weight: 61,
      temperature: '36.6',
    })
  })
})

describe('the window load', () => {
  it('merges but sends nothing when another day was selected meanwhile', async () => {
    const { feeder, selectDate } = setup({
      'api/daily-logs/get-my-weight-temperature-records/': { list: [{ date: TODAY, weight: 60 }] },
    })
    const load = feeder.loadWatchDayWindow(TODAY)
    selectDate.value = '2024-05-01'
    await load
    expect(plugin().sent).toEqual([])
    expect(feeder.state().days.get(TODAY)?.weight).toBe(60)
  })

  it('drops its reads when a newer load has started', async () => {
    let release: (v: unknown) => void = () => {}
    const gate = new Promise((resolve) => (release = resolve))
    const body = (weight: number) => ({ list: [{ date: TODAY, weight }] })
    let loads = 0
    const slowFirst = vi.fn(async (path: string) => {
      if (!path.startsWith('api/daily-logs/get-my-weight')) return undefined
      return ++loads === 1 ? gate.then(() => body(60)) : body(61)
    })
    const { feeder } = setup({}, slowFirst)
    const first = feeder.loadWatchDayWindow(TODAY)
    await feeder.loadWatchDayWindow(TODAY)
    release(undefined)
    await first
    expect(plugin().sent.map((s) => s.weight)).toEqual([61])
    expect(feeder.state().days.get(TODAY)?.weight).toBe(61)
  })

  it('adds a cycle for the earliest in-cycle day of a window answer', async () => {
    const { feeder } = setup({
      [MONTH]: { in_cycle_dates: ['2024-05-12', '2024-05-10', 'bad'], cycles: [] },
    })
    feeder.rememberWatchCycles([{ start_date: '2024-04-12', end_date: '2024-04-16' }])
    await feeder.loadWatchDayWindow(TODAY)
    expect(plugin().lastSnapshot?.cycles).toEqual([
      { start_date: '2024-04-12', end_date: '2024-04-16' },
      { start_date: '2024-05-10', end_date: '' },
    ])
  })
})

describe('phases', () => {
  const D = '2024-05-05'
  const days = (from: number, to: number, month = '05') =>
    Array.from(
      { length: to - from + 1 },
      (_, i) => `2024-${month}-${String(from + i).padStart(2, '0')}`,
    )

  it.each([
    ['fertile and predicted', 'predict', { be_pregent_dates: [D], be_predict_dates: [D] }],
    ['safe and fertile', 'fertile', { safe_dates: [D], be_pregent_dates: [D] }],
    ['the fertile ovulation day', 'ovulation', { be_pregent_dates: [D], ovulation_date: D }],
    ['the ovulation day in cycle', 'period', { ovulation_date: D, in_cycle_dates: [D] }],
    [
      'the ovulation day in a recorded period',
      'period',
      { ovulation_date: D, cycles: [{ start_date: '2024-05-04', end_date: '2024-05-06' }] },
    ],
  ])('a day that is %s is "%s"', (_n, phase, answer) => {
    const { feeder } = setup()
    feeder.rememberWatchPhases(answer)
    expect(feeder.state().phases[D]).toBe(phase)
  })

  it('marks at most 45 days of a long period; the later days keep their list phase', () => {
    const { feeder } = setup()
    const start = '2024-01-01'
    feeder.rememberWatchPhases({
      safe_dates: ['2024-02-14', '2024-02-15'],
      cycles: [{ start_date: start, end_date: '2024-02-29' }],
    })
    const phases = feeder.state().phases
    expect(phases['2024-02-14']).toBe('period') // the 45th day
    expect(phases['2024-02-15']).toBe('safe')
    expect(phases['2024-02-16']).toBeUndefined()
  })

  it('runs an open period up to today and keeps the phases of earlier answers', () => {
    const { feeder } = setup()
    feeder.rememberWatchPhases({ safe_dates: ['2024-04-01'] })
    feeder.rememberWatchPhases({ period_list: [{ start_date: '2024-05-17', end_date: '' }] })
    const phases = feeder.state().phases
    expect(days(17, 21).map((d) => phases[d])).toEqual([
      'period',
      'period',
      'period',
      'period',
      undefined,
    ])
    expect(phases['2024-04-01']).toBe('safe')
  })

  it.each([null, 'text', [1], { cycles: 'x', safe_dates: [null, 3, '2024-5-1'] }])(
    'ignores a month answer of the wrong shape: %j',
    (answer) => {
      const { feeder } = setup()
      feeder.rememberWatchPhases(answer)
      feeder.absorbWatchCalendar(answer)
      expect(feeder.state()).toMatchObject({ phases: {}, cycles: [] })
    },
  )
})

describe('background', () => {
  it('sends "" without a custom background', () => {
    const { feeder } = setup()
    feeder.sendWatchSnapshot()
    expect(plugin().sent[0].background).toBe('')
  })

  it('leaves the field out until the background is prepared, then sends it once more', async () => {
    const { feeder, background, calls } = setup()
    background.value = 'data:image/png;base64,AAAA'
    p.storage.set('customBackgroundImage', background.value)
    feeder.sendWatchSnapshot()
    expect('background' in plugin().sent[0]).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(plugin().sent).toHaveLength(2)
    expect(plugin().sent[1].background).toBe(background.value)
    // the resend is alone: no window load follows it
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual([])
  })

  it('does not ask again for a picture whose preparation failed', async () => {
    const { feeder, background } = setup()
    background.value = '/static/bg.png'
    const prepare = vi.fn(() => Promise.reject(new Error('decode failed')))
    plugin().prepareWatchBackground = prepare
    feeder.sendWatchSnapshot()
    await vi.advanceTimersByTimeAsync(0)
    feeder.sendWatchSnapshot()
    expect(prepare).toHaveBeenCalledTimes(1)
  })
})

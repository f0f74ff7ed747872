/*
 * Drives the simulated health store through its own operations: items go in by `seed` or a write,
 * are checked and kept as instants, and come back from a read as local date texts. Most tests
 * build a store of their own with `granted()`, so ids and samples start afresh, while the access
 * tests start undecided and the persistence tests open a second store over the same area. Expected
 * times without a zone are local ones, and the love record test holds only at UTC+8. The last
 * groups cover the scripting and journal hooks and the date parser on its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { PlatformError } from '../error'
import { SAMPLE_TYPES } from './catalog'
import { createMemoryHealth, type MemoryHealth } from './memory'
import { parseDateText } from './rules'
import { createUnavailableHealth } from './unavailable'
import { createWebHealth } from './web'

/** A store on the iPhone profile where the app may write and read every type. */
function granted(): MemoryHealth {
  const h = createMemoryHealth('ios')
  // `setAccess` changes the state directly, so the sheet's answer plays no part here. Write and
  // read are separate switches, and a type left out would stay undecided and unreadable.
  for (const type of SAMPLE_TYPES) h.setAccess(type, { write: 'granted', read: true })
  return h
}

/**
 * `value` is unknown so that a test can pass text or a negative number where the store expects a
 * positive one.
 */
const weight = (date: string, value: unknown = 55) => ({ type: 'weight', date, value, unit: 'kg' })

describe('a phone without a health store', () => {
  // Factories rather than stores, so each is built inside its own test. Setting `available` on a
  // finished store works because `run` looks at it while answering, not when the store is made.
  const stores = {
    'the placeholder': () => createUnavailableHealth(),
    'the simulation switched off': () =>
      Object.assign(createMemoryHealth('ios'), { available: false }),
    'the memory platform off the iPhone': () => createMemoryPlatform({ profile: 'android' }).health,
    'the browser off the iPhone': () => createWebHealth('h5', new Map() as never),
  }

  it.each(Object.entries(stores))('%s says so and refuses every call', async (_name, make) => {
    const h = make()
    expect(h.isAvailable()).toBe(false)
    expect(h.isHealthDataAvailable()).toBe(false)
    const fail = vi.fn()
    // All six start before the first is awaited. In the simulated store `run` attaches its own
    // rejection handler at once, so the later ones do not count as unhandled while the loop waits.
    // The empty batch is refused too, since availability is checked before the operation sees its
    // options.
    const calls = [
      h.requestAuthorization({ types: ['weight'], fail }),
      h.getAuthorizationStatus({ type: 'weight' }),
      h.requestHealthData({ type: 'weight' }),
      h.writeHealthData(weight('2024-03-05')),
      h.writeHealthDataBatch({ items: [] }),
      h.deleteHealthData({ type: 'weight', uuid: 'x' }),
    ]
    for (const call of calls) {
      // Turns the rejection into a value to inspect; a call that resolved would hand over its
      // answer and fail the instance check.
      const err = await call.catch((e: unknown) => e)
      expect(err).toBeInstanceOf(PlatformError)
      expect(err).toMatchObject({ code: 'unavailable', errMsg: expect.any(String) })
    }
    expect(fail).toHaveBeenCalledOnce()
  })
})

describe('access', () => {
  it('asks only the types not yet decided, and hides what may not be read', async () => {
    const h = createMemoryHealth('ios')
    // `seed` checks no access, so the sample is in the store although nothing may be read yet.
    h.seed([{ ...weight('2024-03-05'), source: 'Scale' }])
    expect(await h.requestHealthData({ type: 'weight' })).toEqual({ weight: [] })

    h.setAccess('waist', { write: 'denied' })
    h.sheetAnswer = 'allow'
    // `authorized` is true although waist stays denied, so it does not promise write access to
    // every type asked for.
    expect(await h.requestAuthorization({ types: ['weight', 'waist'] })).toEqual({
      authorized: true,
    })
    expect(h.access('weight')).toEqual({ write: 'granted', read: true })
    expect(h.access('waist')).toEqual({ write: 'denied', read: false })

    // The sheet now refuses, but weight was granted before and keeps its access; height was still
    // undecided and takes the refusal.
    h.sheetAnswer = 'deny'
    await h.requestAuthorization({ types: ['weight', 'height'] })
    expect(h.access('weight').write).toBe('granted')
    expect(h.access('height').write).toBe('denied')
    expect(await h.getAuthorizationStatus({ type: 'height' })).toEqual({ authorized: false })
    expect(await h.requestAuthorization({ types: ['height'] })).toEqual({ authorized: false })

    // The sample seeded at the start shows up now: a missing read right hides samples without
    // dropping them.
    expect((await h.requestHealthData({ type: 'weight' })).weight).toHaveLength(1)
    h.setAccess('weight', { read: false })
    expect(await h.requestHealthData({ type: 'weight' })).toEqual({ weight: [] })
  })

  it.each([
    ['an unknown type', { types: ['steps'] }],
    ['no types', { types: [] }],
  ])('refuses a request of %s', async (_name, opts) => {
    await expect(createMemoryHealth('ios').requestAuthorization(opts)).rejects.toHaveProperty(
      'errMsg',
    )
  })

  it('stays apart from the app keys: a sign-out keeps it, as on a phone', async () => {
    const p = createMemoryPlatform({ profile: 'ios' })
    await p.health.requestAuthorization({ types: ['weight'] })
    await p.health.writeHealthData(weight('2024-03-05'))
    p.storage.clear()
    // A second store over the same plug-in data has to get both access and samples from the kept
    // state, as a new one starts undecided and empty.
    const again = createMemoryHealth('ios', p.storage.pluginData)
    expect(again.access('weight').write).toBe('granted')
    expect(again.samples()).toHaveLength(1)
  })

  it('keeps its state in the browser under a plug-in key of its own', async () => {
    const map = new Map<string, string>()
    // Answers null for a missing key as the browser's storage does, and `void` drops the map that
    // `Map.set` returns.
    const area = {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => void map.set(k, v),
    }
    const h = createWebHealth('ios', area)
    await h.requestAuthorization({ types: ['waist'] })
    const { uuid } = await h.writeHealthData({ type: 'waist', date: '2024-03-05', value: 70 })
    // The whole key list is compared, so a stray second key would fail as well.
    expect([...map.keys()]).toEqual(['velmora-plugin:health'])
    expect(uuid).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/)
    const reopened = createWebHealth('ios', area)
    expect(await reopened.requestHealthData({ type: 'waist' })).toMatchObject({
      waist: [{ uuid, value: 70 }],
    })
  })

  // The text is no JSON; an error while loading is caught in `load`, which warns and falls back to
  // `fresh()`.
  it('starts empty from a kept state it cannot read', () => {
    const area = { getItem: () => '{broken', setItem: () => {} }
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => createWebHealth('ios', area)).not.toThrow()
  })
})

describe('writes', () => {
  // The third column is a part of the expected message; rows without one must succeed. The 30th of
  // February is refused because the probe date rolls over to the 1st of March and no longer
  // matches its month, and hour 24 because hours end at 23.
  it.each([
    ['a weight as text, in pounds', { ...weight('2024-03-05T08:00:00', '121.25'), unit: 'lb' }, ''],
    [
      'a flow over days',
      {
        type: 'menstrualFlow',
        date: '2024-03-01',
        endDate: '2024-03-05',
        flow: 'medium',
        cycleStart: 1,
      },
      '',
    ],
    [
      'love with its offset',
      {
        type: 'sexualActivity',
        date: '2024-03-05T21:30:00+08:00',
        protectionUsed: 1,
        contraceptionMethod: 'condom',
      },
      '',
    ],
    [
      'a symptom',
      { type: 'headache', date: '2024-03-05T08:00:00', severity: 'moderate', appField: 'headache' },
      '',
    ],
    ['a month that does not exist', weight('2024-13-05'), 'invalid date'],
    ['a day the month lacks', weight('2024-02-30'), 'invalid date'],
    ['an hour past the day', weight('2024-03-05T24:00:00'), 'invalid date'],
    ['no value', weight('2024-03-05', ''), 'invalid value'],
    ['a value that is no number', weight('2024-03-05', 'heavy'), 'invalid value'],
    ['a unit of another kind', { ...weight('2024-03-05'), unit: 'cm' }, 'does not fit'],
    [
      'a flow of "none"',
      { type: 'menstrualFlow', date: '2024-03-01', flow: 'none' },
      'invalid flow',
    ],
    [
      'a flow ending before it starts',
      { type: 'menstrualFlow', date: '2024-03-05', endDate: '2024-03-01', flow: 'light' },
      'invalid endDate',
    ],
    [
      'a severity for appetite',
      { type: 'appetiteChanges', date: '2024-03-05', appetite: 'moderate' },
      'invalid appetite',
    ],
    [
      'the cycles, which are read only',
      { type: 'menstrualCycle', date: '2024-03-05' },
      'read only',
    ],
    ['an unknown type', { type: 'steps', date: '2024-03-05', value: 1 }, 'unknown type'],
  ])('%s', async (_name, item, error) => {
    const h = granted()
    const out = h.writeHealthData(item)
    if (error) await expect(out).rejects.toMatchObject({ errMsg: expect.stringContaining(error) })
    else expect((await out).uuid).toMatch(/^SIM-/)
  })

  it('converts a value in another unit into the kept one', async () => {
    const h = granted()
    // 121.25 lb is about 54.998 kg, so the exact 55 shows that the conversion also rounds. The
    // kept unit is the type's own, not the one given.
    await h.writeHealthData({ ...weight('2024-03-05', 121.25), unit: 'lb' })
    expect(h.samples()[0]).toMatchObject({ value: 55, unit: 'kg' })
  })

  it('refuses a type without write access, read access or not', async () => {
    const h = granted()
    // Read access stays true from `granted()`, so the refusal comes from the write switch alone.
    h.setAccess('weight', { write: 'denied' })
    await expect(h.writeHealthData(weight('2024-03-05'))).rejects.toMatchObject({
      errMsg: 'not authorized to write weight',
    })
    expect(h.samples()).toEqual([])
  })

  it('writes a batch item by item, and no batch of more than 80', async () => {
    const h = granted()
    const answer = await h.writeHealthDataBatch({
      items: [
        weight('2024-03-05'),
        weight('2024-03-06', -1),
        { type: 'menstrualFlow', date: '2024-03-07', flow: 'light', cycleStart: 1 },
      ],
    })
    // A partly failed batch still resolves. The -1 fails the check for a value above zero and uses
    // up no id, so the third item gets number 2.
    expect(answer).toEqual({
      written: [
        { date: '2024-03-05', uuid: 'SIM-000001' },
        { date: '2024-03-07', uuid: 'SIM-000002', cycleStart: 1 },
      ],
      failed: [{ date: '2024-03-06', errMsg: expect.stringContaining('invalid value') }],
      errMsg: '1 of 3 items failed',
    })
    const many = Array.from({ length: 81 }, () => weight('2024-03-05'))
    await expect(h.writeHealthDataBatch({ items: many })).rejects.toMatchObject({
      errMsg: 'at most 80 items in one batch',
    })
    // Dropping one of the 81 leaves exactly 80, which is still allowed. The equal items are not
    // merged.
    await expect(h.writeHealthDataBatch({ items: many.slice(1) })).resolves.toMatchObject({
      failed: [],
    })
    // 2 from the first batch and 80 from the last: the refused batch of 81 wrote nothing.
    expect(h.samples()).toHaveLength(82)
  })

  it('deletes only its own samples, and each once', async () => {
    const h = granted()
    const [foreign] = h.seed([{ ...weight('2024-03-05'), source: 'Mi Fitness' }])
    const { uuid } = await h.writeHealthData(weight('2024-03-05'))
    await expect(h.deleteHealthData({ type: 'weight', uuid: foreign })).rejects.toMatchObject({
      errMsg: 'a sample of another source cannot be deleted',
    })
    // The id exists but belongs to a weight, so type and id must agree. The sample survives this,
    // as the next delete finds it.
    await expect(h.deleteHealthData({ type: 'waist', uuid })).rejects.toHaveProperty('errMsg')
    await expect(h.deleteHealthData({ type: 'weight', uuid })).resolves.toEqual({})
    await expect(h.deleteHealthData({ type: 'weight', uuid })).rejects.toHaveProperty('errMsg')
    expect(h.samples().map((s) => s.uuid)).toEqual([foreign])
  })
})

describe('reads', () => {
  it('answers a sample over several days whole, to a window that meets any of its days', async () => {
    const h = granted()
    await h.writeHealthData({
      type: 'menstrualFlow',
      date: '2024-03-01',
      endDate: '2024-03-05',
      flow: 'heavy',
      cycleStart: 1,
    })
    // The window is the 4th alone, holding neither the start nor the end of the flow, so the match
    // must come from overlap.
    const { menstrualFlow } = await h.requestHealthData({
      type: 'menstrualFlow',
      startDate: '2024-03-04',
      endDate: '2024-03-04',
    })
    expect(menstrualFlow).toEqual([
      {
        uuid: 'SIM-000001',
        type: 'menstrualFlow',
        date: '2024-03-01 00:00:00',
        endDate: '2024-03-05',
        source: 'Velmora',
        flow: 'heavy',
        cycleStart: 1,
      },
    ])
    // The flow ends at the last millisecond of the 5th, just before this window opens.
    const outside = await h.requestHealthData({
      type: 'menstrualFlow',
      startDate: '2024-03-06',
      endDate: '2024-03-09',
    })
    expect(outside.menstrualFlow).toEqual([])
  })

  it('sums up flow days in a row into cycles, per source', async () => {
    const h = granted()
    // The 2nd is one day after the 1st and carries no cycle start, so both join into a cycle up to
    // the 4th: 3 days apart plus 1 makes 4. The "none" on the 5th, which only `seed` lets in, is
    // filtered out first and does not extend it. The 29th opens a new cycle, by its cycle start
    // and by the gap.
    h.seed([
      { type: 'menstrualFlow', date: '2024-03-01', flow: 'light', cycleStart: 1, source: 'Clue' },
      {
        type: 'menstrualFlow',
        date: '2024-03-02',
        endDate: '2024-03-04',
        flow: 'medium',
        source: 'Clue',
      },
      { type: 'menstrualFlow', date: '2024-03-05', flow: 'none', source: 'Clue' },
      { type: 'menstrualFlow', date: '2024-03-29', flow: 'light', cycleStart: 1, source: 'Clue' },
    ])
    const { menstrualCycle } = await h.requestHealthData({
      type: 'menstrualCycle',
      startDate: '2024-03-01',
      endDate: '2024-03-31',
    })
    // Strict about extra fields: the `start` and `end` instants that `cyclesOf` adds must not
    // reach the answer.
    expect(menstrualCycle).toEqual([
      { startDate: '2024-03-01', endDate: '2024-03-04', source: 'Clue', days: 4 },
      { startDate: '2024-03-29', endDate: '2024-03-29', source: 'Clue', days: 1 },
    ])
  })

  it('answers the groups by type, in time order, cut to the limit', async () => {
    const h = granted()
    // The headaches are seeded with the later one first, so the order read back proves the
    // sorting.
    h.seed([
      { type: 'nausea', date: '2024-03-06T08:00:00', severity: 'notPresent', source: 'Bearable' },
      { type: 'headache', date: '2024-03-06T08:00:00', severity: 'mild', source: 'Bearable' },
      { type: 'headache', date: '2024-03-05T08:00:00', severity: 'severe', source: 'Bearable' },
      {
        type: 'appetiteChanges',
        date: '2024-03-05T08:00:00',
        appetite: 'decreased',
        source: 'Bearable',
      },
    ])
    const symptoms = await h.requestHealthData({
      type: 'symptoms',
      startDate: '2024-03-01',
      endDate: '2024-03-31',
    })
    // Types without a sample get a key too; only three were seeded.
    expect(Object.keys(symptoms)).toHaveLength(11)
    expect(symptoms.headache.map((s) => (s as { date: string }).date)).toEqual([
      '2024-03-05 08:00:00',
      '2024-03-06 08:00:00',
    ])
    // `present` is derived in `readForm`: appetite counts unless it is "noChange", other symptoms
    // unless they are "notPresent".
    expect(symptoms.nausea).toMatchObject([{ present: false }])
    expect(symptoms.appetiteChanges).toMatchObject([{ present: true, appetite: 'decreased' }])
    // The limit cuts after sorting and keeps the earliest: the severe one of the 5th, though it
    // was seeded last.
    const limited = await h.requestHealthData({ type: 'headache', limit: 1 })
    expect(limited.headache).toMatchObject([{ severity: 'severe' }])
    // "all" leaves the single symptoms out, and comparing the key list fixes the order of the
    // groups as well.
    const all = await h.requestHealthData({ type: 'all' })
    expect(Object.keys(all)).toEqual([
      'height',
      'weight',
      'bodyTemperature',
      'waist',
      'sexualActivity',
      'menstrualFlow',
      'menstrualCycle',
    ])
  })

  it('gives a love record its time of day in the zone of the phone', async () => {
    const h = granted()
    await h.writeHealthData({
      type: 'sexualActivity',
      date: '2024-03-05T13:30:00Z',
      protectionUsed: 0,
    })
    // 13:30 UTC is 21:30 here. `love_time` is cut out of the local `date` text, so the two cannot
    // differ, and the method left out of the write falls back to "none".
    const [s] = (await h.requestHealthData({ type: 'sexualActivity' })).sexualActivity
    // the tests run at UTC+8
    expect(s).toMatchObject({
      date: '2024-03-05 21:30:00',
      love_time: '21:30:00',
      contraceptionMethod: 'none',
    })
  })

  it.each([['2024-13-01'], ['yesterday']])('refuses a window starting %s', async (startDate) => {
    await expect(granted().requestHealthData({ type: 'weight', startDate })).rejects.toHaveProperty(
      'errMsg',
    )
  })
})

describe('for tests', () => {
  it('journals each call, and plays scripted failures, answers and delays in order', async () => {
    // The scripted delay runs on `setTimeout`, so fake timers let the test stop one millisecond
    // short of it.
    vi.useFakeTimers()
    try {
      const h = granted()
      // An empty record still fails the call, because `run` tests for the `fail` key and not its
      // value. Steps queue per operation, and each call takes the first one left.
      h.next('writeHealthDataBatch', { fail: {} })
      h.next('writeHealthDataBatch', { answer: { written: [], failed: [] }, delay: 500 })
      await expect(h.writeHealthDataBatch({ items: [weight('2024-03-05')] })).rejects.toEqual({})
      let settled = false
      const late = h.writeHealthDataBatch({ items: [] }).then((a) => ((settled = true), a))
      await vi.advanceTimersByTimeAsync(499)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await late).toEqual({ written: [], failed: [] })
      // A scripted failure or answer replaces the operation, so the weight in the first batch was
      // never written.
      expect(h.samples()).toEqual([])
      expect(h.calls.map((c) => c.op)).toEqual(['writeHealthDataBatch', 'writeHealthDataBatch'])
    } finally {
      // Runs even when an expectation fails; otherwise later tests would be left with a frozen
      // clock.
      vi.useRealTimers()
    }
  })

  it('hears the callbacks of a caller that passes them', async () => {
    const h = granted()
    const success = vi.fn()
    const fail = vi.fn()
    await h.writeHealthData({ ...weight('2024-03-05'), success, fail })
    // The promise rejects as well as calling `fail`, so the rejection has to be swallowed here.
    await h.writeHealthData({ ...weight('bad'), success, fail }).catch(() => {})
    // `run` attaches the callbacks before it returns the promise, so they have fired by the time
    // the awaits above go on.
    expect(success).toHaveBeenCalledWith({ uuid: 'SIM-000001' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'invalid date bad' })
    // The journal holds the options without `success` and `fail`, which `run` takes off first.
    expect(h.calls.at(-1)?.opts).toEqual(weight('bad'))
  })
})

describe('date texts', () => {
  // Texts without a zone are compared with local dates and zoned ones with `Date.UTC`, so the rows
  // hold in any zone. Months count from 0 in both, so 2 is March. 21:30 at +08:00 loses 480
  // minutes and gives 13:30 UTC; the fraction .123 is accepted but dropped. The 29th of February
  // passes in 2024 and fails in 2023, where it would roll into March.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024-03-05T08:00:00', new Date(2024, 2, 5, 8).getTime()],
    ['2024-03-05 08:00', new Date(2024, 2, 5, 8).getTime()],
    ['2024-03-05T21:30:00+08:00', Date.UTC(2024, 2, 5, 13, 30)],
    ['2024-03-05T13:30:00.123Z', Date.UTC(2024, 2, 5, 13, 30)],
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
    ['2023-02-29', undefined],
    ['2024-13-45', undefined],
    ['2024-3-5', undefined],
    ['2024-03-05T08:60:00', undefined],
    ['', undefined],
    [20240305, undefined],
  ])('%j', (text, want) => {
    expect(parseDateText(text)).toBe(want)
  })
})

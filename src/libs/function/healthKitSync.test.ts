import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import healthKitSync, {
  ConflictStrategy,
  HealthKitSync,
  createHealthKitSync,
} from './healthKitSync'

let p: MemoryPlatform
beforeEach(() => {
  p = useMemoryPlatform({ profile: 'ios' })
})

describe('the service instance', () => {
  it('is shared, with its defaults', () => {
    expect(healthKitSync).toBeInstanceOf(HealthKitSync)
    expect({ ...healthKitSync }).toEqual({
      defaultFlow: 'medium',
      conflictStrategy: 'skipConflicts',
      writeEvenIfOthersExist: false,
      writeMode: 'period',
      daySampleHour: 8,
    })
  })

  it.each([
    [
      { defaultFlow: '', conflictStrategy: '' },
      { defaultFlow: 'medium', conflictStrategy: 'skipConflicts' },
    ],
    [{ conflictStrategy: 'whatever' }, { conflictStrategy: 'whatever' }],
    [{ writeEvenIfOthersExist: 'yes' as never }, { writeEvenIfOthersExist: false }],
    [{ writeMode: 'Daily' }, { writeMode: 'period' }],
    [{ writeMode: 'daily' }, { writeMode: 'daily' }],
    [{ daySampleHour: null }, { daySampleHour: 8 }],
    [{ daySampleHour: '21' }, { daySampleHour: 21 }],
  ])('built from %j', (options, want) => {
    expect(createHealthKitSync(options)).toMatchObject(want)
  })

  it.each([['PreferApp'], [''], ['overwrite'], [undefined]])(
    'keeps its strategy when set to %j',
    (value) => {
      const sync = createHealthKitSync()
      expect(sync.setConflictStrategy(value)).toBe('skipConflicts')
      expect(sync.getConflictStrategy()).toBe('skipConflicts')
    },
  )

  it('takes each of the four strategies', () => {
    const sync = createHealthKitSync()
    for (const s of Object.values(ConflictStrategy)) expect(sync.setConflictStrategy(s)).toBe(s)
  })

  it.each([
    ['the iPhone', 'ios', true],
    ['Android', 'android', false],
  ])('knows whether Health is there on %s', (_name, profile, supported) => {
    useMemoryPlatform({ profile: profile as 'ios' | 'android' })
    expect(createHealthKitSync().isSupported()).toBe(supported)
  })
})

describe('ensureAuth', () => {
  it('asks the seven types by default and notes the answer', async () => {
    vi.useFakeTimers({ now: 1700000000000, toFake: ['Date'] })
    try {
      const answer = await createHealthKitSync().ensureAuth()
      expect(answer).toEqual({ ok: true, authorized: true, raw: { authorized: true } })
      expect(p.health.calls.at(-1)).toEqual({
        op: 'requestAuthorization',
        opts: {
          types: [
            'menstrualFlow',
            'sexualActivity',
            'weight',
            'height',
            'bodyTemperature',
            'waist',
            'symptoms',
          ],
        },
      })
      expect(p.health.access('headache').write).toBe('granted')
      expect(p.storage.get('healthkit_sync_meta')).toEqual({
        lastAuthAt: 1700000000000,
        authorized: true,
        updatedAt: 1700000000000,
      })
    } finally {
      vi.useRealTimers()
    }
  })

  it('tells an answer without access from a failure', async () => {
    p.health.sheetAnswer = 'deny'
    expect(await createHealthKitSync().ensureAuth(['weight'])).toMatchObject({
      ok: true,
      authorized: false,
    })
    expect(p.storage.get('healthkit_sync_meta')).toMatchObject({ authorized: false })
  })

  it('resolves a failure without a message as "授权失败" and leaves the meta alone', async () => {
    p.health.next('requestAuthorization', { fail: {} })
    expect(await createHealthKitSync().ensureAuth()).toEqual({
      ok: false,
      authorized: false,
      errMsg: '授权失败',
      raw: {},
    })
    expect(p.storage.get('healthkit_sync_meta')).toBe('')
  })

  it('does not ask where Health is not there', async () => {
    p.health.available = false
    expect(await createHealthKitSync().ensureAuth()).toEqual({
      ok: false,
      authorized: false,
      errMsg: '当前环境不支持 HealthKit',
    })
    expect(p.health.calls.map((c) => c.op)).toEqual(['isHealthDataAvailable'])
  })
})

describe('the sync meta', () => {
  it('merges every update into the stored record', async () => {
    p.storage.set('healthkit_sync_meta', { lastExportAt: 5, lastExportCount: 2 })
    await createHealthKitSync().ensureAuth(['weight'])
    expect(healthKitSync.getSyncMeta()).toMatchObject({
      lastExportAt: 5,
      lastExportCount: 2,
      authorized: true,
    })
  })

  it.each([
    ['nothing stored', undefined],
    ['broken text', '{oops'],
    ['a list', [1]],
  ])('reads %s as an empty record, which the next update replaces', async (_name, stored) => {
    if (stored !== undefined) p.storage.set('healthkit_sync_meta', stored)
    expect(healthKitSync.getSyncMeta()).toEqual({})
    await createHealthKitSync().ensureAuth(['weight'])
    expect(Object.keys(healthKitSync.getSyncMeta()).sort()).toEqual([
      'authorized',
      'lastAuthAt',
      'updatedAt',
    ])
  })
})

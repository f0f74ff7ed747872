import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../../test/platform'
import {
  appendSyncLog,
  filterAlreadySynced,
  getHealthKitSettings,
  getLastMonthRange,
  getSyncLogById,
  getSyncLogs,
  hasSyncedKey,
  makeMetricKey,
  makePeriodKey,
  makeSexualKey,
  makeSymptomKey,
  markSyncedKeys,
  setHealthKitSettings,
  toDateStr,
} from '.'

let p: MemoryPlatform
beforeEach(() => {
  p = useMemoryPlatform({ profile: 'ios' })
})

const DEFAULTS = { autoSyncEnabled: false, conflictStrategy: 'skipConflicts', updatedAt: 0 }

describe('settings', () => {
  it.each([
    ['nothing stored', undefined, DEFAULTS],
    ['an empty strategy', { conflictStrategy: '' }, DEFAULTS],
    ['the switch stored as 1', { autoSyncEnabled: 1 }, { ...DEFAULTS, autoSyncEnabled: true }],
    [
      'a stored record as JSON text',
      JSON.stringify({ autoSyncEnabled: true, conflictStrategy: 'preferApp', updatedAt: 5 }),
      { autoSyncEnabled: true, conflictStrategy: 'preferApp', updatedAt: 5 },
    ],
    ['broken JSON text', '{oops', DEFAULTS],
    ['a list', [1, 2], DEFAULTS],
  ])('reads %s', (_name, stored, expected) => {
    if (stored !== undefined) p.storage.set('healthkit_settings', stored)
    expect(getHealthKitSettings()).toEqual(expected)
  })

  it('gives the defaults when the store cannot be read', () => {
    p.storage.get = () => {
      throw new Error('store gone')
    }
    expect(getHealthKitSettings()).toEqual(DEFAULTS)
  })

  it('keeps the switch when only the strategy is set, and stamps the write', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    p.storage.set('healthkit_settings', { autoSyncEnabled: true })
    setHealthKitSettings({ conflictStrategy: 'preferApp' })
    expect(p.storage.get('healthkit_settings')).toEqual({
      autoSyncEnabled: true,
      conflictStrategy: 'preferApp',
      updatedAt: 1_700_000_000_000,
    })
    vi.useRealTimers()
  })
})

describe('record keys and days', () => {
  it.each([
    [makeMetricKey('weight', '2024-03-05T10:00:00'), 'weight:2024-03-05'],
    [makePeriodKey('2024-03-01'), 'period:2024-03-01~2024-03-01'],
    [makePeriodKey('2024-03-01', '2024-03-05'), 'period:2024-03-01~2024-03-05'],
    [makeSexualKey('2024-03-05', ''), 'sexual:2024-03-05|'],
    [makeSexualKey('2024-03-05', '21:30:00.123'), 'sexual:2024-03-05|21:30:00'],
    [makeSexualKey('2024-03-05', '21:30'), 'sexual:2024-03-05|21:30'],
    [makeSymptomKey('2024-03-05', 'headache'), 'symptom:2024-03-05|headache'],
  ])('%s', (key, expected) => expect(key).toBe(expected))

  it.each([
    ['an empty text', '', ''],
    ['a word', 'never', ''],
    ['an invalid date', new Date('nope'), ''],
    ['a day text with a time', '2024-03-05T23:59:59Z', '2024-03-05'],
    ['a date object', new Date(2024, 2, 5, 23, 30), '2024-03-05'],
  ])('toDateStr of %s', (_n, value, expected) => expect(toDateStr(value)).toBe(expected))

  it.each([
    [new Date(2024, 0, 15), { startDate: '2023-12-01', endDate: '2023-12-31' }],
    [new Date(2024, 3, 1, 0, 30), { startDate: '2024-03-01', endDate: '2024-03-31' }],
  ])('the last month of %s', (now, range) => expect(getLastMonthRange(now)).toEqual(range))
})

describe('ledger', () => {
  it('keeps each direction apart and both in one entry', () => {
    markSyncedKeys(['weight:2024-03-05', ''], 'hk_to_app')
    markSyncedKeys(['weight:2024-03-06'])
    const keys = ['weight:2024-03-05', 'weight:2024-03-06', 'weight:2024-03-07']
    expect(filterAlreadySynced(keys, 'app_to_hk')).toEqual(['weight:2024-03-06'])
    expect(filterAlreadySynced(keys)).toEqual(['weight:2024-03-05', 'weight:2024-03-06'])
    markSyncedKeys(['weight:2024-03-05'], 'app_to_hk')
    expect(Object.keys(p.storage.get('healthkit_synced_keys') as object)).toHaveLength(2)
    expect(hasSyncedKey('weight:2024-03-05', 'hk_to_app')).toBe(true)
    expect(hasSyncedKey('weight:2024-03-05', 'app_to_hk')).toBe(true)
    expect(hasSyncedKey('')).toBe(false)
  })

  it.each([
    ['a list', ['x']],
    ['a number', 3],
    ['broken text', '{'],
  ])('reads %s as an empty ledger', (_n, stored) => {
    p.storage.set('healthkit_synced_keys', stored)
    expect(hasSyncedKey('x')).toBe(false)
    markSyncedKeys(['x'])
    expect(hasSyncedKey('x', 'app_to_hk')).toBe(true)
  })
})

describe('sync log', () => {
  it('keeps the newest 80, newest first', () => {
    const first = appendSyncLog({ message: 'first' })
    for (let i = 2; i <= 81; i++) appendSyncLog({ message: `n${i}`, source: 'auto' })
    const logs = getSyncLogs()
    expect(logs).toHaveLength(80)
    expect(logs[0].message).toBe('n81')
    expect(getSyncLogById(first.id)).toBeUndefined()
    expect(first).toMatchObject({
      direction: 'app_to_hk',
      types: [],
      startDate: '',
      endDate: '',
      summary: {},
      keys: [],
      source: 'manual',
    })
    expect(first.id).toMatch(/^\d+_[0-9a-z]{1,6}$/)
  })
})

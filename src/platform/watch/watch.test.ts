import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from '../storage/memory'
import { PlatformError } from '../error'
import type { DeviceProfileName } from '../system/types'
import { createMemoryWatch } from './memory'
import type { WatchSnapshot } from './types'
import { createWebWatch } from './web'

const snapshot = (date: string): WatchSnapshot => ({
  date,
  today: date,
  language: 'zh',
  cycles: [],
  days: {},
  phases: {},
  weight: 60,
  temperature: 36.5,
  abnormal: '',
  love: '',
})

type Peek = { __velmora?: { watch?: () => unknown; system?: () => unknown } }

describe('the watch plug-in', () => {
  it.each<DeviceProfileName>(['h5', 'android', 'duo'])('is absent on the %s profile', (profile) => {
    const watch = createMemoryWatch(profile, createMemoryStorage())
    expect(watch.available).toBe(false)
    expect(() => watch.currentWatchLanguage()).toThrow(PlatformError)
  })

  it('keeps what it received, partial records merged over the last one', async () => {
    const watch = createMemoryWatch('ios', createMemoryStorage({ language: 'en-US' }))
    expect(watch.currentWatchLanguage()).toBe('en')
    await watch.syncWatchSnapshot(watch.buildWatchSnapshot(snapshot('2024-05-01')))
    await watch.syncWatchSnapshot({ background: 'data:x', language: 'en' })
    expect(watch.sent).toHaveLength(2)
    expect(watch.lastSnapshot).toMatchObject({
      date: '2024-05-01',
      weight: 60,
      language: 'en',
      background: 'data:x',
    })
  })

  it('adds a read-only readout to the frozen peek object of the web build', async () => {
    const system = () => 'sys'
    const w: Peek = { __velmora: Object.freeze({ system }) }
    const watch = createWebWatch('ios', createMemoryStorage(), w)
    await watch.syncWatchSnapshot(snapshot('2024-05-02'))
    const seen = w.__velmora?.watch?.() as WatchSnapshot
    expect(seen.date).toBe('2024-05-02')
    seen.date = 'changed'
    expect(watch.lastSnapshot?.date).toBe('2024-05-02')
    expect(w.__velmora?.system).toBe(system)
  })
})

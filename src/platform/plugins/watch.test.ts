import { describe, expect, it } from 'vitest'
import { useMemoryPlatform } from '../../../test/platform'
import { getWatchPlugin, type WatchSnapshot } from './watch'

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
  it.each(['h5', 'android', 'duo'] as const)('is absent on the %s profile', (profile) => {
    useMemoryPlatform({ profile })
    expect(getWatchPlugin()).toBeUndefined()
  })

  it('keeps what it received, partial records merged over the last one', async () => {
    useMemoryPlatform({ profile: 'ios' })
    const plugin = getWatchPlugin()!
    expect(getWatchPlugin()).toBe(plugin)
    await plugin.syncWatchSnapshot(plugin.buildWatchSnapshot(snapshot('2024-05-01')))
    await plugin.syncWatchSnapshot({ background: 'data:x', language: 'en' })
    expect(plugin.sent).toHaveLength(2)
    expect(plugin.lastSnapshot).toMatchObject({
      date: '2024-05-01',
      weight: 60,
      language: 'en',
      background: 'data:x',
    })
  })

  it('adds a read-only readout to the frozen peek object of the web build', async () => {
    const w = window as unknown as Peek
    const system = () => 'sys'
    w.__velmora = Object.freeze({ system })
    useMemoryPlatform({ profile: 'ios' })
    const plugin = getWatchPlugin()!
    await plugin.syncWatchSnapshot(snapshot('2024-05-02'))
    const seen = w.__velmora?.watch?.() as WatchSnapshot
    expect(seen.date).toBe('2024-05-02')
    seen.date = 'changed'
    expect(plugin.lastSnapshot?.date).toBe('2024-05-02')
    expect(w.__velmora?.system).toBe(system)
    delete w.__velmora
  })

  it.each([
    [[], ''],
    [[{ contraception: 0 }, { contraception: 3 }, {}], '❤☂❤'],
    [Array(7).fill({ contraception: 0 }), '❤❤❤❤❤❤…'],
    ['not a list', ''],
  ])('love marks of %j are "%s"', (records, marks) => {
    useMemoryPlatform({ profile: 'ios' })
    expect(getWatchPlugin()!.loveMarks(records as unknown[])).toBe(marks)
  })
})

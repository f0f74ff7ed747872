import { describe, expect, it } from 'vitest'
import { useMemoryPlatform } from '../../test/platform'
import type { DeviceProfileName } from '@/platform'
import { setBadgeCount } from './badge'

describe('setBadgeCount', () => {
  it.each<[DeviceProfileName, number[]]>([
    // Android and the dual-screen phone through the plug-in, iOS through the app-icon badge
    ['android', [4, 0]],
    ['duo', [4, 0]],
    ['ios', [4, 0]],
    // no launcher in H5
    ['h5', []],
  ])('on %s the launcher shows %j', (profile, history) => {
    const p = useMemoryPlatform({ profile })
    setBadgeCount(4)
    setBadgeCount(0)
    expect(p.badge.history).toEqual(history)
  })

  it.each([
    [-3, 0],
    [Number.NaN, 0],
    [2.7, 2],
  ])('the launcher shows %s as %s', (n, shown) => {
    const p = useMemoryPlatform({ profile: 'android' })
    setBadgeCount(n)
    expect(p.badge.count).toBe(shown)
  })

  it('fails silently when the system cannot be read', () => {
    const p = useMemoryPlatform({ profile: 'ios' })
    p.system.info = () => {
      throw new Error('not ready')
    }
    expect(() => setBadgeCount(1)).not.toThrow()
    expect(p.badge.count).toBe(0)
  })
})

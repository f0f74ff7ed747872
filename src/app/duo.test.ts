import { describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform } from '../../test/platform'
import { isDuoDevice, isDuoWide } from './duo'

const plain = {
  model: 'Pixel',
  deviceModel: 'Pixel',
  deviceName: '',
  deviceBrand: 'g',
  system: 'Android 14',
}

describe('isDuoDevice', () => {
  it.each([
    [{ screenWidth: 470, screenHeight: 675 }, true],
    [{ screenWidth: 675, screenHeight: 470 }, true],
    [{ screenWidth: 480, screenHeight: 678 }, false],
    [{ screenWidth: 669, screenHeight: 951 }, true],
    [{ screenWidth: 390, screenHeight: 844 }, false],
    [{ screenWidth: 0, screenHeight: 0, windowWidth: 466, windowHeight: 678 }, true],
    [{ screenWidth: 0, screenHeight: 678, windowWidth: 0, windowHeight: 678 }, false],
  ])('screen %j: %s', (size, expected) => {
    useMemoryPlatform({ system: { ...plain, windowWidth: 0, windowHeight: 0, ...size } })
    expect(isDuoDevice()).toBe(expected)
  })

  it.each(['model', 'deviceModel', 'deviceName', 'deviceBrand', 'system'] as const)(
    'a %s containing DUO answers true',
    (field) => {
      useMemoryPlatform({
        system: { ...plain, screenWidth: 390, screenHeight: 844, [field]: 'Surface DUO 2' },
      })
      expect(isDuoDevice()).toBe(true)
    },
  )

  it('answers false when the system information fails', () => {
    const p = useMemoryPlatform()
    vi.spyOn(p.system, 'info').mockImplementation(() => {
      throw new Error('none')
    })
    expect(isDuoDevice()).toBe(false)
  })
})

describe('isDuoWide', () => {
  it.each([
    [{ windowWidth: 900, windowHeight: 600 }, true],
    [{ width: 600, height: 900 }, false],
    [{ windowWidth: 0, windowHeight: 600 }, true],
    [undefined, true],
    [null, true],
  ])('%j against a 1000 x 700 window: %s', (size, expected) => {
    useMemoryPlatform({ system: { windowWidth: 1000, windowHeight: 700 } })
    expect(isDuoWide(size)).toBe(expected)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform } from '../../test/platform'
import { settings } from '@/globals'
import { getCurrentLanguage } from '@/locales'
import { updateTabBarTexts, getTabBarTexts } from '@/utils/simple-i18n'
import { globalData } from './globalData'
import { onLaunch } from './lifecycle'

const texts = (p: ReturnType<typeof useMemoryPlatform>) => p.tabBar.items.map((i) => i.text)
const BUILT_IN = ['首页', '闺蜜', 'AI助理', '我的']
const ENGLISH = ['Home', 'Besties', 'AI Assistant', 'My']

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  settings.$hideAIAssistantTab = false
  globalData.customBackgroundImage = null
})

describe('launch: language', () => {
  it.each([
    ['zh-Hant-TW', 'zh-CN', BUILT_IN],
    ['fr-FR', 'en-US', ENGLISH],
    ['', 'zh-CN', BUILT_IN],
  ])('nothing stored, system %j: stores %s', (language, stored, tabs) => {
    const p = useMemoryPlatform({ system: { language, appLanguage: 'en' } })
    onLaunch()
    expect(p.storage.get('language')).toBe(stored)
    expect(getCurrentLanguage()).toBe(stored)
    vi.advanceTimersByTime(100)
    expect(texts(p)).toEqual(tabs)
  })

  it('keeps a stored en-US on a Chinese system and writes the English tabs after 100 ms', () => {
    const p = useMemoryPlatform({ system: { language: 'zh-CN' }, storage: { language: 'en-US' } })
    onLaunch()
    expect(p.storage.get('language')).toBe('en-US')
    vi.advanceTimersByTime(99)
    expect(texts(p)).toEqual(BUILT_IN)
    vi.advanceTimersByTime(1)
    expect(texts(p)).toEqual(ENGLISH)
  })

  it('writes the tabs again on the start-up timer, with the same values', () => {
    const p = useMemoryPlatform({ storage: { language: 'en-US' } })
    onLaunch()
    vi.advanceTimersByTime(100)
    p.tabBar.setItem(0, { text: 'changed' })
    vi.advanceTimersByTime(101)
    expect(texts(p)).toEqual(ENGLISH)
  })

  it('leaves the built-in Chinese tabs for a stored unknown language', () => {
    const p = useMemoryPlatform({ storage: { language: 'fr-FR' } })
    onLaunch()
    vi.advanceTimersByTime(300)
    expect(p.storage.get('language')).toBe('fr-FR')
    expect(texts(p)).toEqual(BUILT_IN)
  })

  it('falls back to zh-CN when settling the language throws', () => {
    const p = useMemoryPlatform({ system: { language: 'en-US' } })
    vi.spyOn(p.system, 'info').mockImplementation(() => {
      throw new Error('no info')
    })
    onLaunch()
    expect(p.storage.get('language')).toBe('zh-CN')
    vi.advanceTimersByTime(100)
    expect(texts(p)).toEqual(BUILT_IN)
  })

  it('hides the assistant tab on the start-up timer while it is switched off', () => {
    const p = useMemoryPlatform({ storage: { language: 'zh-CN' } })
    settings.$hideAIAssistantTab = true
    onLaunch()
    vi.advanceTimersByTime(200)
    expect(p.tabBar.items[2].visible).toBe(false)
  })
})

describe('tab texts', () => {
  it('hides tab 2 and still writes its label', () => {
    const p = useMemoryPlatform({ storage: { language: 'en-US' } })
    settings.$hideAIAssistantTab = true
    updateTabBarTexts()
    expect(p.tabBar.items[2]).toMatchObject({ text: 'AI Assistant', visible: false })
  })

  it('skips the update with a log line when no language is stored', () => {
    const p = useMemoryPlatform()
    updateTabBarTexts()
    expect(texts(p)).toEqual(BUILT_IN)
    expect(console.info).toHaveBeenCalledWith(
      'setTabBarText - No valid language setting, skipping tabBar update',
    )
  })

  it('reads storage, not the current language', () => {
    useMemoryPlatform({ storage: { language: 'en-US' } })
    expect(getTabBarTexts()?.home).toBe('Home')
  })
})

describe('launch: background, orientation, push', () => {
  it('applies a stored background and tells the components', () => {
    const p = useMemoryPlatform({ storage: { customBackgroundImage: '/bg.png' } })
    const heard = vi.fn()
    p.events.on('backgroundImageChanged', heard)
    onLaunch()
    expect(globalData.customBackgroundImage).toBe('/bg.png')
    expect(heard).toHaveBeenCalledWith('/bg.png')
  })

  it('clears the background when none is stored', () => {
    const p = useMemoryPlatform()
    globalData.customBackgroundImage = 'old'
    const cleared = vi.fn()
    p.events.on('backgroundImageCleared', cleared)
    onLaunch()
    expect(globalData.customBackgroundImage).toBeNull()
    expect(cleared).toHaveBeenCalledOnce()
  })

  it.each([
    ['h5', 'portrait-primary'],
    ['duo', 'unlocked'],
  ] as const)('on a %s device the orientation is %s', (profile, state) => {
    const p = useMemoryPlatform({ profile })
    onLaunch()
    expect(p.orientation.state).toBe(state)
  })

  it('opens the inbox for a tapped notice', async () => {
    const p = useMemoryPlatform()
    onLaunch()
    p.push.clickNotice({ payload: { type: 3 } })
    await vi.advanceTimersByTimeAsync(100)
    expect(p.nav.log).toContainEqual(
      expect.objectContaining({ op: 'navigateTo', url: '/pages/push/myMessage' }),
    )
  })
})

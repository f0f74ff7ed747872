import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useMemoryPlatform } from '../../test/platform'
import { createI18n, languageFromSystem, type Catalogue, type LanguageCode } from './index'

const zh: Catalogue = {
  common: { confirm: '确定', imageSource: { camera: '拍摄', album: '从相册选择' } },
  version: { appName: '维茉' },
  calendar: { monthSuffix: '月', weekDays: ['日', '一', '二', '三', '四', '五', '六'] },
  period: { timeNumber: '第{number}次' },
}
const en: Catalogue = {
  common: { confirm: 'Confirm', imageSource: { camera: 'Take Photo', album: 'Choose from Album' } },
  calendar: { monthSuffix: '', weekDays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] },
  period: { timeNumber: '{number} time' },
}

function make() {
  return createI18n({ catalogues: { 'zh-CN': zh, 'en-US': en } })
}

describe('first language', () => {
  it.each([
    ['', 'zh-Hant-TW', 'zh-CN'],
    ['', 'fr-FR', 'en-US'],
    ['', '', 'zh-CN'],
    ['', 'zh-Hans', 'zh-CN'],
    ['', 'en-GB', 'en-US'],
    ['en', 'zh-CN', 'en-US'],
  ])('app %j, system %j gives %s', (appLanguage, language, expected) => {
    useMemoryPlatform({ system: { appLanguage, language } })
    expect(make().getCurrentLanguage()).toBe(expected)
  })

  it.each(['en-US', 'zh-CN', 'fr-FR'])('a stored %s is taken unchanged', (stored) => {
    useMemoryPlatform({
      system: { appLanguage: '', language: 'zh-CN' },
      storage: { language: stored },
    })
    expect(make().getCurrentLanguage()).toBe(stored)
  })

  it('stores nothing when it only reads the system', () => {
    const p = useMemoryPlatform({ system: { appLanguage: '', language: 'fr-FR' } })
    make().t('common.confirm')
    expect(p.storage.get('language')).toBe('')
  })

  it('falls back to the system when storage cannot be read', () => {
    const p = useMemoryPlatform({ system: { appLanguage: '', language: 'en-US' } })
    vi.spyOn(p.storage, 'get').mockImplementation(() => {
      throw new Error('broken')
    })
    expect(make().getCurrentLanguage()).toBe('en-US')
  })

  it('answers Chinese until the platform can be read, then settles', () => {
    const p = useMemoryPlatform({ storage: { language: 'en-US' } })
    const info = vi.spyOn(p.system, 'info').mockImplementation(() => {
      throw new Error('not yet')
    })
    const get = vi.spyOn(p.storage, 'get').mockImplementation(() => {
      throw new Error('not yet')
    })
    const i18n = make()
    expect(i18n.t('common.confirm')).toBe('确定')
    info.mockRestore()
    get.mockRestore()
    expect(i18n.t('common.confirm')).toBe('Confirm')
  })

  it.each([
    ['zh-Hant-TW', '', 'zh-CN'],
    ['', 'en', 'en-US'],
    ['de', 'zh-CN', 'en-US'],
  ])('system rule: app %j, system %j gives %s', (app, sys, expected) => {
    expect(languageFromSystem(app, sys)).toBe(expected)
  })
})

describe('lookup', () => {
  beforeEach(() => {
    useMemoryPlatform({ storage: { language: 'en-US' } })
  })

  it.each([
    ['common.confirm', 'Confirm'],
    ['common.imageSource.camera', 'Take Photo'],
    ['version.appName', '维茉'],
    ['calendar.monthSuffix', ''],
    ['nowhere.key', 'nowhere.key'],
    ['common', 'common'],
    ['common.imageSource', 'common.imageSource'],
    ['common.confirm.deeper', 'common.confirm.deeper'],
    ['common.toString', 'common.toString'],
  ])('%s answers %j in English', (key, expected) => {
    expect(make().t(key)).toBe(expected)
  })

  it('answers lists as lists, copied', () => {
    const i18n = make()
    const days = i18n.t('calendar.weekDays')
    expect(days).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'])
    days.pop()
    expect(i18n.t('calendar.weekDays')).toHaveLength(7)
  })

  it('answers a missing key itself in Chinese too', () => {
    const i18n = make()
    i18n.switchLanguage('zh-CN')
    expect(i18n.t('nowhere.key')).toBe('nowhere.key')
  })

  it('falls back to Chinese for a stored language that is neither code', () => {
    useMemoryPlatform({ storage: { language: 'fr-FR' } })
    expect(make().t('common.confirm')).toBe('确定')
  })

  it.each([
    [{ number: 3 }, '3 time'],
    [{ number: '3', other: 1 }, '3 time'],
    [{}, '{number} time'],
    [undefined, '{number} time'],
    [{ number: '{number}' }, '{number} time'],
  ])('fills placeholders from %j', (params, expected) => {
    expect(make().t('period.timeNumber', params)).toBe(expected)
  })
})

describe('switchLanguage', () => {
  it('switches at once and stores the code', () => {
    const p = useMemoryPlatform({ storage: { language: 'zh-CN' } })
    const i18n = make()
    i18n.switchLanguage('en-US')
    expect(i18n.getCurrentLanguage()).toBe('en-US')
    expect(i18n.t('common.confirm')).toBe('Confirm')
    expect(p.storage.get('language')).toBe('en-US')
  })

  it('keeps the new language when storing fails', () => {
    const p = useMemoryPlatform({ storage: { language: 'zh-CN' } })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const i18n = make()
    p.storage.failWrites = true
    expect(() => i18n.switchLanguage('en-US')).not.toThrow()
    expect(i18n.t('common.confirm')).toBe('Confirm')
    expect(p.storage.get('language')).toBe('zh-CN')
    expect(warn).toHaveBeenCalled()
  })

  it('re-renders views that read a text', async () => {
    useMemoryPlatform({ storage: { language: 'zh-CN' } })
    const i18n = make()
    const View = defineComponent({ render: () => h('p', i18n.t('common.confirm')) })
    const wrapper = mount(View)
    expect(wrapper.text()).toBe('确定')
    i18n.switchLanguage('en-US')
    await nextTick()
    expect(wrapper.text()).toBe('Confirm')
  })

  it('lists the two supported languages', () => {
    useMemoryPlatform()
    expect(
      make()
        .getSupportedLanguages()
        .map((l) => [l.code, l.name, l.nativeName]),
    ).toEqual([
      ['zh-CN', '中文', '中文'],
      ['en-US', 'English', 'English'],
    ])
  })
})

describe('catalogues loaded on demand', () => {
  const catalogues = { 'zh-CN': zh, 'en-US': en }

  function lazy(fail: LanguageCode[] = []) {
    const asked: LanguageCode[] = []
    const i18n = createI18n({
      load: async (code) => {
        asked.push(code)
        if (fail.includes(code)) throw new Error('offline')
        return catalogues[code]
      },
    })
    return { i18n, asked }
  }

  it.each([
    ['en-US', ['en-US']],
    ['zh-CN', ['zh-CN']],
    ['fr-FR', ['zh-CN']],
  ] as const)('a stored %s first loads only %j', async (stored, expected) => {
    useMemoryPlatform({ storage: { language: stored } })
    const { i18n, asked } = lazy()
    await i18n.loadCurrent()
    expect(asked).toEqual(expected)
    await i18n.loadCurrent()
    expect(asked).toEqual(expected)
  })

  it('fetches Chinese for a text missing in English, only once it is missed', async () => {
    useMemoryPlatform({ storage: { language: 'en-US' } })
    const { i18n, asked } = lazy()
    await i18n.loadCurrent()
    await i18n.loadRest()
    expect(i18n.t('common.confirm')).toBe('Confirm')
    expect(asked).toEqual(['en-US'])
    expect(i18n.t('version.appName')).toBe('version.appName')
    await flushPromises()
    expect(i18n.t('version.appName')).toBe('维茉')
    expect(asked).toEqual(['en-US', 'zh-CN'])
  })

  it('switches at once once the language page has had the other texts fetched', async () => {
    useMemoryPlatform({ storage: { language: 'zh-CN' } })
    const { i18n, asked } = lazy()
    await i18n.loadCurrent()
    await i18n.loadLanguages()
    expect(asked).toEqual(['zh-CN', 'en-US'])
    i18n.switchLanguage('en-US')
    expect(i18n.getCurrentLanguage()).toBe('en-US')
    expect(i18n.t('common.confirm')).toBe('Confirm')
  })

  it('redraws a view when the catalogue it reads arrives', async () => {
    useMemoryPlatform({ storage: { language: 'en-US' } })
    const { i18n } = lazy()
    const wrapper = mount({ render: () => h('p', i18n.t('common.confirm')) })
    expect(wrapper.text()).toBe('common.confirm')
    await i18n.loadCurrent()
    await nextTick()
    expect(wrapper.text()).toBe('Confirm')
  })

  it('switches to a language not loaded yet once its texts are in, storing it at once', async () => {
    const p = useMemoryPlatform({ storage: { language: 'zh-CN' } })
    const { i18n } = lazy()
    await i18n.loadCurrent()
    i18n.switchLanguage('en-US')
    expect(p.storage.get('language')).toBe('en-US')
    expect(i18n.t('common.confirm')).toBe('确定')
    await flushPromises()
    expect(i18n.getCurrentLanguage()).toBe('en-US')
    expect(i18n.t('common.confirm')).toBe('Confirm')
  })

  it('keeps the last switch when an earlier one finishes loading after it', async () => {
    useMemoryPlatform({ storage: { language: 'zh-CN' } })
    const { i18n } = lazy()
    await i18n.loadCurrent()
    i18n.switchLanguage('en-US')
    i18n.switchLanguage('zh-CN')
    await flushPromises()
    expect(i18n.getCurrentLanguage()).toBe('zh-CN')
  })

  describe('with a first-screen part', () => {
    function parted(storedLanguage: LanguageCode) {
      const p = useMemoryPlatform({ storage: { language: storedLanguage } })
      const asked: string[] = []
      const i18n = createI18n({
        load: async (code) => (asked.push(code), catalogues[code]),
        loadFirst: async (code, sections) => (
          asked.push([code + ' first', ...sections].join(' ')),
          {
            common: catalogues[code].common,
            ...Object.fromEntries(sections.map((name) => [name, catalogues[code][name]])),
          }
        ),
      })
      return { p, i18n, asked }
    }

    it('shows the first sections at once and the others once the rest is in', async () => {
      const { i18n, asked } = parted('zh-CN')
      await i18n.loadFirstScreen()
      expect(i18n.t('common.confirm')).toBe('确定')
      expect(i18n.t('version.appName')).toBe('version.appName')
      await i18n.loadRest()
      expect(i18n.t('version.appName')).toBe('维茉')
      await i18n.loadFirstScreen()
      // a Chinese user never fetches the English texts unless she asks for a switch
      expect(asked).toEqual(['zh-CN first', 'zh-CN'])
    })

    it('switches at once to a language whose first part is in; its other texts come after', async () => {
      const { i18n, asked } = parted('en-US')
      await i18n.loadFirstScreen()
      i18n.switchLanguage('zh-CN')
      i18n.switchLanguage('en-US')
      expect(i18n.t('common.confirm')).toBe('Confirm')
      await flushPromises()
      expect(i18n.getCurrentLanguage()).toBe('en-US')
      await i18n.loadRest()
      expect(i18n.t('period.timeNumber', { number: 2 })).toBe('2 time')
      expect(asked).toEqual(['en-US first', 'zh-CN', 'en-US'])
    })

    it("shows the opening page's own sections with the first ones, the others after", async () => {
      const { i18n, asked } = parted('en-US')
      await i18n.loadFirstScreen(['calendar'])
      expect(i18n.t('calendar.weekDays')[0]).toBe('Sun')
      expect(i18n.t('period.timeNumber', { number: 2 })).toBe('period.timeNumber')
      await i18n.loadRest()
      expect(i18n.t('period.timeNumber', { number: 2 })).toBe('2 time')
      expect(asked).toEqual(['en-US first calendar', 'en-US'])
    })

    it('keeps the whole catalogue when the first part arrives after it', async () => {
      const { i18n } = parted('zh-CN')
      const first = i18n.loadFirstScreen()
      await i18n.loadCurrent()
      await first
      expect(i18n.t('version.appName')).toBe('维茉')
    })
  })

  it('tries a failed catalogue again later; the rest never fails and falls back to Chinese', async () => {
    useMemoryPlatform({ storage: { language: 'en-US' } })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { i18n, asked } = lazy(['en-US'])
    await expect(i18n.loadCurrent()).rejects.toThrow('offline')
    await expect(i18n.loadRest()).resolves.toBeUndefined()
    await expect(i18n.loadLanguages()).resolves.toBeUndefined()
    expect(asked).toEqual(['en-US', 'en-US', 'zh-CN', 'en-US'])
    expect(warn).toHaveBeenCalled()
    // the texts the app has are still shown
    expect(i18n.t('common.confirm')).toBe('确定')
  })
})

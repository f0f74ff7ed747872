import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { $t, getCurrentLanguage, switchLanguage } from '@/locales'
import type { DeviceProfileName } from '@/platform'
import Language from './language.vue'

let p: MemoryPlatform

async function open(profile: DeviceProfileName) {
  p = useMemoryPlatform({ profile, storage: { language: 'zh-CN' } })
  switchLanguage('zh-CN')
  const page = mountPage(Language, { route: 'pages/settings/language' })
  await flushPromises()
  return {
    ...page,
    async tap(code: string) {
      await page.wrapper.find(`[data-code="${code}"]`).trigger('click')
      await flushPromises()
    },
  }
}

afterEach(() => switchLanguage('zh-CN'))

describe('language page', () => {
  it('tapping the current language changes nothing', async () => {
    const page = await open('android')
    const locale = p.system.locale
    expect(page.wrapper.find('.language-row.active').attributes('data-code')).toBe('zh-CN')
    await page.tap('zh-CN')
    expect(p.ui.modals).toHaveLength(0)
    expect(p.ui.toasts).toHaveLength(0)
    expect(p.system.locale).toBe(locale)
  })

  it.each([
    [false, 'zh-CN'],
    [true, 'en'],
  ])(
    'on Android the restart dialog (confirmed: %s) leaves the texts switched and the code stored',
    async (confirm, locale) => {
      const page = await open('android')
      p.ui.answerNextModal({ confirm })
      await page.tap('en-US')
      expect(p.ui.modals[0]).toMatchObject({ title: 'Warning', confirmText: 'Restart' })
      expect(getCurrentLanguage()).toBe('en-US')
      expect($t('nav.my')).toBe('My')
      expect(p.storage.get('language')).toBe('en-US')
      expect(p.navBar.title).toBe('Language')
      expect(p.system.locale).toBe(locale)
      expect(page.wrapper.find('.language-row.active').attributes('data-code')).toBe('en-US')
    },
  )

  it.each<DeviceProfileName>(['ios', 'h5'])(
    'on %s sets the kit locale at once with a toast',
    async (profile) => {
      const page = await open(profile)
      await page.tap('en-US')
      expect(p.system.locale).toBe('en')
      expect(p.ui.toasts.at(-1)).toMatchObject({
        title: 'Save successful',
        icon: 'success',
        duration: 1500,
      })
      await page.tap('zh-CN')
      expect(p.system.locale).toBe('zh-Hans')
    },
  )
})

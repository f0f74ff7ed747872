import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../test/platform'
import { getCurrentLanguage, switchLanguage } from '@/locales'
import { clearSignIn, goNavigateLogin } from './login'

let p: MemoryPlatform
beforeEach(() => {
  p = useMemoryPlatform({ storage: { token: 'tok', user: { id: 7 } } })
  p.nav.start('/pages/push/myMessage')
})
afterEach(() => switchLanguage('zh-CN'))

const logins = () => p.nav.stack.filter((e) => e.route === 'pages/page/login').length
const titles = () => p.ui.toasts.map((t) => t.title)

describe('goNavigateLogin', () => {
  it('opens one login page and says its text once for refusals that arrive together', () => {
    for (let i = 0; i < 3; i++) goNavigateLogin({ text: '认证失败' })
    expect(logins()).toBe(1)
    expect(titles()).toEqual(['认证失败'])
  })

  it('says nothing and clears nothing for a refusal while the login page is shown', () => {
    goNavigateLogin()
    p.storage.set('language', 'en-US')
    goNavigateLogin({ text: '认证失败', signOut: true })
    expect(logins()).toBe(1)
    expect(titles()).toEqual([])
    expect(p.storage.get('language')).toBe('en-US')
  })

  it('opens it over a page she reached after it, where a refusal meets her', async () => {
    goNavigateLogin()
    await p.nav.navigateTo({ url: '/pages/push/myMessage' })
    goNavigateLogin()
    expect(p.nav.current()?.route).toBe('pages/page/login')
  })

  it('opens it again for a refusal after she left it', async () => {
    goNavigateLogin()
    await p.nav.navigateBack()
    goNavigateLogin()
    expect(logins()).toBe(1)
    expect(p.nav.log.filter((c) => c.url === '/pages/page/login')).toHaveLength(2)
  })

  it('clears the stored sign-in only when asked, and still opens the page when the clear fails', () => {
    goNavigateLogin()
    expect(p.storage.get('token')).toBe('tok')
    p.nav.start('/pages/push/myMessage')
    goNavigateLogin({ signOut: true })
    expect(p.storage.get('token')).toBe('')
    p.nav.start('/pages/push/myMessage')
    p.storage.clear = () => {
      throw new Error('locked')
    }
    goNavigateLogin({ signOut: true })
    expect(logins()).toBe(1)
  })

  it('says nothing and clears nothing when nobody has signed in (a first launch)', () => {
    p = useMemoryPlatform({ storage: { language: 'en-US' } })
    p.nav.start('/pages/index')
    goNavigateLogin({ text: '认证失败', signOut: true })
    expect(logins()).toBe(1)
    expect(titles()).toEqual([])
    expect(p.storage.get('language')).toBe('en-US')
  })
})

describe('clearSignIn', () => {
  it.each([
    ['en-GB', 'zh-CN', 'en-US', 'en', 'Home'],
    ['zh-Hant-TW', 'en-US', 'zh-CN', 'zh-Hans', '首页'],
  ])(
    'settles the language of a %s system again at once, whatever she had chosen (%s)',
    (system, chosen, settled, kit, home) => {
      p = useMemoryPlatform({
        system: { language: system },
        storage: { token: 'tok', language: chosen, isSingleUserMode: true },
      })
      switchLanguage(chosen as 'zh-CN' | 'en-US')
      clearSignIn()
      expect(p.storage.get('token')).toBe('')
      expect(p.storage.get('isSingleUserMode')).toBe('')
      expect(p.storage.get('language')).toBe(settled)
      expect(getCurrentLanguage()).toBe(settled)
      expect(p.system.locale).toBe(kit)
      expect(p.tabBar.items[0].text).toBe(home)
    },
  )
})

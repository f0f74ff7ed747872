import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../test/platform'
import { goNavigateLogin } from './login'

let p: MemoryPlatform
beforeEach(() => {
  p = useMemoryPlatform()
  p.nav.start('/pages/push/myMessage')
})

const logins = () => p.nav.stack.filter((e) => e.route === 'pages/page/login').length
const titles = () => p.ui.toasts.map((t) => t.title)

describe('goNavigateLogin', () => {
  it('opens one login page and says its text once for refusals that arrive together', () => {
    for (let i = 0; i < 3; i++) goNavigateLogin({ text: '认证失败' })
    expect(logins()).toBe(1)
    expect(titles()).toEqual(['认证失败'])
  })

  it('does nothing while the login page is open under a page it opened', async () => {
    goNavigateLogin()
    await p.nav.navigateTo({ url: '/pages/page/register' })
    goNavigateLogin({ text: '认证失败', signOut: true })
    expect(logins()).toBe(1)
    expect(titles()).toEqual([])
  })

  it('opens it again for a refusal after she left it', async () => {
    goNavigateLogin()
    await p.nav.navigateBack()
    goNavigateLogin()
    expect(logins()).toBe(1)
    expect(p.nav.log.filter((c) => c.url === '/pages/page/login')).toHaveLength(2)
  })

  it('clears the stored sign-in only when asked, and still opens the page when the clear fails', () => {
    p.storage.set('token', 't')
    goNavigateLogin()
    expect(p.storage.get('token')).toBe('t')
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
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage, type MountedPage, typeInto } from '../../../test/page'
import { switchLanguage } from '@/locales'
import ResetPassword from './resetPassword.vue'
import { takePendingPassword } from '../page/pendingLogin'

const RESET = 'api/security/reset-password/'
let p: MemoryPlatform

const resets = () => p.http.sent.filter((r) => r.url.endsWith(RESET))
const button = (page: MountedPage) => page.wrapper.find('.account-button')
const FORM = { password: 'new-pass', password2: 'other-pass', code: '123456' }

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  const page = mountPage(ResetPassword, { route: 'pages/security/resetPassword', query })
  await flushPromises()
  return page
}
async function fillAndTap(page: MountedPage, values: Record<string, string> = FORM) {
  await typeInto(page, values)
  await flushPromises()
  p.ui.toasts.length = 0
  await button(page).trigger('click')
  await button(page).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  p = useMemoryPlatform({ storage: { token: 't', user: { id: 1 }, language: 'en-US' } })
  switchLanguage('en-US')
})
afterEach(() => {
  vi.useRealTimers()
  takePendingPassword()
})

describe('setting the new password', () => {
  it('fills the read-only address from the query, sends both passwords once, and opens the login page', async () => {
    vi.useFakeTimers()
    p.http.reply('POST', RESET, { code: 2000, msg: 'ok', data: { data: { username: 'mi ra' } } })
    const page = await open({ email: encodeURIComponent('a.b@x-y.cn') })
    const email = page.wrapper.find('input[name="email"]')
    expect((email.element as HTMLInputElement).value).toBe('a.b@x-y.cn')
    expect(email.attributes('readonly')).toBeDefined()
    await fillAndTap(page)
    expect(resets()).toHaveLength(1)
    expect(resets()[0].data).toEqual({
      code: '123456',
      email: 'a.b@x-y.cn',
      password: 'new-pass',
      password1: 'other-pass',
    })
    expect(resets()[0].header?.Authorization).toBeUndefined()
    expect(p.ui.toasts).toEqual([{ title: '密码修改成功，即将跳转登录页面', icon: 'none' }])
    expect(p.storage.dump()).toEqual({ language: 'zh-CN' })
    vi.advanceTimersByTime(1000)
    expect(p.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/page/login?username=mi%20ra' }])
    expect(takePendingPassword()).toBe('new-pass')
  })

  it('opens the login page without a user name when the reply has none', async () => {
    vi.useFakeTimers()
    p.http.reply('POST', RESET, { code: 2000, msg: 'ok', data: {} })
    const page = await open({ email: 'a@x.cn' })
    await fillAndTap(page)
    vi.advanceTimersByTime(1000)
    expect(p.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/page/login' }])
  })

  it('without an address the rule stops the reset', async () => {
    const page = await open()
    await fillAndTap(page)
    expect(resets()).toEqual([])
    expect(p.ui.toasts.at(-1)?.title).toBe('邮箱不能为空')
    expect(page.wrapper.find('.account-input__error').text()).toBe('邮箱不能为空')
  })

  it.each<[string, () => void, string]>([
    [
      'a refusal',
      () => p.http.reply('POST', RESET, { code: 4000, data: '验证码已过期' }),
      '验证码已过期',
    ],
    ['no reply', () => p.http.noReply('POST', RESET), '请求失败'],
  ])(
    '%s shows its text and brings the button back; nothing is cleared',
    async (_n, script, toast) => {
      script()
      const page = await open({ email: 'a@x.cn' })
      await fillAndTap(page)
      expect(p.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
      expect(button(page).attributes('disabled')).toBeUndefined()
      expect(p.storage.get('token')).toBe('t')
    },
  )
})

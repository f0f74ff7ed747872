import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage, type MountedPage, typeInto } from '../../../test/page'
import { switchLanguage } from '@/locales'
import Password from './password.vue'

const CHANGE = 'api/change-password/'
let p: MemoryPlatform

const requests = () => p.http.sent.filter((r) => r.url.endsWith(CHANGE))
const button = (page: MountedPage) => page.wrapper.find('.account-button')

async function open(): Promise<MountedPage> {
  const page = mountPage(Password, { route: 'pages/page/password' })
  await flushPromises()
  return page
}

async function fill(page: MountedPage, values: Record<string, string>) {
  await typeInto(page, values)
  await flushPromises()
  p.ui.toasts.length = 0
}

const FORM = { oldPassword: 'old-one', password: 'new-one', password2: 'new-one' }

beforeEach(() => {
  p = useMemoryPlatform({ storage: { token: 'tok-9', user: { id: 7, username: 'mira' } } })
  switchLanguage('zh-CN')
})
afterEach(() => vi.useRealTimers())

describe('password change', () => {
  it('shows the stored user name and sets its title on load and show', async () => {
    const page = await open()
    expect((page.wrapper.find('input[name="username"]').element as HTMLInputElement).value).toBe(
      'mira',
    )
    expect(p.navBar.title).toBe('修改密码')
    switchLanguage('en-US')
    page.show()
    expect(p.navBar.title).toBe('Change Password')
  })

  it('posts the three passwords with the token, once for a double tap, then opens the login page', async () => {
    vi.useFakeTimers()
    let answer: (v: { statusCode: number; data: unknown }) => void = () => {}
    p.http.handler = () => new Promise((resolve) => (answer = resolve))
    const page = await open()
    await fill(page, FORM)
    await button(page).trigger('click')
    await button(page).trigger('click')
    expect(button(page).text()).toBe('正在修改，请等待')
    answer({ statusCode: 200, data: { code: 2000, msg: 'ok', data: null } })
    await flushPromises()
    expect(requests()).toHaveLength(1)
    expect(requests()[0].data).toEqual({
      oldpassword: 'old-one',
      password: 'new-one',
      password2: 'new-one',
    })
    expect(requests()[0].header?.Authorization).toBe('Token tok-9')
    expect(p.ui.toasts).toEqual([{ title: '密码修改成功，即将跳转登录页面', icon: 'none' }])
    expect(button(page).text()).toBe('修改密码')
    vi.advanceTimersByTime(1000)
    expect(p.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/page/login' }])
    // the sign-in state is left as it is
    expect(p.storage.get('token')).toBe('tok-9')
  })

  it.each<[string, unknown, number, string]>([
    ['a refusal shows its text', { code: 4000, data: '旧密码错误' }, 200, '旧密码错误'],
    ['a refused token shows the reply', { code: 401, data: '认证失败' }, 401, '认证失败'],
  ])('%s and brings the button back', async (_n, body, status, toast) => {
    p.http.reply('POST', CHANGE, body, status)
    const page = await open()
    await fill(page, FORM)
    await button(page).trigger('click')
    await flushPromises()
    expect(p.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(button(page).text()).toBe('修改密码')
    expect(p.nav.log).toEqual([])
  })

  it('says the request failed when no reply comes', async () => {
    p.http.noReply('POST', CHANGE)
    switchLanguage('en-US')
    const page = await open()
    await fill(page, FORM)
    await button(page).trigger('click')
    await flushPromises()
    expect(p.ui.toasts).toEqual([{ title: 'Request failed', icon: 'none' }])
    expect(button(page).text()).toBe('Change Password')
  })

  it('stops at an empty old password and leaves the button usable', async () => {
    const page = await open()
    await fill(page, { ...FORM, oldPassword: '' })
    await button(page).trigger('click')
    await flushPromises()
    expect(requests()).toEqual([])
    expect(p.ui.toasts.at(-1)).toEqual({ title: '旧密码不能为空', icon: 'none' })
    expect(button(page).attributes('disabled')).toBeUndefined()
    expect(button(page).text()).toBe('修改密码')
  })
})

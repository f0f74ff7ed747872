import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { $t } from '@/locales'
import { SESSION_KEY } from '@/utils/session'
import { DEMO } from '../../../server/demo'
import { tokenUser } from '../../../server/account/tokens'
import { standInSettled, useStandIn } from '../../../test/standin'
import Login from './login.vue'
import { setPendingPassword } from './pendingLogin'

const SIGN_IN = 'api/api-token-auth/'
const REVIEW = 'api/app-settings/get-last-wechat-apple-review/'
const DEMO_USER = { id: 1, username: 'demo', nick_name: 'Mira' }

let p: MemoryPlatform

function signInRequests() {
  return p.http.sent.filter((r) => r.url.endsWith(SIGN_IN))
}
function lastToast() {
  return p.ui.toasts.at(-1)
}

async function open(query: Record<string, string> = {}) {
  const page = mountPage(Login, { route: 'pages/page/login', query })
  await flushPromises()
  return page
}

/** Types a user name and password, ticks the agreement and taps the login button. */
async function signIn(
  page: Awaited<ReturnType<typeof open>>,
  { agree = true, username = 'demo', password = 'secret' } = {},
) {
  const { wrapper } = page
  await wrapper.find('input[name="username"]').setValue(username)
  await wrapper.find('input[name="password"]').setValue(password)
  if (agree) await wrapper.find('.agreement-line__mark').trigger('click')
  await flushPromises()
  p.ui.toasts.length = 0
  await wrapper.find('#login-button').trigger('click')
  await standInSettled()
}

beforeEach(() => {
  p = useMemoryPlatform()
  p.http.reply('GET', REVIEW, { code: 2000, data: { number_version: 568 } })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('opening the page', () => {
  it('fills the user name from the query, decoded, and the password only from the pending one', async () => {
    setPendingPassword('from-register')
    const { wrapper } = await open({ username: encodeURIComponent('名 a&b'), password: 'x' })
    expect((wrapper.find('input[name="username"]').element as HTMLInputElement).value).toBe(
      '名 a&b',
    )
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe(
      'from-register',
    )
    // taken once: a later open starts without it
    wrapper.unmount()
    const again = await open({ username: 'demo' })
    expect((again.wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe(
      '',
    )
  })

  it('keeps a user name with a stray "%" as it came', async () => {
    const { wrapper } = await open({ username: '100%' })
    expect((wrapper.find('input[name="username"]').element as HTMLInputElement).value).toBe('100%')
  })

  it('starts with the agreement unticked and toggles it from the mark and the divider row', async () => {
    const { wrapper } = await open()
    const mark = () => wrapper.find('.agreement-line__mark').attributes('aria-checked')
    expect(mark()).toBe('false')
    await wrapper.find('.agreement-line__mark').trigger('click')
    await flushPromises()
    expect(mark()).toBe('true')
    await wrapper.find('.login-other__divider').trigger('click')
    expect(mark()).toBe('false')
    expect(p.storage.dump()).toEqual({})
  })
})

describe('password sign-in', () => {
  it('posts the form without a token, stores the sign-in state and opens the home tab', async () => {
    p.storage.set('language', 'en-US')
    p.http.reply('POST', SIGN_IN, {
      code: 2000,
      msg: '登录成功',
      data: { user: DEMO_USER, token: 'tok-1' },
    })
    const page = await open()
    await signIn(page)
    const [req] = signInRequests()
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ username: 'demo', password: 'secret', code: '' })
    expect(req.header?.Authorization).toBeUndefined()
    expect(p.storage.dump()).toEqual({
      language: 'en-US',
      user: DEMO_USER,
      token: 'tok-1',
      [SESSION_KEY]: { user: DEMO_USER, token: 'tok-1' },
    })
    expect(lastToast()).toMatchObject({ title: '登录成功', icon: 'success' })
    expect(p.nav.log.at(-1)).toEqual({ op: 'switchTab', url: '/pages/index' })
  })

  it('shows the busy text while the request is under way', async () => {
    let answer: (v: { statusCode: number; data: unknown }) => void = () => {}
    p.http.handler = () => new Promise((resolve) => (answer = resolve))
    const page = await open()
    await signIn(page)
    const button = page.wrapper.find('#login-button')
    expect(button.text()).toBe($t('chat.loggingInButton'))
    answer({ statusCode: 200, data: { code: 4000, data: 'x' } })
    await flushPromises()
    expect(button.text()).toBe($t('user.login'))
  })

  it.each<[string, unknown, number, string]>([
    [
      'a ban with an empty reason shows all three lines',
      {
        code: 4001,
        msg: 'banned',
        data: { banned_reason: '', banned_time: 'T1', banned_end_time: 'T2' },
      },
      200,
      `${$t('chat.userBanned')}:\r\n${$t('chat.userBannedTime')}:T1\r\n${$t('chat.userBannedEndTime')}:T2`,
    ],
    [
      'a refusal with its text',
      { code: 4000, msg: 'x', data: '用户名或密码错误' },
      200,
      '用户名或密码错误',
    ],
    [
      'a locked name, told as locked and not as a wrong password',
      {
        code: 4000,
        msg: '密码错误次数过多，请一分钟后再试',
        data: '密码错误次数过多，请一分钟后再试',
      },
      200,
      '密码错误次数过多，请一分钟后再试',
    ],
    ['a plain refusal', { code: 4000 }, 200, 'chat.usernameOrPasswordError'],
    ['HTTP 401 without a code', { detail: 'Invalid token.' }, 401, 'chat.usernameOrPasswordError'],
    ['HTTP 500 without a code', { detail: 'boom' }, 500, 'chat.loginFailed'],
    ['HTTP 500 with a text', { code: 500, msg: 'Internal error' }, 500, 'chat.loginFailed'],
    ['a body that is not JSON', '<html>bad gateway</html>', 502, 'chat.loginFailed'],
    [
      'success without a token',
      { code: 2000, msg: 'ok', data: { user: DEMO_USER } },
      200,
      'chat.loginFailed',
    ],
  ])('%s', async (_name, body, status, expected) => {
    p.http.reply('POST', SIGN_IN, body, status)
    const page = await open()
    await signIn(page)
    const text = expected.startsWith('chat.') ? $t(expected) : expected
    expect(p.ui.toasts).toEqual([{ title: text, icon: 'none' }])
    expect(p.ui.modals).toEqual([])
    expect(p.storage.dump()).toEqual({})
    expect(p.nav.log).toEqual([])
    expect(page.wrapper.find('#login-button').text()).toBe($t('user.login'))
    expect((page.wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe(
      'secret',
    )
  })

  it('shows the network modal without a cancel button when no reply comes', async () => {
    p.http.noReply('POST', SIGN_IN)
    const page = await open()
    await signIn(page)
    expect(p.ui.modals).toEqual([
      {
        title: $t('chat.loginFailedTitle'),
        content: $t('chat.networkConnectionFailed'),
        showCancel: false,
        confirmText: $t('common.ok'),
      },
    ])
    expect(p.ui.toasts).toEqual([])
    expect(page.wrapper.find('#login-button').text()).toBe($t('user.login'))
  })

  it('leaves nothing half-stored when the store is full', async () => {
    p.http.reply('POST', SIGN_IN, { code: 2000, msg: 'ok', data: { user: DEMO_USER, token: 't' } })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = await open()
    p.storage.failWrites = true
    await signIn(page)
    expect(p.storage.dump()).toEqual({})
    expect(lastToast()).toMatchObject({ title: $t('chat.loginFailed') })
    expect(p.nav.log).toEqual([])
  })

  it.each([
    ['an empty user name', '', 'secret', 'chat.usernameRequired'],
    ['an empty password', 'demo', '', 'chat.passwordRequired'],
  ])('stops at %s with the rule message under the input and as a toast', async (_n, u, pw, key) => {
    const page = await open()
    await signIn(page, { username: u, password: pw })
    expect(signInRequests()).toEqual([])
    expect(lastToast()).toEqual({ title: $t(key), icon: 'none' })
    expect(page.wrapper.find('.account-input__error').text()).toBe($t(key))
  })

  it('stops with its message when the agreement is not ticked', async () => {
    const page = await open()
    await signIn(page, { agree: false })
    expect(signInRequests()).toEqual([])
    expect(p.ui.toasts).toEqual([{ title: $t('chat.pleaseAgreeToTerms'), icon: 'none' }])
  })

  it('tests a rule when the text changes and when the input loses focus', async () => {
    const { wrapper } = await open()
    const input = wrapper.find('input[name="username"]')
    await input.setValue('d')
    await input.setValue('')
    await flushPromises()
    expect(lastToast()).toEqual({ title: $t('chat.usernameRequired'), icon: 'none' })
    p.ui.toasts.length = 0
    await wrapper.find('input[name="password"]').trigger('blur')
    expect(p.ui.toasts).toEqual([{ title: $t('chat.passwordRequired'), icon: 'none' }])
    await wrapper.find('input[name="password"]').setValue('x')
    await flushPromises()
    expect(wrapper.findAll('.account-input__error')).toHaveLength(1)
  })
})

describe('against the stand-in server', () => {
  it('signs in the demo account and shows the ban of the banned one', async () => {
    p = useMemoryPlatform()
    const server = useStandIn(p)
    const banned = await open()
    await signIn(banned, { username: DEMO.bannedUsername, password: DEMO.password })
    expect(lastToast()?.title).toMatch(new RegExp('^' + $t('chat.userBanned') + ':\r\n'))
    banned.wrapper.unmount()
    const page = await open()
    await signIn(page, { username: DEMO.username, password: DEMO.password })
    const token = p.storage.get('token') as string
    expect(tokenUser(server.db, token)).toBe(1)
    expect(p.storage.get('user')).toMatchObject({ id: 1, username: DEMO.username })
  })
})

describe('WeChat button', () => {
  const wechatShown = (page: Awaited<ReturnType<typeof open>>) =>
    page.wrapper.find('.login-other__button--wechat').exists()

  it.each<[string, unknown, boolean]>([
    ['567 keeps it hidden', 567, false],
    ['568 shows it', 568, true],
    ['"600" shows it', '600', true],
    ['"abc" keeps it hidden', 'abc', false],
  ])('on iPhone a review number of %s', async (_name, n, shown) => {
    p = useMemoryPlatform({ profile: 'ios' })
    p.http.reply('GET', REVIEW, { code: 2000, data: { number_version: n } })
    const page = await open()
    expect(wechatShown(page)).toBe(shown)
    const review = p.http.sent.find((r) => r.url.endsWith(REVIEW))
    expect(review?.header ?? {}).toEqual({})
  })

  it('shows on Android without asking the server', async () => {
    p = useMemoryPlatform({ profile: 'android' })
    const page = await open()
    expect(wechatShown(page)).toBe(true)
    expect(p.http.sent.filter((r) => r.url.endsWith(REVIEW))).toEqual([])
  })

  it('stays hidden silently after a failed review call and asks again on the next show', async () => {
    p = useMemoryPlatform({ profile: 'ios' })
    p.http.noReply('GET', REVIEW)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = await open()
    expect(wechatShown(page)).toBe(false)
    expect(p.ui.toasts).toEqual([])
    p.http.reply('GET', REVIEW, { code: 2000, data: { number_version: 568 } })
    page.show()
    await flushPromises()
    expect(wechatShown(page)).toBe(true)
    const asked = p.http.sent.filter((r) => r.url.endsWith(REVIEW)).length
    page.show()
    await flushPromises()
    expect(p.http.sent.filter((r) => r.url.endsWith(REVIEW))).toHaveLength(asked)
  })

  it.each<[string, string[], string]>([
    ['not installed', [], 'chat.wechatNotInstalled'],
    [
      'installed, without a service that opens the mini program',
      ['com.tencent.mm'],
      'chat.wechatNotDetected',
    ],
  ])('says so when WeChat is %s', async (_name, apps, key) => {
    p = useMemoryPlatform({ profile: 'android' })
    p.share.offered = []
    for (const app of apps) p.native.installedApps.add(app)
    const page = await open()
    await page.wrapper.find('.agreement-line__mark').trigger('click')
    await flushPromises()
    await page.wrapper.find('.login-other__button--wechat').trigger('click')
    const title =
      key === 'chat.wechatNotInstalled'
        ? $t('chat.wechatNotInstalled') + '\r\n' + $t('chat.pleaseInstallWechat')
        : $t(key)
    expect(lastToast()).toEqual({ title, icon: 'none', duration: 3000 })
  })
})

describe('other sign-in buttons', () => {
  it('ask for the agreement first, then say the provider is not offered', async () => {
    const page = await open()
    const [weibo, qq] = page.wrapper.findAll('.login-other__button')
    await weibo.trigger('click')
    expect(lastToast()?.title).toBe($t('chat.pleaseAgreeToTerms'))
    await page.wrapper.find('.agreement-line__mark').trigger('click')
    await flushPromises()
    await weibo.trigger('click')
    expect(lastToast()?.title).toBe($t('chat.weiboLoginNotSupported'))
    await qq.trigger('click')
    expect(lastToast()?.title).toBe($t('chat.qqLoginNotSupported'))
    expect(page.wrapper.text()).not.toContain($t('chat.loginWithApple'))
  })
})

describe('back key', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00+08:00') })
  })

  it('quits on a second press 1 s after the first', async () => {
    const page = await open()
    expect(page.backPress()).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(page.backPress()).toBe(true)
    expect(p.native.quits).toBe(1)
    expect(p.ui.toasts).toEqual([
      { title: $t('chat.backPressExitTip'), icon: 'none', duration: 2000 },
    ])
  })

  it('shows the tip again and stays open when the presses are 6 s apart', async () => {
    const page = await open()
    page.backPress()
    vi.advanceTimersByTime(6000)
    expect(page.backPress()).toBe(true)
    expect(p.native.quits).toBe(0)
    expect(p.ui.toasts.map((t) => t.title)).toEqual([
      $t('chat.backPressExitTip'),
      $t('chat.backPressExitTip'),
    ])
  })
})

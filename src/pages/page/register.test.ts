import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage, type MountedPage, typeInto } from '../../../test/page'
import { $t, switchLanguage } from '@/locales'
import Register from './register.vue'
import { takePendingPassword } from './pendingLogin'
import { standInSettled, useStandIn } from '../../../test/standin'
import { findUserByName } from '../../../server/account/users'

const REGISTER = 'api/register/'
let p: MemoryPlatform

/**
 * Reads `p` at call time, so it follows the platform that `beforeEach` has just put there.
 * Matching the end of the url lets any base address stand before the path.
 */
const requests = () => p.http.sent.filter((r) => r.url.endsWith(REGISTER))

async function open(): Promise<MountedPage> {
  const page = mountPage(Register, { route: 'pages/page/register' })
  await flushPromises()
  return page
}

const FILLED = { username: 'mira', email: 'mira@x.cn', password: 'pass1234', password2: 'pass1234' }

/**
 * `values` overrides single fields of FILLED, so a test spells out just what differs. The toasts
 * are emptied last, in place: tests that compare the whole list then see what the tap caused and
 * nothing from the opening or the typing.
 */
async function fill(page: MountedPage, values: Partial<typeof FILLED> = {}, agree = true) {
  await typeInto(page, { ...FILLED, ...values })
  if (agree) await page.wrapper.find('.agreement-line__mark').trigger('click')
  await flushPromises()
  p.ui.toasts.length = 0
}

/**
 * The wait for the server comes after the last click, so with `times` at 2 the second click does
 * not wait for the first request to settle.
 */
async function tapRegister(page: MountedPage, times = 1) {
  for (let i = 0; i < times; i++) await page.wrapper.find('#register-button').trigger('click')
  await standInSettled()
}

beforeEach(() => {
  p = useMemoryPlatform()
  switchLanguage('zh-CN')
})
afterEach(() => {
  vi.useRealTimers()
  // The pending password is kept outside `p`, so a new platform would not drop it; a test that
  // ends in a made registration may leave one for the next.
  takePendingPassword()
})

describe('registration', () => {
  it('posts the form without a token and opens the login page a second after the toast', async () => {
    vi.useFakeTimers()
    p.http.reply('POST', REGISTER, { code: 2000, msg: 'ok', data: null })
    const page = await open()
    // The space, the Chinese character and the "&" must arrive unchanged in the request body, yet
    // escaped in the login route, where a bare "&" would end the username after "名 a".
    await fill(page, { username: '名 a&b' })
    await tapRegister(page, 2)
    expect(requests()).toHaveLength(1)
    const [req] = requests()
    expect(req.data).toEqual({ ...FILLED, username: '名 a&b' })
    expect(req.header?.Authorization).toBeUndefined()
    expect(p.ui.toasts).toEqual([{ title: '注册成功，即将跳转登录页面', icon: 'none' }])
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms: nothing may open before, and the
    // login page must be open at that moment.
    vi.advanceTimersByTime(999)
    expect(p.nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(p.nav.log).toEqual([
      { op: 'navigateTo', url: '/pages/page/login?username=' + encodeURIComponent('名 a&b') },
    ])
    // the password goes in memory, never in the route
    expect(takePendingPassword()).toBe('pass1234')
  })

  it.each<[number, string, string]>([
    [4001, 'user.usernameTaken', 'Username is already taken'],
    [4002, 'user.usernameTooShort', 'Username is too short'],
    [4003, 'user.passwordRequired', 'Password cannot be empty'],
    [4004, 'user.passwordTooShort', 'Password is too short'],
    [4005, 'user.passwordMismatch', 'Passwords do not match'],
  ])('code %i shows %s in both languages', async (code, key, english) => {
    // Neither `msg` nor `data` matches an expected toast, so the test fails if the page shows the
    // server's words for a code that has its own text.
    p.http.reply('POST', REGISTER, { code, msg: 'x', data: 'server text' })
    const page = await open()
    await fill(page, { password2: 'other' })
    await tapRegister(page)
    expect(p.ui.toasts.at(-1)?.title).toBe($t(key))
    // The language changes under the open page. The second refusal must be translated anew, so the
    // text cannot be fixed when the page is created.
    switchLanguage('en-US')
    await tapRegister(page)
    expect(p.ui.toasts.at(-1)?.title).toBe(english)
    expect(requests()).toHaveLength(2)
    expect(p.nav.log).toEqual([])
  })

  // Code 4000 is not in the refusal table, so the server's `data` becomes the toast. The 401 takes
  // the same way and does not navigate by itself to a sign-in. "<html>" carries no code or text,
  // which leaves the general failure message.
  it.each<[string, unknown, number, string]>([
    ['another refusal shows its text', { code: 4000, data: '邮箱已被注册' }, 200, '邮箱已被注册'],
    ['a 401 is a refusal like another', { code: 401, data: 'no' }, 401, 'no'],
    ['a body that is not JSON', '<html>', 502, '请求失败'],
  ])('%s', async (_n, body, status, toast) => {
    p.http.reply('POST', REGISTER, body, status)
    const page = await open()
    await fill(page)
    await tapRegister(page)
    // Comparing the whole list also proves that one failure gives one toast, not two.
    expect(p.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect((page.wrapper.find('input[name="email"]').element as HTMLInputElement).value).toBe(
      FILLED.email,
    )
  })

  it('says the network failed when no reply comes, and can be tried again', async () => {
    p.http.noReply('POST', REGISTER)
    const page = await open()
    await fill(page)
    await tapRegister(page)
    expect(p.ui.toasts).toEqual([{ title: '请求失败，请检查网络链接', icon: 'none' }])
    // The lock against double taps must be released after a failure, or this tap would send
    // nothing and the count would stay at 1.
    await tapRegister(page)
    expect(requests()).toHaveLength(2)
  })
  it('shows a slow registration under way, and sends it once however she taps', async () => {
    vi.useFakeTimers()
    // The handler stores its `resolve` here, which keeps the request open until the test calls
    // `answer`. The empty function only satisfies the type until then.
    let answer: (r: { statusCode: number; data: unknown }) => void = () => {}
    p.http.handler = () => new Promise((resolve) => (answer = resolve))
    const page = await open()
    await fill(page)
    await page.wrapper.find('#register-button').trigger('click')
    // Half a minute without a reply must not end the loading sign. The async form also lets
    // pending promises run between the timers.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(p.ui.loading).toBe(true)
    await page.wrapper.find('#register-button').trigger('click')
    answer({ statusCode: 200, data: { code: 4000, data: '用户名已存在' } })
    await flushPromises()
    expect(p.ui.loading).toBe(false)
    expect(requests()).toHaveLength(1)
    expect(p.ui.toasts.at(-1)?.title).toBe('用户名已存在')
  })
})

describe('rules', () => {
  // Each row spoils one field of FILLED, so just one rule can fail and the message is certain.
  // "a@xcom" has an "@" but no dot after it, which fails the pattern and not the required rule.
  it.each<[string, Partial<typeof FILLED>, string]>([
    ['an empty user name', { username: '' }, '用户名不能为空'],
    ['an empty e-mail', { email: '' }, '邮箱不能为空'],
    ['an e-mail without a dot in the domain', { email: 'a@xcom' }, '请输入正确的邮箱地址'],
    ['an empty password', { password: '' }, '密码不能为空'],
    ['an empty second password', { password2: '' }, '确认密码不能为空'],
  ])('%s stops the registration', async (_n, values, message) => {
    const page = await open()
    await fill(page, values)
    await tapRegister(page)
    expect(requests()).toEqual([])
    expect(p.ui.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    // The same message must stand in the form as well as in the toast.
    expect(page.wrapper.find('.account-input__error').text()).toBe(message)
  })

  it('an unticked agreement stops it with its message', async () => {
    const page = await open()
    await fill(page, {}, false)
    await tapRegister(page)
    expect(requests()).toEqual([])
    expect(p.ui.toasts).toEqual([{ title: '请点击同意授权协议', icon: 'none' }])
    // The language is the one thing stored; the typed form leaves no trace in storage.
    expect(p.storage.dump()).toEqual({ language: 'zh-CN' })
  })
})

describe('links and keys', () => {
  it('the login link replaces this page and the back key opens the login page', async () => {
    const page = await open()
    await page.wrapper.find('.link-line').trigger('click')
    await flushPromises()
    expect(p.nav.log.at(-1)).toEqual({ op: 'redirectTo', url: '/pages/page/login' })
    // `true` means the page has handled the back key itself, so the platform's own step back does
    // not follow.
    expect(page.backPress()).toBe(true)
    await flushPromises()
    expect(p.nav.log.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/page/login' })
  })
})

describe('against the stand-in server', () => {
  it('two different passwords reach the server and get its mismatch text; then the account is made', async () => {
    const server = useStandIn(p)
    const page = await open()
    // The form's rules ask only that the second password is filled, so the mismatch passes them
    // and is answered by the server with code 4005.
    await fill(page, { password2: 'other-pass' })
    await tapRegister(page)
    expect(requests()).toHaveLength(1)
    expect(p.ui.toasts).toEqual([{ title: '密码不匹配', icon: 'none' }])
    // Just this field is corrected; the second tap succeeds only if the others kept their values
    // after the refusal.
    await page.wrapper.find('input[name="password2"]').setValue(FILLED.password)
    await tapRegister(page)
    expect(p.ui.toasts.at(-1)?.title).toBe('注册成功，即将跳转登录页面')
    expect(findUserByName(server.db, 'mira')).toBeDefined()
  })
})

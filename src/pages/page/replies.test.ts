/*
 * Runs the account and settings pages through a shared table of malformed, refusing and absent
 * replies, and checks that each ends in a proper failure. A test builds its platform, sets the bad
 * reply with `answerBadly`, opens the page, acts, and hands the outcome to `expectFailureEnd`,
 * whose options name what differs for that page. It then checks that storage, typed fields and
 * navigation are as they should be. Pages that judge success by the code alone use the narrower
 * REFUSING_REPLIES table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage, type MountedPage, typeInto, tap, fieldValue } from '../../../test/page'
import { BAD_REPLIES, answerBadly, type BadReply } from '../../../test/badReplies'
import { REFUSING_REPLIES, expectFailureEnd, isSuccessCode } from '../../../test/replyEnds'
import { switchLanguage } from '@/locales'
import Login from './login.vue'
import Register from './register.vue'
import Password from './password.vue'
import Destroy from './destroy.vue'
import Period from './period.vue'
import Advanced from './advanced.vue'
import Version from './version.vue'
import { takePendingPassword } from './pendingLogin'
import { UPDATE_SETTINGS, createUpdateCheck } from '@/services/appUpdate'

const REVIEW = 'api/app-settings/get-last-wechat-apple-review/'
/**
 * The cycle of 30 is what the period page must still show after a failed save, and the whole
 * record is compared with storage to prove that nothing was written over it.
 */
const USER = { id: 7, username: 'mia', menstrual_cycle: 30, menstrual_days: 5 }
/**
 * No hook fills this, because profile and storage differ between tests: each test or its opening
 * helper must assign it before a page is mounted.
 */
let p: MemoryPlatform

/**
 * Replies to requests made while the page opens must be scripted before this call, since the flush
 * lets those requests finish.
 */
async function open(component: object, route: string): Promise<MountedPage> {
  const page = mountPage(component, { route })
  await flushPromises()
  return page
}

beforeEach(() => {
  // The spy keeps warnings out of the test output; `restoreAllMocks` in the other hook brings the
  // real `console.warn` back.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  switchLanguage('zh-CN')
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  takePendingPassword()
  // Elements placed straight in the body would otherwise stay in the document for the next test.
  document.body.innerHTML = ''
})

describe('login page against bad replies', () => {
  const TYPED = { username: 'mira', password: 'secret' }

  // The review reply is set before the opening because the page asks for it then. The sign-in
  // reply can be set afterwards, as that request waits for a tap. With the agreement ticked and
  // the toasts emptied, what follows comes from the sign-in alone.
  async function openLogin(profile?: 'ios' | 'android') {
    p = useMemoryPlatform({ profile })
    p.http.reply('GET', REVIEW, { code: 2000, data: { number_version: 568 } })
    const page = await open(Login, 'pages/page/login')
    await tap(page, '.agreement-line__mark')
    p.ui.toasts.length = 0
    return page
  }

  // a 401 from a sign-in is a refused sign-in: the page is the login page already
  it.each(BAD_REPLIES)('the password sign-in: $name', async (reply) => {
    const page = await openLogin()
    answerBadly(p, 'POST', 'api/api-token-auth/', reply)
    await typeInto(page, TYPED)
    await tap(page, '#login-button')
    expectFailureEnd(p, reply, { unauthorized: 'refusal' })
    // This holds for rows with code 2000 too: a success code with unusable data must not leave a
    // token or a user behind.
    expect(p.storage.get('token')).toBe('')
    expect(p.storage.get('user')).toBe('')
    // The button must be back at its resting label, so that no row leaves it showing a sign-in
    // under way.
    expect(page.wrapper.find('#login-button').text()).toBe('登录')
    expect([fieldValue(page, 'username'), fieldValue(page, 'password')]).toEqual(['mira', 'secret'])
  })

  it.each(BAD_REPLIES)('the Apple sign-in: $name', async (reply) => {
    const page = await openLogin('ios')
    answerBadly(p, 'POST', 'api/third-login/apple-login/', reply)
    // Looked up anew on each call, so the second click goes to the button as it is rendered after
    // the failure.
    const apple = () =>
      page.wrapper.findAll('.login-other__button').find((b) => b.text() === '通过Apple登录')!
    await apple().trigger('click')
    await flushPromises()
    expectFailureEnd(p, reply, { unauthorized: 'refusal' })
    expect(p.storage.get('token')).toBe('')
    // the buttons work again
    await apple().trigger('click')
    await flushPromises()
    // Two entries prove that the second click got as far as asking Apple again; a lock left on by
    // the first failure would give one.
    expect(p.oauth.asked).toEqual(['apple', 'apple'])
  })

  it.each(BAD_REPLIES)('the WeChat code from the mini program: $name', async (reply) => {
    vi.useFakeTimers()
    const page = await openLogin('android')
    answerBadly(p, 'POST', 'api/third-login/wechat-login/', reply)
    // The argument must be in place before `page.show()`, since the code is picked up when the
    // page is shown. The timer step that follows gives delayed work its turn.
    p.native.launchArgument = 'code=abcdef'
    page.show()
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
    // The code is sent once: a bad reply must not start a repeat by itself.
    expect(p.http.sent.filter((r) => r.url.endsWith('api/third-login/wechat-login/'))).toHaveLength(
      1,
    )
    expectFailureEnd(p, reply, { unauthorized: 'refusal' })
    expect(p.storage.get('token')).toBe('')
  })

  it.each(BAD_REPLIES)('the WeChat review switch: $name', async (reply) => {
    // `openLogin` is not used here because it scripts a good review reply, and that reply is the
    // one under test.
    p = useMemoryPlatform({ profile: 'ios' })
    answerBadly(p, 'GET', REVIEW, reply)
    const page = await open(Login, 'pages/page/login')
    // a background check: the button stays hidden and the form works
    expect(page.wrapper.find('.login-other__button--wechat').exists()).toBe(false)
    // She did not ask for this check, so its failure must not be reported to her.
    expect(p.ui.toasts).toEqual([])
    expect(page.wrapper.find('#login-button').exists()).toBe(true)
  })
})

describe('registration page against bad replies', () => {
  const TYPED = {
    username: 'mira',
    email: 'mira@x.cn',
    password: 'pass1234',
    password2: 'pass1234',
  }

  // only the code tells a registration made: the rows with code 2000 are a success
  it.each(REFUSING_REPLIES)('$name', async (reply) => {
    // Fake timers let the test look past the one-second wait that follows a made registration,
    // without really waiting.
    vi.useFakeTimers()
    p = useMemoryPlatform()
    answerBadly(p, 'POST', 'api/register/', reply)
    const page = await open(Register, 'pages/page/register')
    await typeInto(page, TYPED)
    await tap(page, '.agreement-line__mark')
    p.ui.toasts.length = 0
    await tap(page, '#register-button')
    // Two seconds is twice the delay before the login page opens, so an empty navigation log
    // afterwards means that no jump was pending.
    vi.advanceTimersByTime(2000)
    expectFailureEnd(p, reply, { unauthorized: 'refusal', success: ['注册成功，即将跳转登录页面'] })
    expect(p.nav.log).toEqual([])
    // Every field is compared, so a page that clears even one password after a failure is caught.
    for (const [name, value] of Object.entries(TYPED)) expect(fieldValue(page, name)).toBe(value)
    // a second tap sends again
    await tap(page, '#register-button')
    expect(p.http.sent.filter((r) => r.url.endsWith('api/register/'))).toHaveLength(2)
  })
})

describe('change-password page against bad replies', () => {
  const TYPED = { oldPassword: 'old12345', password: 'new12345', password2: 'new12345' }

  it.each(REFUSING_REPLIES)('$name', async (reply) => {
    vi.useFakeTimers()
    // The page is opened as a signed-in user; the token is checked again at the end.
    p = useMemoryPlatform({ storage: { token: 'tok', user: USER } })
    answerBadly(p, 'POST', 'api/change-password/', reply)
    const page = await open(Password, 'pages/page/password')
    await typeInto(page, TYPED)
    await tap(page, '#changePasswordButton')
    // A changed password would lead to the login page after a pause. Moving the clock on first
    // makes the empty navigation log mean something.
    vi.advanceTimersByTime(2000)
    expectFailureEnd(p, reply, {
      unauthorized: 'refusal',
      success: ['密码修改成功，即将跳转登录页面'],
    })
    expect(p.nav.log).toEqual([])
    expect(page.wrapper.find('#changePasswordButton').text()).toBe('修改密码')
    for (const [name, value] of Object.entries(TYPED)) expect(fieldValue(page, name)).toBe(value)
    // A failed change leaves the old session in place, even where the reply was a 401.
    expect(p.storage.get('token')).toBe('tok')
  })
})

describe('account deletion page against bad replies', () => {
  it.each(REFUSING_REPLIES)('$name', async (reply) => {
    // The language is stored as well because the whole storage is compared below, and a key added
    // or removed by the page would show there.
    p = useMemoryPlatform({ storage: { token: 'tok', user: USER, language: 'zh-CN' } })
    answerBadly(p, 'POST', 'api/user/destroy/', reply)
    const page = await open(Destroy, 'pages/page/destroy')
    await tap(page, '.destroy-page__button')
    expectFailureEnd(p, reply, { unauthorized: 'refusal' })
    // The page uses its own words for every row, whatever text the reply brought.
    expect(p.ui.toasts.at(-1)?.title).toBe('注销失败，请稍候再试')
    expect(p.storage.dump()).toEqual({ token: 'tok', user: USER, language: 'zh-CN' })
    expect(p.nav.log).toEqual([])
    // the button asks again
    await tap(page, '.destroy-page__button')
    // Each tap first asks for confirmation, so a second modal shows that the button is not locked
    // after the failure.
    expect(p.ui.modals).toHaveLength(2)
  })
})

describe('period settings page against bad replies', () => {
  // The full table is used, with the success codes: a saved setting also needs usable data in the
  // reply.
  it.each(BAD_REPLIES)('$name', async (reply) => {
    p = useMemoryPlatform({ storage: { token: 'tok', user: USER } })
    answerBadly(p, 'POST', 'api/user/update-user-info/', reply)
    const page = await open(Period, 'pages/page/period')
    // The second value on the page is the cycle length. It is read again at each call, after the
    // page has rendered.
    const value = () => page.wrapper.findAll('.period-row-value')[1].text()
    // The sheet is answered by position: 40 - 17 is index 23, which stands for 40 in a list that
    // starts at 17. It differs from the stored 30, so a value wrongly kept would be seen.
    p.ui.answerNextSheet(40 - 17)
    await tap(page, '.period-row-cycle')
    expectFailureEnd(p, reply, { success: ['保存成功'] })
    expect(p.storage.get('user')).toEqual(USER)
    // The shown value is checked just for rows that end as failed; the stored user above must be
    // unchanged for all of them.
    if (reply.ends === 'failed') expect(value()).toBe('30天')
  })
})

describe('advanced settings page against bad replies', () => {
  const LAST_CHANGE = 'api/user/get-my-username-last-change-log/'
  const PUSH = 'api/push/get-my-push-setting/'
  const UPDATE_PUSH = 'api/push/update-my-push-setting/'
  const RENAME = 'api/user/change-username/'
  // One switch is on and the others are off, so the first tells whether these settings were
  // loaded: it is on after a good read and stays off when the read fails.
  const SETTINGS = {
    is_period_push_enabled: true,
    is_besties_relationship_push_enabled: false,
    is_system_push_enabled: false,
  }

  // Both opening reads get good replies first, then the one named by `bad` is replaced, so a
  // failure can come from one request only. The order matters: the bad reply has to be set last.
  async function openAdvanced(bad: string, reply: (typeof BAD_REPLIES)[number]) {
    p = useMemoryPlatform({ storage: { token: 'tok', user: USER } })
    p.http.reply('GET', LAST_CHANGE, { code: 2000, data: { create: '' } })
    p.http.reply('GET', PUSH, { code: 2000, data: SETTINGS })
    // The rename and the push update are posts and the two reads are gets; a reply under the wrong
    // method would not meet the request.
    answerBadly(p, bad === RENAME || bad === UPDATE_PUSH ? 'POST' : 'GET', bad, reply)
    const page = await open(Advanced, 'pages/page/advanced')
    const checked = (name: string) =>
      (page.wrapper.find(`.profile-switch-${name} input`).element as HTMLInputElement).checked
    const rename = () => page.wrapper.find('.profile-row-rename .profile-row-value').text()
    return { page, checked, rename }
  }

  // the two reads come with every open: a refusal says so, no reply says nothing, the
  // placeholders stay; any success of the rename log without a `create` is no rename
  it.each(BAD_REPLIES)('the rename log: $name', async (reply) => {
    const { rename } = await openAdvanced(LAST_CHANGE, reply)
    // The two placeholders differ. An answered read without a `create` says there has been no
    // rename, while a failed read leaves the text that stood before any answer.
    if (isSuccessCode(reply)) {
      expect(p.ui.toasts).toEqual([])
      expect(rename()).toBe('暂无用户名修改记录')
      return
    }
    expectFailureEnd(p, reply, { quietWithoutReply: true })
    expect(rename()).toBe('暂无改名记录')
  })

  it.each(BAD_REPLIES)('the push settings: $name', async (reply) => {
    const { checked } = await openAdvanced(PUSH, reply)
    expectFailureEnd(p, reply, { quietWithoutReply: true })
    // The good settings have this switch on, so off shows that nothing from the bad reply was
    // applied.
    expect(checked('is_period_push_enabled')).toBe(false)
  })

  it('says one thing when both reads are refused, and opens one login page for two 401s', async () => {
    p = useMemoryPlatform({ storage: { token: 'tok', user: USER } })
    p.http.reply('GET', LAST_CHANGE, { code: 4000, data: 'busy' })
    p.http.reply('GET', PUSH, { code: 4000, data: 'busy' })
    await open(Advanced, 'pages/page/advanced')
    // Both reads fail with the same text, yet the list holds it once.
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['busy'])
    // A new platform starts the second half with empty toasts and an empty navigation log.
    p = useMemoryPlatform({ storage: { token: 'tok', user: USER } })
    p.http.reply('GET', LAST_CHANGE, {}, 401)
    p.http.reply('GET', PUSH, {}, 401)
    // The page is put on the stack first, so the login pages counted below are those opened on top
    // of it by the two 401s.
    p.nav.start('/pages/page/advanced')
    await open(Advanced, 'pages/page/advanced')
    expect(p.nav.stack.filter((e) => e.route === 'pages/page/login')).toHaveLength(1)
    expect(p.ui.toasts).toHaveLength(1)
  })

  it.each(BAD_REPLIES)('a push switch flipped: $name', async (reply) => {
    const { page, checked } = await openAdvanced(UPDATE_PUSH, reply)
    await page.wrapper.find('.profile-switch-is_system_push_enabled input').setValue(true)
    await flushPromises()
    expectFailureEnd(p, reply, { success: ['保存成功'] })
    // The flipped switch goes back to its loaded state, and the next line shows that the other one
    // kept its own: the undo must not reset the whole set.
    expect(checked('is_system_push_enabled')).toBe(false)
    expect(checked('is_period_push_enabled')).toBe(true)
  })

  it.each(BAD_REPLIES)('a rename: $name', async (reply) => {
    const { page } = await openAdvanced(RENAME, reply)
    p.ui.answerNextInput('mira2')
    await tap(page, '.profile-row-rename')
    expectFailureEnd(p, reply, { success: ['用户名修改成功'] })
    expect(p.storage.get('user')).toEqual(USER)
    // A 401 here ends the session instead of refusing the name, so there is no second dialog to
    // look at.
    if (reply.ends === 'unauthorized') return
    // the next dialog offers the name she typed
    await tap(page, '.profile-row-rename')
    // `value` is the text the dialog opened with, so her attempt is not lost with the failure.
    expect(p.ui.inputs.at(-1)?.value).toBe('mira2')
  })
})

describe('the update check against bad replies', () => {
  // the edition server's own success code is 0
  const editionReply = (r: BadReply): BadReply => {
    const body = r.body as { code?: unknown } | null
    return body && typeof body === 'object' && body.code === 2000
      ? { ...r, body: { ...body, code: 0 } }
      : r
  }
  const EDITION_REPLIES = BAD_REPLIES.map(editionReply)

  // the check after the launch: it offers nothing and says nothing
  it.each(EDITION_REPLIES)('at the launch: $name', async (reply) => {
    p = useMemoryPlatform({ profile: 'android' })
    answerBadly(p, 'GET', 'edition_manage/get_edition/', reply)
    // The check is called directly, with no page mounted, as nothing on screen takes part at
    // launch.
    const result = await createUpdateCheck({ ...UPDATE_SETTINGS, baseUrl: 'https://e.example/' })()
    // `checked` is true for failures as well; it is `updateAvailable` that tells whether there is
    // something to offer.
    expect(result).toMatchObject({ checked: true, updateAvailable: false })
    // Navigation, installs, toasts and modals are compared together, so the failing assertion
    // shows which of them was not silent.
    expect([p.nav.log, p.installer.installs, p.ui.toasts, p.ui.modals]).toEqual([[], [], [], []])
  })

  // not the app server's: a 401 is one more failed check
  it.each(EDITION_REPLIES)('from the About page: $name', async (reply) => {
    p = useMemoryPlatform({ profile: 'android' })
    answerBadly(p, 'GET', 'edition_manage/get_edition/', reply)
    const page = await open(Version, 'pages/page/version')
    await tap(page, '.version-number')
    expect(p.nav.log).toEqual([])
    expect(p.installer.installs).toEqual([])
    // a record without any of an edition's fields is no answer, not "up to date"
    expectFailureEnd(p, reply, { unauthorized: 'refusal', progress: ['正在检测新版本'] })
    // The progress toast must be followed by another one, or she would be left believing that the
    // check still runs.
    expect(p.ui.toasts.at(-1)?.title).not.toBe('正在检测新版本')
  })
})

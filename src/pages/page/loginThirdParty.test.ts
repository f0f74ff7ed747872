import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  useMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '../../../test/platform'
import { mountPage, type MountedPage } from '../../../test/page'
import { standInProvider, useStandIn } from '../../../test/standin'
import { tokenUser } from '../../../server/account/tokens'
import { config } from '@/config'
import { switchLanguage } from '@/locales'
import Login from './login.vue'

const REVIEW = 'api/app-settings/get-last-wechat-apple-review/'
const APPLE = 'api/third-login/apple-login/'
const WECHAT = 'api/third-login/wechat-login/'
let p: MemoryPlatform

const titles = () => p.ui.toasts.map((t) => t.title)
const posts = (path: string) => p.http.sent.filter((r) => r.url.endsWith(path))
const button = (page: MountedPage, text: string) =>
  page.wrapper.findAll('.login-other__button').find((b) => b.text() === text)!

async function open(opts: MemoryPlatformOptions = {}, agree = true): Promise<MountedPage> {
  p = useMemoryPlatform(opts)
  switchLanguage('zh-CN')
  p.http.reply('GET', REVIEW, { code: 2000, data: { number_version: 568 } })
  const page = mountPage(Login, { route: 'pages/page/login' })
  await flushPromises()
  if (agree) await page.wrapper.find('.agreement-line__mark').trigger('click')
  return page
}

async function tap(page: MountedPage, text: string) {
  await button(page, text).trigger('click')
  await flushPromises()
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the Apple button', () => {
  it.each<[string, MemoryPlatformOptions, boolean]>([
    ['on the iPhone', { profile: 'ios' }, true],
    ['on Android, which has no Apple', { profile: 'android' }, false],
    ['in the browser form', {}, false],
  ])('shows %s as offered', async (_n, opts, shown) => {
    const page = await open(opts)
    expect(page.wrapper.text().includes('通过Apple登录')).toBe(shown)
  })

  it('stays hidden after one alert when the list cannot be read', async () => {
    p = useMemoryPlatform({ profile: 'ios' })
    p.oauth.offered = undefined
    p.http.reply('GET', REVIEW, { code: 2000, data: { number_version: 568 } })
    const page = mountPage(Login, { route: 'pages/page/login' })
    await flushPromises()
    expect(p.ui.modals).toEqual([{ content: '获取登录授权服务列表失败', showCancel: false }])
    expect(page.wrapper.text()).not.toContain('通过Apple登录')
  })
})

describe('OAuth sign-in', () => {
  it('signs in with Apple on the stand-in: the user information goes as it came, without a token', async () => {
    const page = await open({ profile: 'ios' })
    const server = useStandIn(p)
    p.oauth.authorize = standInProvider(server)
    await tap(page, '通过Apple登录')
    const [sent] = posts(APPLE)
    expect(sent.header?.Authorization).toBeUndefined()
    expect(sent.data).toMatchObject({
      errMsg: 'getUserInfo:ok',
      userInfo: { nickName: 'Mira', authorizationCode: expect.any(String) },
    })
    expect(tokenUser(server.db, p.storage.get('token') as string)).toBe(
      (p.storage.get('user') as { id: number }).id,
    )
    expect(p.ui.toasts.at(-1)).toEqual({ title: '登录成功', icon: 'success' })
    expect(p.nav.log).toEqual([{ op: 'switchTab', url: '/pages/index' }])
  })

  it.each<[string, string, string]>([
    ['Weibo', '微博登录', '该设备暂不支持微博登录'],
    ['QQ', 'QQ登录', '该设备暂不支持QQ登录\r\n 请安装QQ之后在尝试登录'],
  ])('says %s is not offered, and says it again on the next tap', async (_n, label, message) => {
    const page = await open({ profile: 'android' })
    p.oauth.offered = ['weixin']
    await tap(page, label)
    await tap(page, label)
    expect(p.ui.toasts).toEqual([
      { title: message, icon: 'none' },
      { title: message, icon: 'none' },
    ])
    expect(p.oauth.asked).toEqual([])
  })

  it('lets a refused Apple sign-in be tapped again at once', async () => {
    const page = await open({ profile: 'ios' })
    p.http.reply('POST', APPLE, { code: 4000, data: '授权已失效，请重新登录' })
    await tap(page, '通过Apple登录')
    expect(titles()).toEqual(['登录失败，请稍候再试'])
    await tap(page, '通过Apple登录')
    expect(p.oauth.asked).toEqual(['apple', 'apple'])
    expect(p.storage.get('token')).toBe('')
  })

  it.each<[string, (p: MemoryPlatform) => void, string[], number]>([
    ['she refuses in the dialog', (p) => p.oauth.answers.push(null), ['登录失败'], 0],
    ['the user-information step fails', (p) => p.oauth.userInfoFails.add('apple'), [], 0],
    ['no reply comes', (p) => p.http.noReply('POST', APPLE), ['登录失败，请稍候再试'], 1],
  ])('when %s, the buttons work again', async (_n, script, messages, sent) => {
    const page = await open({ profile: 'ios' })
    script(p)
    await tap(page, '通过Apple登录')
    expect(titles()).toEqual(messages)
    expect(posts(APPLE)).toHaveLength(sent)
    p.oauth.userInfoFails.clear()
    p.http.reply('POST', APPLE, { code: 4000, data: 'x' })
    await tap(page, '通过Apple登录')
    expect(p.oauth.asked).toEqual(['apple', 'apple'])
  })

  it('starts one Apple attempt for a double tap and shows a ban', async () => {
    const page = await open({ profile: 'ios' })
    const ban = { banned_reason: '', banned_time: 't1', banned_end_time: 't2' }
    p.http.reply('POST', APPLE, { code: 4001, msg: '该账号已被封禁', data: ban })
    await button(page, '通过Apple登录').trigger('click')
    await button(page, '通过Apple登录').trigger('click')
    await flushPromises()
    expect(p.oauth.asked).toEqual(['apple'])
    expect(titles()).toEqual(['用户被封禁:\r\n封禁时间:t1\r\n解封时间:t2'])
  })

  it('asks for the agreement before anything', async () => {
    const page = await open({ profile: 'ios' }, false)
    await tap(page, '通过Apple登录')
    expect(titles()).toEqual(['请点击同意授权协议'])
    expect(p.oauth.asked).toEqual([])
  })
})

describe('WeChat', () => {
  it('opens the companion mini program once for a double tap', async () => {
    const page = await open({ profile: 'android' })
    p.native.installedApps.add('com.tencent.mm')
    await button(page, '微信登录').trigger('click')
    await button(page, '微信登录').trigger('click')
    await flushPromises()
    expect(p.share.launches).toEqual([
      { id: config.miniProgramId, type: 0, path: '/pages/page/wechatLogin' },
    ])
    expect(titles()).toEqual([])
  })

  it('says so when the launch fails', async () => {
    const page = await open({ profile: 'android' })
    p.native.installedApps.add('com.tencent.mm')
    p.share.launchFails = true
    await tap(page, '微信登录')
    expect(p.ui.toasts).toEqual([{ title: '跳转小程序失败', icon: 'none', duration: 3000 }])
  })

  it.each<[string, string, unknown[], string]>([
    ['"code=abcd" is cleared without a request', 'code=abcd', [], ''],
    ['"code=abcde" posts "abcde"', 'code=abcde', [{ code: 'abcde' }], ''],
    ['a text without "code=" stays', 'state=abcde', [], 'state=abcde'],
  ])('on a show 10 ms later, %s', async (_n, arg, bodies, left) => {
    vi.useFakeTimers()
    const page = await open({ profile: 'android' })
    p.http.reply('POST', WECHAT, { code: 4000, data: 'x' })
    p.native.launchArgument = arg
    page.show()
    vi.advanceTimersByTime(9)
    expect(p.native.launchArgument).toBe(arg)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(posts(WECHAT).map((r) => r.data)).toEqual(bodies)
    expect(p.native.launchArgument).toBe(left)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage, type MountedPage, typeInto, tap } from '../../../test/page'
import { signInStandIn, useStandIn } from '../../../test/standin'
import { standInClient } from '../../../test/standinClient'
import { DEMO } from '../../../server/demo'
import { findUser } from '../../../server/account/users'
import { switchLanguage } from '@/locales'
import BindMobile from './sendBindMobileCode.vue'

const ROUTE = 'pages/security/sendBindMobileCode'
const CAPTCHA = 'captcha/get/'
const SEND = 'api/security/send-mobile-bind-sms-verify-code/'
const BIND = 'api/security/verify-mobile-bind-sms-verify-code/'
const USER = { id: 7, username: 'mira', mobile: '' }
let p: MemoryPlatform

const sent = (path: string) => p.http.sent.filter((r) => r.url.endsWith(path))
const toastTitles = () => p.ui.toasts.map((t) => t.title)
const sendButton = (page: MountedPage) => page.wrapper.find('#sendSmsButton')

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  const page = mountPage(BindMobile, { route: ROUTE, query })
  await flushPromises()
  return page
}

async function fill(page: MountedPage, values: Record<string, string>, agree = true) {
  await typeInto(page, values)
  if (agree) await page.wrapper.find('.agreement-line__mark').trigger('click')
  await flushPromises()
  p.ui.toasts.length = 0
}

beforeEach(() => {
  p = useMemoryPlatform({ storage: { token: 'tok', user: USER } })
  switchLanguage('zh-CN')
  p.http.reply('GET', CAPTCHA, { code: 2000, data: { hashkey: 'k1', image_url: 'captcha/k1/' } })
})
afterEach(() => vi.useRealTimers())

describe('opening the page', () => {
  it('decodes the number of the query, loads a captcha and sets its title', async () => {
    const page = await open({ mobile: encodeURIComponent('+8613812345678') })
    const input = page.wrapper.find('input[name="username"]').element as HTMLInputElement
    expect(input.value).toBe('+8613812345678')
    expect(sent(CAPTCHA)).toHaveLength(1)
    expect(p.navBar.title).toBe('绑定手机号')
    expect(page.wrapper.find('.account-input__prefix').text()).toBe('VLR')
  })

  it('loads a new captcha on a pull-down and stops the indicator', async () => {
    const page = await open()
    page.ctx.emit('pullDownRefresh')
    await flushPromises()
    expect(sent(CAPTCHA)).toHaveLength(2)
    expect(p.navBar.stopped).toBe(1)
  })
})

describe('asking for the SMS code', () => {
  it('posts the number as typed with the captcha and its key, then counts down 60 s', async () => {
    vi.useFakeTimers()
    p.http.reply('POST', SEND, { code: 2000, msg: 'ok', data: null })
    const page = await open()
    await fill(page, { code: 'AB12', username: '+8613812345678' }, false)
    await tap(page, '#sendSmsButton')
    await tap(page, '#sendSmsButton')
    expect(sent(SEND).map((r) => [r.data, r.header?.Authorization])).toEqual([
      [{ phone_number: '+8613812345678', captcha: 'AB12', hashkey: 'k1' }, 'Token tok'],
    ])
    expect(toastTitles()).toEqual(['验证码发送成功'])
    expect(sendButton(page).text()).toBe('60s')
    // a tap while it runs sends nothing
    await tap(page, '#sendSmsButton')
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(sendButton(page).text()).toBe('1s')
    await tap(page, '#sendSmsButton')
    expect(sent(SEND)).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(sendButton(page).text()).toBe('发送手机验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, Record<string, string>, string]>([
    ['an empty number', { code: 'AB12', username: '' }, '请输入手机号'],
    [
      'another country',
      { code: 'AB12', username: '+1 5551234' },
      '目前仅支持 +86 的手机号发送验证码',
    ],
    ['a blank after +86', { code: 'AB12', username: '+86 13812345678' }, '请输入正确的手机号码'],
    ['no captcha text', { code: '', username: '13812345678' }, '请输入图形验证码'],
  ])('stops at %s with its message', async (_n, values, message) => {
    const page = await open()
    await fill(page, values)
    await tap(page, '#sendSmsButton')
    expect(toastTitles()).toEqual([message])
    expect(sent(SEND)).toEqual([])
  })

  it('asks for a captcha first when none came', async () => {
    p.http.reply('GET', CAPTCHA, { code: 4000, data: '太频繁' })
    const page = await open()
    await fill(page, { code: 'AB12', username: '13812345678' })
    await tap(page, '#sendSmsButton')
    expect(toastTitles()).toEqual(['请先获取图形验证码'])
  })

  it.each<[string, () => void, string]>([
    [
      'a refusal shows its text',
      () => p.http.reply('POST', SEND, { code: 4000, data: '错了' }),
      '错了',
    ],
    ['an empty refusal', () => p.http.reply('POST', SEND, { code: 4000, data: '' }), '发送失败'],
    [
      'a refusal with an empty data, whatever its msg',
      () => p.http.reply('POST', SEND, { code: 4000, msg: 'bad request', data: '' }),
      '发送失败',
    ],
    ['no reply', () => p.http.noReply('POST', SEND), '请求失败'],
  ])('%s and starts no countdown', async (_n, script, message) => {
    script()
    const page = await open()
    await fill(page, { code: 'AB12', username: '13812345678' })
    await tap(page, '#sendSmsButton')
    expect(toastTitles()).toEqual([message])
    expect(sendButton(page).text()).toBe('发送手机验证码')
  })

  it('leaves no timer running when the page goes during the countdown', async () => {
    vi.useFakeTimers()
    p.http.reply('POST', SEND, { code: 2000, data: null })
    const page = await open()
    await fill(page, { code: 'AB12', username: '13812345678' })
    await tap(page, '#sendSmsButton')
    expect(vi.getTimerCount()).toBe(1)
    page.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('binding', () => {
  const ready = { code: 'AB12', username: '13812345678', smscode: '123456' }

  it('stops at the form rule first: an empty captcha text, even with the SMS code typed', async () => {
    const page = await open()
    await fill(page, { ...ready, code: '' })
    await tap(page, '#bindMobileButton')
    expect(toastTitles()).toEqual(['验证码不能为空'])
    expect(page.wrapper.find('.account-input__error').text()).toBe('验证码不能为空')
    expect(sent(BIND)).toEqual([])
  })

  it.each<[string, Record<string, string>, boolean, string[]]>([
    ['the agreement unticked', ready, false, ['请点击同意授权协议']],
    ['no SMS code', { ...ready, smscode: '' }, true, ['请输入手机验证码']],
    [
      'a number of another country: the form rule speaks',
      { ...ready, username: '+44 7700' },
      true,
      ['请输入正确的手机号码'],
    ],
    ['an empty number, which the form lets by', { ...ready, username: '' }, true, ['请输入手机号']],
  ])('sends nothing with %s', async (_n, values, agree, messages) => {
    const page = await open()
    await fill(page, values, agree)
    await tap(page, '#bindMobileButton')
    expect(toastTitles()).toEqual(messages)
    expect(sent(BIND)).toEqual([])
  })

  it('binds, goes back 3 s later and leaves the stored user as it was', async () => {
    vi.useFakeTimers()
    p.http.reply('POST', BIND, { code: 2000, data: { ...USER, mobile: '13812345678' } })
    const page = await open()
    await fill(page, ready)
    await tap(page, '#bindMobileButton')
    await tap(page, '.account-button--busy')
    expect(sent(BIND).map((r) => r.data)).toEqual([{ phone_number: '13812345678', code: '123456' }])
    expect(toastTitles()).toEqual(['绑定成功'])
    expect(page.wrapper.find('.account-button--busy').text()).toBe('正在绑定请等待...')
    vi.advanceTimersByTime(3000)
    expect(p.nav.log).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(p.storage.get('user')).toEqual(USER)
  })

  it.each<[string, () => void, string]>([
    [
      'a refused token stays on the page',
      () => p.http.reply('POST', BIND, { detail: 'x' }, 401),
      '认证失败，请重新登录',
    ],
    ['an empty refusal', () => p.http.reply('POST', BIND, { code: 4000, data: '' }), '绑定失败'],
    [
      'a refusal with an empty data, whatever its msg',
      () => p.http.reply('POST', BIND, { code: 4000, msg: 'bad request', data: '' }),
      '绑定失败',
    ],
    ['no reply', () => p.http.noReply('POST', BIND), '请求失败'],
  ])('%s: its message and the button back', async (_n, script, message) => {
    script()
    switchLanguage('zh-CN')
    const page = await open()
    await fill(page, ready)
    await tap(page, '#bindMobileButton')
    expect(toastTitles()).toEqual([message])
    expect(page.wrapper.find('#bindMobileButton').exists()).toBe(true)
    expect(p.nav.log).toEqual([])
  })
})

describe('against the stand-in server', () => {
  it('binds the number with the texted code; the server keeps it', async () => {
    p = useMemoryPlatform()
    switchLanguage('en-US')
    const server = useStandIn(p)
    await signInStandIn(p, server, DEMO.username, DEMO.password)
    const hook = standInClient(server)
    const page = await open()
    const hashkey = new URL(
      (page.wrapper.find('img.captcha-picture').element as HTMLImageElement).src,
    ).pathname.split('/')[3]
    const { answer } = (await hook.get('__test/captcha/' + hashkey)) as unknown as {
      answer: string
    }
    await fill(page, { code: answer, username: '+8613912345678' })
    await tap(page, '#sendSmsButton')
    expect(toastTitles()).toEqual(['Verification code sent successfully'])
    const { code } = await hook.get('__test/outbox', { to: '13912345678' })
    await page.wrapper.find('input[name="smscode"]').setValue(code)
    await tap(page, '#bindMobileButton')
    expect(toastTitles().at(-1)).toBe('Binding successful')
    expect(findUser(server.db, 1)).toMatchObject({
      mobile: '13912345678',
      is_mobile_confirmed: true,
    })
  })
})

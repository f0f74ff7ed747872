import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage, type MountedPage, typeInto, tap, fieldValue } from '../../../test/page'
import { BAD_REPLIES, answerBadly, type BadReply } from '../../../test/badReplies'
import { REFUSING_REPLIES, expectFailureEnd } from '../../../test/replyEnds'
import { switchLanguage } from '@/locales'
import ForgetPassword from './forgetPassword.vue'
import ResetPassword from './resetPassword.vue'
import BindMobile from './sendBindMobileCode.vue'
import { takePendingPassword } from '../page/pendingLogin'

const CAPTCHA = 'captcha/get/'
const GOOD_CAPTCHA = { code: 2000, data: { hashkey: 'k1', image_url: 'captcha/k1/' } }
const STORED = { token: 'tok', user: { id: 7, username: 'mira' }, language: 'zh-CN' }
let p: MemoryPlatform

async function open(component: object, route: string, query: Record<string, string> = {}) {
  const page = mountPage(component, { route, query })
  await flushPromises()
  return page
}

async function fill(page: MountedPage, values: Record<string, string>, agree = false) {
  await typeInto(page, values)
  if (agree) await page.wrapper.find('.agreement-line__mark').trigger('click')
  await flushPromises()
  p.ui.toasts.length = 0
}

function expectKept(page: MountedPage, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) expect(fieldValue(page, name)).toBe(value)
}

beforeEach(() => {
  p = useMemoryPlatform({ storage: { ...STORED } })
  switchLanguage('zh-CN')
  p.http.reply('GET', CAPTCHA, GOOD_CAPTCHA)
})
afterEach(() => {
  vi.useRealTimers()
  takePendingPassword()
  document.body.innerHTML = ''
})

// a 401 on these pages is one more refusal: they are used signed out, or say it themselves
const RECOVERY: Array<[string, object, string]> = [
  ['password recovery', ForgetPassword, 'pages/security/forgetPassword'],
  ['mobile binding', BindMobile, 'pages/security/sendBindMobileCode'],
]

describe.each(RECOVERY)('%s page: the captcha against bad replies', (_name, component, route) => {
  it.each(BAD_REPLIES)('$name', async (reply) => {
    answerBadly(p, 'GET', CAPTCHA, reply)
    const page = await open(component, route)
    expectFailureEnd(p, reply, { unauthorized: 'refusal' })
    // no picture: the reload button is there to try again
    expect(page.wrapper.find('img.captcha-picture').exists()).toBe(false)
    p.http.reply('GET', CAPTCHA, GOOD_CAPTCHA)
    await tap(page, 'button.captcha-picture')
    expect(page.wrapper.find('img.captcha-picture').exists()).toBe(true)
  })
})

describe('mobile binding page: a pull-down for a new captcha against bad replies', () => {
  it.each(BAD_REPLIES)('$name', async (reply) => {
    await open(BindMobile, 'pages/security/sendBindMobileCode')
    answerBadly(p, 'GET', CAPTCHA, reply)
    expect(p.nav.pullDown()).toBe(true)
    await flushPromises()
    expectFailureEnd(p, reply, { unauthorized: 'refusal' })
    // the indicator stops turning
    expect(p.nav.current()?.bar.refreshing).toBe(false)
  })
})

describe('password recovery page: the mail against bad replies', () => {
  const TYPED = { username: 'mira', email: 'mira@x.cn', code: 'abcd' }

  // only the code tells the mail sent: the rows with code 2000 are a success
  it.each(REFUSING_REPLIES)('$name', async (reply) => {
    vi.useFakeTimers()
    answerBadly(p, 'POST', 'api/security/sent-password-recovery-code/', reply)
    const page = await open(ForgetPassword, 'pages/security/forgetPassword')
    await fill(page, TYPED, true)
    await tap(page, '#sendMailButton')
    vi.advanceTimersByTime(2000)
    expectFailureEnd(p, reply, {
      unauthorized: 'refusal',
      success: ['邮件发送成功，即将跳转设置密码页面'],
    })
    expect(p.nav.log).toEqual([])
    expectKept(page, TYPED)
    expect(page.wrapper.find('#sendMailButton').exists()).toBe(true)
  })
})

describe('new password page against bad replies', () => {
  const TYPED = { password: 'new-pass', password2: 'new-pass', code: '123456' }

  it.each(REFUSING_REPLIES)('$name', async (reply) => {
    vi.useFakeTimers()
    answerBadly(p, 'POST', 'api/security/reset-password/', reply)
    const page = await open(ResetPassword, 'pages/security/resetPassword', { email: 'mira@x.cn' })
    await fill(page, TYPED)
    await tap(page, '#resetPasswordButton')
    vi.advanceTimersByTime(2000)
    expectFailureEnd(p, reply, {
      unauthorized: 'refusal',
      success: ['密码修改成功，即将跳转登录页面'],
    })
    expect(p.nav.log).toEqual([])
    expect(p.storage.dump()).toEqual(STORED)
    expectKept(page, { email: 'mira@x.cn', ...TYPED })
    expect(page.wrapper.find('#resetPasswordButton').exists()).toBe(true)
  })
})

describe('mobile binding page against bad replies', () => {
  const TYPED = { code: 'abcd', username: '13812345678' }

  async function openBinding(path: string, reply: BadReply) {
    answerBadly(p, 'POST', path, reply)
    const page = await open(BindMobile, 'pages/security/sendBindMobileCode')
    return page
  }

  it.each(REFUSING_REPLIES)('asking for the SMS code: $name', async (reply) => {
    const page = await openBinding('api/security/send-mobile-bind-sms-verify-code/', reply)
    await fill(page, TYPED)
    await tap(page, '#sendSmsButton')
    expectFailureEnd(p, reply, { unauthorized: 'refusal', success: ['验证码发送成功'] })
    expectKept(page, TYPED)
    // no countdown: she may ask again
    await tap(page, '#sendSmsButton')
    expect(p.http.sent.filter((r) => r.url.endsWith('sms-verify-code/'))).toHaveLength(2)
  })

  it.each(REFUSING_REPLIES)('binding the number: $name', async (reply) => {
    vi.useFakeTimers()
    const page = await openBinding('api/security/verify-mobile-bind-sms-verify-code/', reply)
    await fill(page, { ...TYPED, smscode: '123456' }, true)
    await tap(page, '#bindMobileButton')
    vi.advanceTimersByTime(4000)
    expectFailureEnd(p, reply, { unauthorized: 'refusal', success: ['绑定成功'] })
    expect(p.nav.log).toEqual([])
    expectKept(page, { ...TYPED, smscode: '123456' })
    expect(page.wrapper.find('#bindMobileButton').exists()).toBe(true)
  })
})

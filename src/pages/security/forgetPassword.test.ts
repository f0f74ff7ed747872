import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage, type MountedPage, typeInto } from '../../../test/page'
import { config } from '@/config'
import { switchLanguage } from '@/locales'
import ForgetPassword from './forgetPassword.vue'

const CAPTCHA = 'captcha/get/'
const RECOVERY = 'api/security/sent-password-recovery-code/'
let p: MemoryPlatform

const recoveries = () => p.http.sent.filter((r) => r.url.endsWith(RECOVERY))
const button = (page: MountedPage) => page.wrapper.find('.account-button')
const captcha = (key: string) => ({
  code: 2000,
  msg: 'ok',
  data: { hashkey: key, image_url: `captcha/image/${key}/` },
})

async function open(): Promise<MountedPage> {
  const page = mountPage(ForgetPassword, { route: 'pages/security/forgetPassword' })
  await flushPromises()
  return page
}

async function fill(page: MountedPage, values: Record<string, string>, agree = true) {
  await typeInto(page, values)
  if (agree) await page.wrapper.find('.agreement-line__text').trigger('click')
  await flushPromises()
  p.ui.toasts.length = 0
}

beforeEach(() => {
  p = useMemoryPlatform()
  switchLanguage('zh-CN')
  p.http.replyOnce('GET', CAPTCHA, captcha('k1'))
  p.http.reply('GET', CAPTCHA, captcha('k2'))
})
afterEach(() => vi.useRealTimers())

describe('captcha', () => {
  it('loads one on open without a token; a tap replaces picture and key, and the request carries the latest key', async () => {
    const page = await open()
    const img = () => page.wrapper.find('img.captcha-picture').attributes('src')
    expect(img()).toBe(config.baseUrl + 'captcha/image/k1/')
    expect(p.http.sent[0].header?.Authorization).toBeUndefined()
    await page.wrapper.find('img.captcha-picture').trigger('click')
    await flushPromises()
    expect(img()).toBe(config.baseUrl + 'captcha/image/k2/')
    p.http.reply('POST', RECOVERY, { code: 4000, data: '验证码错误，请点击图片刷新' })
    await fill(page, { username: '', email: 'a.b@x-y.com', code: 'AB12' })
    await button(page).trigger('click')
    await flushPromises()
    expect(recoveries()[0].data).toEqual({
      username: '',
      email: 'a.b@x-y.com',
      captcha: 'AB12',
      hashkey: 'k2',
    })
    expect(recoveries()[0].header?.Authorization).toBeUndefined()
    // a refusal keeps the form and the captcha as they were
    expect(p.ui.toasts).toEqual([{ title: '验证码错误，请点击图片刷新', icon: 'none' }])
    expect(img()).toBe(config.baseUrl + 'captcha/image/k2/')
    expect(button(page).text()).toBe('发送验证码邮件')
  })

  it('keeps only the latest of two overlapping loads', async () => {
    const answers: Array<(v: { statusCode: number; data: unknown }) => void> = []
    p = useMemoryPlatform()
    p.http.handler = () => new Promise((resolve) => answers.push(resolve))
    const page = await open()
    await page.wrapper.find('.captcha-picture').trigger('click')
    answers[1]({ statusCode: 200, data: captcha('new') })
    answers[0]({ statusCode: 200, data: captcha('old') })
    await flushPromises()
    expect(page.wrapper.find('img.captcha-picture').attributes('src')).toContain('/new/')
  })

  it.each<[string, () => void, string]>([
    [
      'a refusal shows its text',
      () => p.http.reply('GET', CAPTCHA, { code: 4000, data: '太频繁' }),
      '太频繁',
    ],
    ['no reply shows the fixed failure', () => p.http.noReply('GET', CAPTCHA), '请求失败'],
  ])('%s', async (_n, script, toast) => {
    p = useMemoryPlatform()
    switchLanguage('en-US')
    script()
    await open()
    expect(p.ui.toasts).toEqual([{ title: toast, icon: 'none' }])
  })
})

describe('asking for the recovery mail', () => {
  it('opens the reset page with the encoded address a second later; a double tap sends once', async () => {
    vi.useFakeTimers()
    p.http.reply('POST', RECOVERY, { code: 2000, msg: 'ok', data: null })
    const page = await open()
    await fill(page, { username: 'mira', email: 'a_b-c@mail.example.cn', code: 'X' })
    await button(page).trigger('click')
    await button(page).trigger('click')
    await flushPromises()
    expect(recoveries()).toHaveLength(1)
    expect(p.ui.toasts).toEqual([{ title: '邮件发送成功，即将跳转设置密码页面', icon: 'none' }])
    expect(button(page).text()).toBe('正在发送请等待...')
    vi.advanceTimersByTime(1000)
    expect(p.nav.log).toEqual([
      {
        op: 'navigateTo',
        url: '/pages/security/resetPassword?email=' + encodeURIComponent('a_b-c@mail.example.cn'),
      },
    ])
    page.show()
    await flushPromises()
    expect(button(page).text()).toBe('发送验证码邮件')
  })

  it('with the agreement unticked and an empty e-mail shows the rule and the agreement toast, and sends nothing', async () => {
    const page = await open()
    await fill(page, { code: 'X' }, false)
    await button(page).trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.account-input__error').text()).toBe('邮箱不能为空')
    expect(p.ui.toasts.at(-1)?.title).toBe('请点击同意授权协议')
    expect(recoveries()).toEqual([])
  })

  it.each([
    ['a..b@x.com', '请输入正确的邮箱地址'],
    ['-a@x.com', '请输入正确的邮箱地址'],
  ])('refuses the address %s with the fixed message', async (email, message) => {
    switchLanguage('en-US')
    const page = await open()
    await fill(page, { email, code: 'X' })
    await button(page).trigger('click')
    expect(p.ui.toasts.at(-1)?.title).toBe(message)
    expect(recoveries()).toEqual([])
  })

  it('says the request failed when no reply comes and brings the button back', async () => {
    p.http.noReply('POST', RECOVERY)
    const page = await open()
    await fill(page, { email: 'a@x.cn', code: 'X' })
    await button(page).trigger('click')
    await flushPromises()
    expect(p.ui.toasts).toEqual([{ title: '请求失败', icon: 'none' }])
    expect(button(page).text()).toBe('发送验证码邮件')
  })

  it('the back key opens the login page', async () => {
    const page = await open()
    expect(page.backPress()).toBe(true)
    await flushPromises()
    expect(p.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/page/login' }])
  })
})

import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage, type MountedPage } from '../../../test/page'
import { switchLanguage } from '@/locales'
import WechatLogin from './wechatLogin.vue'

let p: MemoryPlatform

async function open(agree = true): Promise<MountedPage> {
  const page = mountPage(WechatLogin, { route: 'pages/page/wechatLogin' })
  await flushPromises()
  if (agree) await page.wrapper.find('.agreement-line__text').trigger('click')
  return page
}

beforeEach(() => {
  p = useMemoryPlatform({ profile: 'android' })
  switchLanguage('en-US')
})

describe('the WeChat mini program page', () => {
  it('gets a login code after consent and hands "code=…" back to the app', async () => {
    const page = await open()
    await page.wrapper.find('#wechatButton').trigger('click')
    await flushPromises()
    expect(p.ui.loadings).toBe(1)
    expect(p.ui.loading).toBe(false)
    const back = page.wrapper.find('#returnAppButton')
    expect(back.text()).toBe('Authorized, tap to return to APP')
    expect(page.wrapper.find('#wechatButton').exists()).toBe(false)
    await back.trigger('click')
    await flushPromises()
    expect(p.miniProgram.returned).toEqual([expect.stringMatching(/^code=memory-code-\d+$/)])
    expect(p.native.launchArgument).toBe(p.miniProgram.returned[0])
  })

  it.each<[string, boolean, () => void, string]>([
    ['without the agreement asks for it in fixed Chinese', false, () => {}, '请点击同意授权协议'],
    [
      'a refused profile says so',
      true,
      () => p.miniProgram.profileAnswers.push(null),
      '授权已取消',
    ],
  ])('%s and keeps the WeChat button', async (_n, agree, script, message) => {
    script()
    const page = await open(agree)
    await page.wrapper.find('#wechatButton').trigger('click')
    await flushPromises()
    expect(p.ui.toasts.map((t) => t.title)).toEqual([message])
    expect(p.ui.loading).toBe(false)
    expect(page.wrapper.find('#wechatButton').exists()).toBe(true)
  })

  it('shows the logo, the name line and the hint, each of which opens the home tab', async () => {
    const page = await open(false)
    expect(page.wrapper.text()).toContain('BestiesAPP')
    for (const part of ['.wechat-login__logo', '.wechat-login__name', '.wechat-login__hint']) {
      await page.wrapper.find(part).trigger('click')
    }
    expect(p.nav.log.map((c) => c.op)).toEqual(['switchTab', 'switchTab', 'switchTab'])
  })
})

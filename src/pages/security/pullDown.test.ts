import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { switchLanguage } from '@/locales'
import ForgetPassword from './forgetPassword.vue'
import ResetPassword from './resetPassword.vue'

let p: MemoryPlatform

beforeEach(() => {
  p = useMemoryPlatform()
  switchLanguage('zh-CN')
  p.http.reply('GET', 'captcha/get/', {
    code: 2000,
    msg: 'ok',
    data: { hashkey: 'k1', image_url: 'captcha/image/k1/' },
  })
})

describe('pull-down on the password recovery pages', () => {
  it.each([
    ['pages/security/forgetPassword', ForgetPassword],
    ['pages/security/resetPassword', ResetPassword],
  ])('%s stops the indicator and sends nothing', async (route, component) => {
    mountPage(component, { route })
    await flushPromises()
    const sent = p.http.sent.length
    expect(p.nav.pullDown()).toBe(true)
    await flushPromises()
    expect(p.nav.current()?.bar.refreshing).toBe(false)
    expect(p.navBar.stopped).toBe(1)
    expect(p.http.sent).toHaveLength(sent)
  })
})

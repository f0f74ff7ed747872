import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage, type MountedPage } from '../../../test/page'
import { switchLanguage } from '@/locales'
import Destroy from './destroy.vue'

const DESTROY = 'api/user/destroy/'
const STORED = { token: 'tok-3', user: { id: 3 }, language: 'en-US', isSingleUserMode: true }
let p: MemoryPlatform

const requests = () => p.http.sent.filter((r) => r.url.endsWith(DESTROY))

async function open(): Promise<MountedPage> {
  const page = mountPage(Destroy, { route: 'pages/page/destroy' })
  await flushPromises()
  return page
}
async function tap(page: MountedPage) {
  await page.wrapper.find('.destroy-page__button').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  p = useMemoryPlatform({ storage: STORED })
  switchLanguage('en-US')
})

describe('account deletion', () => {
  it('shows its fixed Chinese texts in English too', async () => {
    const page = await open()
    expect(page.wrapper.text()).toContain('账户注销说明')
    expect(page.wrapper.findAll('li')).toHaveLength(4)
    expect(page.wrapper.find('button').text()).toBe('注销账号')
  })

  it('asks first; on cancel nothing is sent', async () => {
    p.ui.answerNextModal({ cancel: true })
    await tap(await open())
    expect(p.ui.modals).toEqual([{ title: '提示', content: '是否注销当前账号？' }])
    expect(requests()).toEqual([])
    expect(p.storage.dump()).toEqual(STORED)
  })

  it('deletes with the token, clears all storage before the dialog and relaunches to the login page', async () => {
    let storedAtDialog: unknown
    p.http.reply('POST', DESTROY, { code: 2000, msg: 'ok', data: null })
    const modal = p.ui.modal.bind(p.ui)
    vi.spyOn(p.ui, 'modal').mockImplementation((opts) => {
      if (p.ui.modals.length === 1) storedAtDialog = p.storage.dump()
      return modal(opts)
    })
    const page = await open()
    await tap(page)
    expect(requests()).toHaveLength(1)
    expect(requests()[0].data).toEqual({})
    expect(requests()[0].header?.Authorization).toBe('Token tok-3')
    // nothing but the language, settled again from the system
    expect(storedAtDialog).toEqual({ language: 'zh-CN' })
    expect(p.ui.modals[1]).toEqual({
      title: '提示',
      content: '您的账号已经注销，即将跳转登录页面!',
      showCancel: false,
    })
    expect(p.nav.log).toEqual([{ op: 'reLaunch', url: '/pages/page/login' }])
    expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/page/login'])
  })

  it.each<[string, () => void]>([
    ['refused', () => p.http.reply('POST', DESTROY, { code: 4000, data: 'no' })],
    ['unreachable', () => p.http.noReply('POST', DESTROY)],
  ])('keeps everything when the deletion is %s', async (_n, script) => {
    script()
    await tap(await open())
    expect(p.ui.toasts).toEqual([{ title: '注销失败，请稍候再试', icon: 'none' }])
    expect(p.storage.dump()).toEqual(STORED)
    expect(p.nav.log).toEqual([])
  })

  it('a double tap asks once and sends one request', async () => {
    p.http.reply('POST', DESTROY, { code: 4000, data: 'no' })
    const page = await open()
    const button = page.wrapper.find('.destroy-page__button')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(p.ui.modals).toHaveLength(1)
    expect(requests()).toHaveLength(1)
  })
})

// @vitest-environment-options {"settings":{"navigation":{"disableChildFrameNavigation":true}}}
// (the frames are checked, not loaded)
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { switchLanguage } from '@/locales'
import { mountPage, type MountedPage } from '../../../test/page'
import { useMemoryPlatform } from '../../../test/platform'
import WebPage from './webpage.vue'
import { DEFAULT_PAGE_URL } from './webpage.logic'

const ROUTE = 'pages/page/webpage'
const enc = encodeURIComponent
let page: MountedPage | undefined

async function open(lang: 'zh-CN' | 'en-US', query: Record<string, string>) {
  const p = useMemoryPlatform({ profile: 'duo' })
  switchLanguage(lang)
  page = await mountPage(WebPage, { route: ROUTE, query })
  const frame = () => page!.wrapper.find('iframe')
  return { p, frame }
}

afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
})

describe('web page', () => {
  it.each([
    ['en-US', '隐私政策', 'https://x.test/privacy', 'Privacy', config.privacyPolicyUrlEn],
    ['zh-CN', '用户协议', 'https://x.test/agreement', '用户协议', 'https://x.test/agreement'],
    ['en-US', '常见问题', 'https://x.test/faq', 'FAQ', 'https://x.test/faq'],
    [
      'en-US',
      'Velmora百科',
      'https://x.test/wiki?a=1&b=2',
      'Velmora百科',
      'https://x.test/wiki?a=1&b=2',
    ],
  ])(
    'in %s with %j shows the title %j and frames %s',
    async (lang, title, url, wantTitle, wantUrl) => {
      const { p, frame } = await open(lang as 'zh-CN', { title: enc(title), pageUrl: enc(url) })
      expect(p.navBar.title).toBe(wantTitle)
      expect(frame().attributes('src')).toBe(wantUrl)
    },
  )

  it('keeps the route title and the default address without an address in the query', async () => {
    const { p, frame } = await open('zh-CN', { title: enc('随便') })
    expect(p.navBar.title).toBe('反馈建议')
    expect(frame().attributes('src')).toBe(DEFAULT_PAGE_URL)
  })

  it('refuses a script address and cannot reach the app from the frame', async () => {
    const { frame } = await open('zh-CN', {
      title: 'x',
      pageUrl: enc('javascript:alert(document.cookie)'),
    })
    expect(frame().attributes('src')).toBe(DEFAULT_PAGE_URL)
    expect(frame().attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it('follows the window height when the window is resized', async () => {
    const { p, frame } = await open('zh-CN', { title: 'x', pageUrl: enc('https://x.test/') })
    expect(frame().attributes('style')).toContain(`height: ${p.system.info().windowHeight}px`)
    p.system.resize(700, 500)
    await page!.wrapper.vm.$nextTick()
    expect(frame().attributes('style')).toContain('height: 500px')
  })
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { switchLanguage } from '@/locales'
import { requestUrl } from '@/platform/http/request'
import type { MemoryPlatformOptions } from '@/platform/memory'
import Search from './search.vue'
import QrContent from '../qrcodes/qrcode_content.vue'
import MyQrcode from '../qrcodes/my_qrcode.vue'
import { cardText, readScan } from './search.logic'
import { BAD_REPLIES, answerBadly, readable } from '../../../test/badReplies'
import { expectFailureEnd } from '../../../test/replyEnds'

const LOOKUP = 'api/user/get-user-info/'
const SEARCH = 'api/user/search/'
const IVY = { user: { id: 42, username: 'ivy', email: 'ivy@x.com' }, create: '2026-01-02' }

let p: MemoryPlatform

function setUp(opts: MemoryPlatformOptions = {}) {
  p = useMemoryPlatform({
    storage: { token: 'tok', user: { id: 1, username: 'demo' } },
    ...opts,
  })
}
async function scan(result: string, scanType: number | string = 0) {
  p.scanner.nextScan({ scanType, result })
  const page = mountPage(Search, { route: 'pages/besties/search' })
  page.ctx.emit('navigationBarButtonTap', { index: 0 })
  await flushPromises()
  return page
}

beforeEach(() => {
  setUp()
  switchLanguage('zh-CN')
})
afterEach(() => switchLanguage('zh-CN'))

describe('reading a scan', () => {
  it.each([
    ['velmora://uid:42|type:card|version:1.0', 0, { kind: 'card', uid: '42' }],
    ['velmora://uid:42:9|type:card|version:1.0', 0, { kind: 'card', uid: '42' }],
    ['velmora://uid:42|type:card', '0', { kind: 'card', uid: '42' }],
    ['velmora://uid:|type:card|version:1.0', 0, { kind: 'bad-card' }],
    ['velmora://abc|x', 0, { kind: 'bad-card' }],
    ['https://example.com/a?b=1', 0, { kind: 'text', text: 'https://example.com/a?b=1' }],
    ['velmora://uid:42|type:card', 1, { kind: 'not-qr' }],
  ])('%s (kind %s)', (result, scanType, outcome) => {
    expect(readScan({ scanType, result })).toEqual(outcome)
  })

  it('writes the card of a user that reads back to her id', () => {
    expect(cardText(42)).toBe('velmora://uid:42|type:card|version:1.0')
    expect(readScan({ scanType: 0, result: cardText(42) })).toEqual({ kind: 'card', uid: '42' })
  })
})

describe('search page', () => {
  it('stops the pull-down indicator at once and sends nothing', async () => {
    mountPage(Search, { route: 'pages/besties/search' })
    await flushPromises()
    expect(p.nav.pullDown()).toBe(true)
    await flushPromises()
    expect(p.nav.current()?.bar.refreshing).toBe(false)
    expect(p.http.sent).toHaveLength(0)
  })

  it('says nobody was found only once a search has answered so', async () => {
    p.http.reply('GET', SEARCH, { code: 2000, data: [] })
    const page = mountPage(Search, { route: 'pages/besties/search' })
    expect(page.wrapper.find('.search-none').exists()).toBe(false)
    await page.wrapper.find('.search-bar').trigger('submit')
    await flushPromises()
    expect(page.wrapper.find('.search-none').text()).toBe('没有找到相关用户')
  })

  it('sends the keyword as one query value and lists what comes back', async () => {
    p.http.reply('GET', SEARCH, { code: 2000, data: [IVY] })
    const page = mountPage(Search, { route: 'pages/besties/search' })
    await page.wrapper.find('.search-input').setValue('a&b=c#%')
    await page.wrapper.find('.search-bar').trigger('submit')
    await flushPromises()
    expect(requestUrl(p.http.sent.at(-1)!)).toMatch(/\?keyword=a%26b%3Dc%23%25$/)
    await page.wrapper.find('.bestie-row').trigger('click')
    expect(JSON.parse(p.storage.get('selectedUserInfo') as string)).toEqual(IVY)
    expect(p.storage.get('fromPage')).toBe('search')
    expect(p.storage.get('selectLoverMyPermission')).toBe('')
    expect(p.nav.stack.at(-1)?.route).toBe('pages/besties/userInfo')
  })

  it('opens the user of a scanned card with the hand-over of a scan', async () => {
    p.http.reply('GET', LOOKUP, { code: 2000, data: IVY })
    await scan('velmora://uid:42|type:card|version:1.0')
    expect(p.scanner.scans).toEqual([{ scanType: [0], autoZoom: false, allowAlbum: true }])
    expect(p.http.sent.at(-1)?.data).toEqual({ uid: '42' })
    expect(JSON.parse(p.storage.get('selectedUserInfo') as string)).toEqual(IVY)
    expect(p.storage.get('fromPage')).toBe('search')
    expect(p.storage.get('selectLoverMyPermission')).toBe(1)
    expect(p.nav.stack.at(-1)?.route).toBe('pages/besties/userInfo')
  })

  it.each(['velmora://uid:|type:card|version:1.0', 'velmora://abc|x'])(
    'shows the card-failed text for %s and asks nothing',
    async (text) => {
      await scan(text)
      expect(p.ui.toasts.at(-1)?.title).toBe('闺蜜二维码名片识别失败，请重新扫描')
      expect(p.http.sent).toHaveLength(0)
    },
  )

  it('encodes a scanned uid with query characters into one value', async () => {
    p.http.reply('GET', LOOKUP, { code: 4004, data: '用户不存在' })
    await scan('velmora://uid:4&x=1#|type:card')
    expect(requestUrl(p.http.sent.at(-1)!)).toMatch(/\?uid=4%26x%3D1%23$/)
    expect(p.ui.toasts.at(-1)?.title).toBe('用户不存在')
  })

  it('hands other text to the content page; another code kind shows the scan-failed dialog', async () => {
    await scan('<b>hello</b>')
    expect(p.storage.get('qrcode_content')).toBe('<b>hello</b>')
    expect(p.nav.stack.at(-1)?.route).toBe('pages/qrcodes/qrcode_content')
    await scan('x', 5)
    expect(p.ui.modals.at(-1)).toMatchObject({
      title: '扫码失败',
      content: '扫码失败，请重新扫描二维码',
    })
  })

  it.each([
    ['huawei', 'denied', 0],
    ['honor', 'granted', 1],
    ['xiaomi', 'denied', 1],
  ] as const)(
    'on an Android %s the camera is asked first (%s): %i scans',
    async (brand, verdict, scans) => {
      setUp({ profile: 'android', system: { deviceBrand: brand } })
      p.native.permissionAnswers.push(verdict)
      await scan('velmora://abc|x')
      expect(p.native.permissionsAsked).toEqual(
        brand === 'xiaomi' ? [] : ['android.permission.CAMERA'],
      )
      expect(p.scanner.scans).toHaveLength(scans)
    },
  )
})

describe('QR content and own card', () => {
  async function content(text: string) {
    p.storage.set('qrcode_content', text)
    const page = mountPage(QrContent, { route: 'pages/qrcodes/qrcode_content' })
    await flushPromises()
    return page
  }

  it('opens a web address in the in-app page, encoded as one value, and copies it', async () => {
    const url = 'https://example.com/a?b=1&c=2#d'
    const page = await content(url)
    page.ctx.emit('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    const route = p.nav.stack.at(-1)!
    expect(route.route).toBe('pages/page/webpage')
    expect(decodeURIComponent(route.query.pageUrl)).toBe(url)
    expect(decodeURIComponent(route.query.title)).toBe(' 浏览器')
    expect(p.clipboard.text).toBe(url)
  })

  it('shows other text as text and only copies it; a failed copy says so', async () => {
    const page = await content('<img src=x onerror=alert(1)>')
    expect(page.wrapper.find('img').exists()).toBe(false)
    expect(page.wrapper.text()).toBe('<img src=x onerror=alert(1)>')
    page.ctx.emit('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(p.nav.stack.at(-1)?.route).toBe('pages/qrcodes/qrcode_content')
    p.clipboard.setData = () => Promise.reject(new Error('denied'))
    page.ctx.emit('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(p.ui.toasts.at(-1)?.title).toBe('二维码内容复制失败')
  })

  it('draws her own card in pink at 400 of 750 units', async () => {
    const page = mountPage(MyQrcode, { route: 'pages/qrcodes/my_qrcode' })
    await flushPromises()
    const width = p.system.info().windowWidth
    expect(p.qr.drawn).toEqual([
      {
        text: 'velmora://uid:1|type:card|version:1.0',
        size: (400 * width) / 750,
        color: '#FFADAD',
      },
    ])
    expect(page.wrapper.find('.my-qrcode-code').attributes('src')).toBe(
      'memory-qr:' + encodeURIComponent(cardText(1)),
    )
    expect(page.wrapper.text()).toContain('Uid:1')
  })
})

describe('search page against bad replies', () => {
  it.each(BAD_REPLIES)('search, $name: keeps her keyword and the list', async (reply) => {
    p.http.replyOnce('GET', SEARCH, { code: 2000, data: [IVY] })
    answerBadly(p, 'GET', SEARCH, reply)
    const page = mountPage(Search, { route: 'pages/besties/search' })
    await page.wrapper.find('.search-input').setValue('iv')
    await page.wrapper.find('.search-bar').trigger('submit')
    await flushPromises()
    await page.wrapper.find('.search-input').setValue('ivy')
    await page.wrapper.find('.search-bar').trigger('submit')
    await flushPromises()
    expectFailureEnd(p, reply)
    expect((page.wrapper.find('.search-input').element as HTMLInputElement).value).toBe('ivy')
    expect(page.wrapper.findAll('.bestie-row')).toHaveLength(1)
  })

  it.each(BAD_REPLIES)('a scanned card, $name: opens nobody', async (reply) => {
    answerBadly(p, 'GET', LOOKUP, reply)
    await scan('velmora://uid:42|type:card|version:1.0')
    expect(p.ui.toasts.filter((t) => t.icon === 'success')).toEqual([])
    // a refused token on the lookup shows its toast and nothing else
    expect(p.nav.log).toEqual([])
    expect(p.ui.toasts.at(-1)?.title).toSatisfy(readable)
    expect(p.storage.get('selectedUserInfo')).toBe('')
  })
})

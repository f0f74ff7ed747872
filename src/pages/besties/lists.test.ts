import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { switchLanguage } from '@/locales'
import Sent from './sendRequests.vue'
import Received from './receivedRequests.vue'
import Blocked from './blackList.vue'
import { BAD_REPLIES, answerBadly } from '../../../test/badReplies'
import { expectFailureEnd } from '../../../test/replyEnds'

const profile = (id: number, username: string) => ({
  user: { id, username, email: `${username}@x.com` },
  avatar: '',
})
const request = (status: number) => ({
  id: 5,
  status,
  create: '2026-12-30 10:00:00',
  message: 'hi',
  from_user_info: profile(3, 'nora'),
  to_user_info: profile(4, 'ivy'),
  confirm_time: '',
  reply_mesage: '',
})

const PAGES = {
  sent: {
    component: Sent,
    route: 'pages/besties/sendRequests',
    load: 'api/relation/get-my-sent-request/',
  },
  received: {
    component: Received,
    route: 'pages/besties/receivedRequests',
    load: 'api/relation/get-my-received-request/',
  },
  blocked: {
    component: Blocked,
    route: 'pages/besties/blackList',
    load: 'api/black-list/get-my-blacklist/',
  },
}

let p: MemoryPlatform

function open(kind: keyof typeof PAGES) {
  const page = mountPage(PAGES[kind].component, { route: PAGES[kind].route })
  return { ...page, rows: () => page.wrapper.findAll('.bestie-row') }
}

beforeEach(() => {
  p = useMemoryPlatform({ storage: { token: 'tok', user: { id: 1, username: 'demo' } } })
  switchLanguage('zh-CN')
})
afterEach(() => switchLanguage('zh-CN'))

describe('request and blacklist lists', () => {
  it.each([
    ['sent', '我请求的', '没有添加过闺蜜哦，去添加闺蜜吧', 'pages/besties/search'],
    ['received', '请求我的', '还没有闺蜜加你哦，去邀请闺蜜吧', 'pages/besties/search'],
    ['blocked', '黑名单', '黑名单是空的，姐姐要去拉黑几个吗？', undefined],
  ] as const)(
    '%s: titled, empty before the first answer, failed without one, its picture tap',
    async (kind, title, empty, to) => {
      p.http.noReply('GET', PAGES[kind].load)
      const page = open(kind)
      expect(p.navBar.title).toBe(title)
      expect(page.wrapper.text()).toContain(empty)
      // a load that got no reply: "nothing here" would be false, and no toast says it again
      await flushPromises()
      expect(page.wrapper.find('.bestie-empty-text').text()).toBe('请求失败')
      expect(p.ui.toasts).toEqual([])
      await page.wrapper.find('.bestie-empty-picture').trigger('click')
      expect(p.nav.stack.at(-1)?.route).toBe(to ?? PAGES[kind].route)
    },
  )

  it.each([
    [0, '待验证'],
    [1, '已通过'],
    [2, '已拒绝'],
    [3, '待验证'],
  ])('a sent request at status %i reads %s, and a tap opens nothing', async (status, text) => {
    p.http.reply('GET', PAGES.sent.load, { code: 2000, data: [request(status)] })
    const page = open('sent')
    await flushPromises()
    expect(page.rows()[0].text()).toContain('ivy')
    expect(page.rows()[0].find('.request-status').text()).toBe(text)
    await page.rows()[0].trigger('click')
    expect(p.nav.stack.at(-1)?.route).toBe(PAGES.sent.route)
  })

  it.each([
    [0, '待处理', 'more'],
    [3, '已处理', 'info'],
    [1, '已处理', 'info'],
  ])('a received request at status %i reads %s', async (status, text, icon) => {
    p.http.reply('GET', PAGES.received.load, { code: 2000, data: [request(status)] })
    const page = open('received')
    await flushPromises()
    const row = page.rows()[0]
    expect(row.text()).toContain('nora')
    expect(row.find('.request-status').text()).toBe(text)
    expect(row.find(`.bestie-icon-${icon}`).exists()).toBe(true)
  })

  it.each([
    ['received', request(3), 'requestReceived', 'nora'],
    [
      'blocked',
      { block_user_info: profile(2, 'banned'), create: '2026-12-01' },
      'blackList',
      'banned',
    ],
  ] as const)(
    'a %s row opens the user info page with its hand-over',
    async (kind, rec, from, name) => {
      p.http.reply('GET', PAGES[kind].load, { code: 2000, data: [rec] })
      const page = open(kind)
      await flushPromises()
      await page.rows()[0].trigger('click')
      expect(JSON.parse(p.storage.get('selectedUserInfo') as string).user.username).toBe(name)
      expect(p.storage.get('fromPage')).toBe(from)
      expect(JSON.parse(p.storage.get('tempRequestInfo') as string)).toEqual(rec)
      expect(p.nav.stack.at(-1)?.route).toBe('pages/besties/userInfo')
    },
  )

  it('reloads on every show and keeps its list after a refusal', async () => {
    p.http.replyOnce('GET', PAGES.received.load, { code: 2000, data: [request(0)] })
    p.http.reply('GET', PAGES.received.load, { code: 4000, data: { data: '稍后再试' } })
    const page = open('received')
    await flushPromises()
    page.show()
    await flushPromises()
    expect(p.ui.toasts.at(-1)?.title).toBe('稍后再试')
    expect(page.rows()).toHaveLength(1)
  })

  it('on a refused token shows the sign-in text and opens the login page', async () => {
    p.http.reply('GET', PAGES.blocked.load, { detail: 'x' }, 401)
    open('blocked')
    await flushPromises()
    expect(p.ui.toasts.at(-1)?.title).toBe('认证失败，请重新登录')
    expect(p.nav.stack.at(-1)?.route).toBe('pages/page/login')
  })
})

describe('the lists against bad replies', () => {
  const cases = (['sent', 'received', 'blocked'] as const).flatMap((kind) =>
    BAD_REPLIES.map((reply) => [kind, reply.name, reply] as const),
  )

  it.each(cases)('%s list, %s: keeps what it showed', async (kind, _, reply) => {
    const row = kind === 'blocked' ? { block_user_info: profile(3, 'nora') } : request(0)
    p.http.replyOnce('GET', PAGES[kind].load, { code: 2000, data: [row] })
    answerBadly(p, 'GET', PAGES[kind].load, reply)
    const page = open(kind)
    await flushPromises()
    const shown = page.rows().map((r) => r.text())
    expect(shown).toHaveLength(1)
    page.hide()
    page.show()
    await flushPromises()
    expectFailureEnd(p, reply, { quietWithoutReply: true })
    expect(page.rows().map((r) => r.text())).toEqual(shown)
  })
})

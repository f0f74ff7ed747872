import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { signInStandIn, useStandIn } from '../../../test/standin'
import { switchLanguage } from '@/locales'
import type { StandIn } from '../../../server/app'
import { DEMO } from '../../../server/demo'
import MyMessage from './myMessage.vue'
import MessageDetail from './messageDetail.vue'
import {
  MARK_READ_PATH,
  MESSAGE_DETAIL_PATH,
  MESSAGE_LIST_PATH,
  UNREAD_COUNT_PATH,
} from './messages.logic'

let p: MemoryPlatform

async function openInbox() {
  const page = mountPage(MyMessage, { route: 'pages/push/myMessage' })
  await flushPromises()
  const w = page.wrapper
  return {
    ...page,
    titles: () => w.findAll('.inbox-title').map((t) => t.text()),
    states: () => w.findAll('.inbox-state').map((t) => t.text().split(/\s/)[0]),
    async tab(i: number) {
      await w.findAll('.inbox-tab')[i].trigger('click')
    },
    async markAll() {
      page.ctx.emit('navigationBarButtonTap', { index: 0 })
      await flushPromises()
    },
  }
}

async function openDetail(query: Record<string, string> = {}) {
  const page = mountPage(MessageDetail, { route: 'pages/push/messageDetail', query })
  await flushPromises()
  const value = (row: string) => page.wrapper.find(`.detail-${row} .detail-value`).text()
  return { ...page, value }
}

describe('the inbox and the detail on the stand-in', () => {
  let server: StandIn
  beforeEach(async () => {
    p = useMemoryPlatform({ profile: 'ios' })
    switchLanguage('zh-CN')
    server = useStandIn(p)
    await signInStandIn(p, server, DEMO.username, DEMO.password)
  })

  it('titles itself on load and again on every show, in the language of the moment', async () => {
    const inbox = await openInbox()
    expect(p.navBar.title).toBe('消息通知')
    inbox.hide()
    switchLanguage('en-US')
    inbox.show()
    expect(p.navBar.title).toBe('Message Notification')
    switchLanguage('zh-CN')
  })

  it('lists each type under its tab and sets the badge to the unread count', async () => {
    const inbox = await openInbox()
    expect(p.navBar.title).toBe('消息通知')
    expect(inbox.titles()).toEqual([
      '经期提醒 (2026-12-30 08:00:00)',
      '体温记录提醒 (2026-12-20 08:00:00)',
    ])
    expect(inbox.states()).toEqual(['未读', '已读'])
    await inbox.tab(1)
    expect(inbox.titles()).toEqual(['闺蜜请求 (2026-12-29 19:30:00)'])
    await inbox.tab(2)
    // status 2 reads as read
    expect(inbox.states()).toEqual(['未读', '已读'])
    expect(p.badge.count).toBe(3)
    // changing tabs sends nothing
    expect(p.http.sent.filter((r) => r.url.includes(MESSAGE_LIST_PATH))).toHaveLength(3)
  })

  it('marks all read with type 0 from the system tab, reloads the lists but not the badge', async () => {
    const inbox = await openInbox()
    await inbox.tab(2)
    await inbox.markAll()
    expect(p.http.sent.filter((r) => r.url.includes(MARK_READ_PATH)).at(-1)?.data).toEqual({
      msg_type: 0,
    })
    expect(p.ui.toasts.at(-1)?.title).toBe('已经将所有消息标记为已读')
    expect(inbox.states()).toEqual(['已读', '已读'])
    expect(p.badge.count).toBe(3)
    inbox.show()
    await flushPromises()
    expect(p.badge.count).toBe(0)
  })

  it('a detail shows its message as text and marking it read counts one fewer unread', async () => {
    const inbox = await openInbox()
    const first = inbox.wrapper.find('.inbox-row')
    await first.trigger('click')
    await flushPromises()
    const opened = p.nav.stack.at(-1)
    expect(opened?.route).toBe('pages/push/messageDetail')
    // opening alone does not mark it read
    inbox.show()
    await flushPromises()
    expect(p.badge.count).toBe(3)

    const detail = await openDetail(opened?.query)
    expect(detail.value('title')).toBe('经期提醒')
    expect(detail.value('status')).toBe('未读')
    expect(detail.wrapper.find('.detail-content-text').text()).toContain('记得提前准备哦')
    detail.ctx.emit('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(p.ui.toasts.at(-1)?.title).toBe('已经将消息标记为已读')
    expect(detail.value('status')).toBe('已读')
    inbox.show()
    await flushPromises()
    expect(p.badge.count).toBe(2)
    expect(inbox.states()[0]).toBe('已读')
  })

  it("another user's message or a hostile id is refused with the server's text", async () => {
    const detail = await openDetail({ mid: encodeURIComponent('1 OR 1=1') })
    expect(p.http.lastBody(MESSAGE_DETAIL_PATH)).toEqual({ mid: '1 OR 1=1' })
    expect(p.ui.toasts.at(-1)?.title).toBe('消息不存在')
    expect(detail.value('title')).toBe('')
  })
})

describe('the inbox and the detail on scripted replies', () => {
  beforeEach(() => {
    p = useMemoryPlatform({ profile: 'android', storage: { token: 'tok', user: { id: 7 } } })
    switchLanguage('zh-CN')
  })

  it('shows the empty picture on an empty tab while another lists messages', async () => {
    p.http.reply('GET', MESSAGE_LIST_PATH, { code: 2000, data: { data: [] } })
    p.http.replyOnce('GET', MESSAGE_LIST_PATH, {
      code: 2000,
      data: { data: [{ id: 1, title: 'a', content: 'b', create: 'c', status: 0 }] },
    })
    p.http.reply('GET', UNREAD_COUNT_PATH, { code: 2000, data: { all: 4 } })
    const inbox = await openInbox()
    expect(inbox.titles()).toEqual(['a (c)'])
    await inbox.tab(1)
    expect(inbox.wrapper.find('.inbox-empty').text()).toBe('这里还没有消息')
    expect(p.badge.count).toBe(4)
  })

  it("a refused list shows the payload's text; a refused token opens the login page", async () => {
    p.http.reply('GET', MESSAGE_LIST_PATH, { code: 4000, data: { data: '列表出错' } })
    await openInbox()
    expect(p.ui.toasts.at(-1)?.title).toBe('列表出错')
    p.http.reply('GET', MESSAGE_LIST_PATH, { detail: 'no' }, 401)
    await openInbox()
    expect(p.ui.toasts.at(-1)?.title).toBe('认证失败')
    expect(p.nav.stack.at(-1)?.route).toBe('pages/page/login')
  })

  it('a detail without mid sends nothing and reads "Read"', async () => {
    switchLanguage('en-US')
    const detail = await openDetail()
    expect(p.http.sent).toHaveLength(0)
    expect(detail.value('title')).toBe('')
    expect(detail.value('status')).toBe('Read')
  })

  it('a refused token on marking one read only says so', async () => {
    p.http.reply('GET', MESSAGE_DETAIL_PATH, { code: 2000, data: { id: 5, status: 0 } })
    p.http.reply('GET', MARK_READ_PATH, { detail: 'no' }, 401)
    const detail = await openDetail({ mid: '5' })
    detail.ctx.emit('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(p.ui.toasts.at(-1)?.title).toBe('认证失败')
    expect(p.nav.stack.at(-1)?.route).toBe('pages/push/messageDetail')
    expect(detail.value('status')).toBe('未读')
  })
})

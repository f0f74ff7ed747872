import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { BAD_REPLIES, answerBadly } from '../../../test/badReplies'
import { REFUSING_REPLIES, expectFailureEnd } from '../../../test/replyEnds'
import { switchLanguage } from '@/locales'
import MyMessage from './myMessage.vue'
import MessageDetail from './messageDetail.vue'
import {
  MARK_READ_PATH,
  MESSAGE_DETAIL_PATH,
  MESSAGE_LIST_PATH,
  UNREAD_COUNT_PATH,
} from './messages.logic'

const MESSAGE = {
  id: 3,
  title: '经期提醒',
  content: '快到了',
  create: '2026-12-30 08:00:00',
  status: 0,
}
let p: MemoryPlatform

beforeEach(() => {
  p = useMemoryPlatform({ profile: 'android', storage: { token: 'tok', user: { id: 7 } } })
  switchLanguage('zh-CN')
  p.http.reply('GET', MESSAGE_LIST_PATH, { code: 2000, data: { data: [MESSAGE] } })
  p.http.reply('GET', UNREAD_COUNT_PATH, { code: 2000, data: { all: 1 } })
  p.http.reply('GET', MESSAGE_DETAIL_PATH, { code: 2000, data: MESSAGE })
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function openInbox() {
  const page = mountPage(MyMessage, { route: 'pages/push/myMessage' })
  await flushPromises()
  const titles = () => page.wrapper.findAll('.inbox-title').map((t) => t.text())
  return { ...page, titles }
}

async function openDetail() {
  const page = mountPage(MessageDetail, { route: 'pages/push/messageDetail', query: { mid: '3' } })
  await flushPromises()
  const value = (row: string) => page.wrapper.find(`.detail-${row} .detail-value`).text()
  return { ...page, value }
}

describe('inbox against bad replies', () => {
  const LISTED = ['经期提醒 (2026-12-30 08:00:00)']

  // the three lists of one show: one message at most, and the list she had stays
  it.each(BAD_REPLIES)('the lists on a show: $name', async (reply) => {
    const page = await openInbox()
    answerBadly(p, 'GET', MESSAGE_LIST_PATH, reply)
    page.show()
    await flushPromises()
    expectFailureEnd(p, reply, { quietWithoutReply: true })
    expect(page.titles()).toEqual(LISTED)
  })

  it('opens one login page and says so once when all its loads are refused together', async () => {
    p.http.reply('GET', MESSAGE_LIST_PATH, { detail: 'Invalid token.' }, 401)
    p.http.reply('GET', UNREAD_COUNT_PATH, { detail: 'Invalid token.' }, 401)
    p.nav.start('/pages/push/myMessage')
    await openInbox()
    expect(p.nav.stack.filter((e) => e.route === 'pages/page/login')).toHaveLength(1)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['认证失败'])
  })

  it.each([
    ['no reply', undefined, '请求失败'],
    ['an empty list', { code: 2000, data: { data: [] } }, '这里还没有消息'],
  ])('a first load with %s: the empty tab tells what is known', async (_, body, text) => {
    if (body) p.http.reply('GET', MESSAGE_LIST_PATH, body)
    else p.http.noReply('GET', MESSAGE_LIST_PATH)
    const page = await openInbox()
    expect(page.wrapper.find('.inbox-empty').text()).toBe(text)
    expect(p.ui.toasts).toEqual([])
  })

  // marked is marked: the rows with code 2000 are a success
  it.each(REFUSING_REPLIES)('marking all read: $name', async (reply) => {
    const page = await openInbox()
    answerBadly(p, 'GET', MARK_READ_PATH, reply)
    page.ctx.emit('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expectFailureEnd(p, reply, { success: ['已经将所有消息标记为已读'] })
    expect(page.titles()).toEqual(LISTED)
  })

  // one tap, one message: the lists it reloads keep what they showed and say nothing
  it.each(BAD_REPLIES.filter((r) => r.ends === 'failed'))(
    'the reload after marking all read: $name',
    async (reply) => {
      p.http.reply('GET', MARK_READ_PATH, { code: 2000, data: 'ok' })
      const page = await openInbox()
      answerBadly(p, 'GET', MESSAGE_LIST_PATH, reply)
      page.ctx.emit('navigationBarButtonTap', { index: 0 })
      await flushPromises()
      expect(p.ui.toasts.map((t) => t.title)).toEqual(['已经将所有消息标记为已读'])
      expect(page.titles()).toEqual(LISTED)
    },
  )

  it('reads a tab again when tapped once the server is back, and only a tab never answered', async () => {
    p.http.noReply('GET', MESSAGE_LIST_PATH)
    p.http.replyOnce('GET', MESSAGE_LIST_PATH, { code: 2000, data: { data: [] } })
    const page = await openInbox()
    const reads = () => p.http.sent.filter((r) => r.url.includes(MESSAGE_LIST_PATH)).length
    const tab = async (i: number) => {
      await page.wrapper.findAll('.inbox-tab')[i].trigger('click')
      await flushPromises()
    }
    expect(reads()).toBe(3)
    p.http.reply('GET', MESSAGE_LIST_PATH, { code: 2000, data: { data: [MESSAGE] } })
    // the shown tab got its empty answer: nothing to read again
    await tab(0)
    expect(page.wrapper.find('.inbox-empty').text()).toBe('这里还没有消息')
    await tab(1)
    expect(page.titles()).toEqual(LISTED)
    await tab(1)
    await tab(0)
    expect(reads()).toBe(4)
    expect(p.ui.toasts).toEqual([])
  })

  // a launcher number: a failure leaves the last one without a word
  it.each(BAD_REPLIES)('the unread count: $name', async (reply) => {
    answerBadly(p, 'GET', UNREAD_COUNT_PATH, reply)
    const page = await openInbox()
    if (reply.ends === 'unauthorized') return expectFailureEnd(p, reply)
    expect(p.ui.toasts).toEqual([])
    expect(p.badge.history).toEqual([])
    expect(page.titles()).toEqual(LISTED)
  })
})

describe('message detail against bad replies', () => {
  it.each(BAD_REPLIES)('loading the message: $name', async (reply) => {
    answerBadly(p, 'GET', MESSAGE_DETAIL_PATH, reply)
    await openDetail()
    expectFailureEnd(p, reply, { quietWithoutReply: true })
  })

  // a 401 here says so and stays on the message
  it.each(REFUSING_REPLIES)('marking it read: $name', async (reply) => {
    const page = await openDetail()
    answerBadly(p, 'GET', MARK_READ_PATH, reply)
    page.ctx.emit('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expectFailureEnd(p, reply, { unauthorized: 'refusal', success: ['已经将消息标记为已读'] })
    expect(page.value('status')).toBe('未读')
    expect(page.value('title')).toBe('经期提醒')
  })
})

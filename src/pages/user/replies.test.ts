import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { BAD_REPLIES, answerBadly } from '../../../test/badReplies'
import { expectFailureEnd } from '../../../test/replyEnds'
import { switchLanguage } from '@/locales'
import User from './index.vue'
import {
  BADGES_PATH,
  REQUEST_COUNT_PATH,
  REVIEW_VERSION_PATH,
  UNREAD_COUNT_PATH,
} from './user.logic'

const USER = { id: 7, username: 'mia', avatar: '' }
const BADGE = { is_hidden: false, is_deleted: false, badge: { badge_string: '/b/1.png' } }
let p: MemoryPlatform

beforeEach(() => {
  p = useMemoryPlatform({ profile: 'android', storage: { token: 'tok', user: USER } })
  switchLanguage('zh-CN')
  p.http.reply('GET', REQUEST_COUNT_PATH, { code: 2000, data: 2 })
  p.http.reply('GET', UNREAD_COUNT_PATH, { code: 2000, data: { all: 5 } })
  p.http.reply('GET', BADGES_PATH, { code: 2000, data: [BADGE] })
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function open() {
  const page = mountPage(User, { route: 'pages/user' })
  await flushPromises()
  const w = page.wrapper
  return {
    ...page,
    flag: (entry: string) => w.find(`[data-entry="${entry}"] .cc-badge`).text(),
    badges: () => w.findAll('.user-badge').map((b) => b.attributes('src')),
  }
}

// the tab's counts come with every show: a failure keeps what the last show had, says nothing,
// and leaves the tab usable
describe('My tab against bad replies', () => {
  const CALLS: Array<[string, string]> = [
    ['the waiting requests', REQUEST_COUNT_PATH],
    ['the unread messages', UNREAD_COUNT_PATH],
    ['the badges', BADGES_PATH],
  ]
  const cases = CALLS.flatMap(([call, path]) =>
    BAD_REPLIES
      // a bare number is the request count's own answer
      .filter((r) => !(path === REQUEST_COUNT_PATH && r.name === 'the right code, data a number'))
      .map((reply) => ({ call, path, reply, name: reply.name })),
  )

  it.each(cases)('$call: $name', async ({ path, reply }) => {
    const page = await open()
    answerBadly(p, 'GET', path, reply)
    page.show()
    await flushPromises()
    if (reply.ends === 'unauthorized') return expectFailureEnd(p, reply)
    expect(p.ui.toasts).toEqual([])
    expect(p.nav.log).toEqual([])
    expect(page.flag('besties.requestsToMe')).toBe('2')
    expect(page.flag('nav.messages')).toBe('5')
    expect(p.badge.count).toBe(5)
    expect(page.badges()).toEqual(['/b/1.png'])
    expect(page.wrapper.find('.user-name').text()).toBe('mia')
  })

  it.each(BAD_REPLIES)('the knowledge switch: $name', async (reply) => {
    p = useMemoryPlatform({ profile: 'ios', storage: { token: 'tok', user: USER } })
    answerBadly(p, 'GET', REVIEW_VERSION_PATH, reply)
    const page = await open()
    // a public check: the group stays hidden, the rest of the tab is there
    expect(page.wrapper.find('.user-group-knowledge').exists()).toBe(false)
    expect(page.wrapper.find('.user-group-account').exists()).toBe(true)
    expect(p.ui.toasts).toEqual([])
    expect(p.nav.log).toEqual([])
  })

  it('opens one login page and says so once when its three calls are refused together', async () => {
    for (const path of [REQUEST_COUNT_PATH, UNREAD_COUNT_PATH, BADGES_PATH])
      p.http.reply('GET', path, { detail: 'Invalid token.' }, 401)
    p.nav.start('/pages/user')
    await open()
    expect(p.nav.stack.filter((e) => e.route === 'pages/page/login')).toHaveLength(1)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['认证失败，请重新登录'])
  })
})

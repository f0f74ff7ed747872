import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { signInStandIn, useStandIn } from '../../../test/standin'
import { switchLanguage } from '@/locales'
import { DEMO } from '../../../server/demo'
import { BAD_REPLIES, answerBadly } from '../../../test/badReplies'
import { REFUSING_REPLIES, expectFailureEnd } from '../../../test/replyEnds'
import Besties from './index.vue'
import Forbidden from './forbiddenPage.vue'

const LIST = 'api/lover/get-list/'
const PERMISSION = 'api/lover/get-my-permission/'
const ME = 7
const record = (id: number, username: string) => ({
  id,
  admin: { user: { id: ME }, addons: { last_log_start_date: '' } },
  lover: {
    user: { user: { id: 100 + id, username }, nick_name: '' },
    addons: { last_log_start_date: '2026-12-20', is_in_menstrual_days: id === 1 },
  },
  friend_remark: '',
  can_write: false,
})

let p: MemoryPlatform

function open() {
  const page = mountPage(Besties, { route: 'pages/besties' })
  return {
    ...page,
    rows: () => page.wrapper.findAll('.bestie-row'),
    async tap(i: number) {
      await page.wrapper.findAll('.bestie-row')[i].trigger('click')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  p = useMemoryPlatform({ storage: { token: 'tok', user: { id: ME, username: 'mia' } } })
  switchLanguage('zh-CN')
})
afterEach(() => switchLanguage('zh-CN'))

describe('besties tab', () => {
  it('lists the seeded besties of the demo account with their marks', async () => {
    const server = useStandIn(p)
    await signInStandIn(p, server, DEMO.username, DEMO.password)
    const page = open()
    await flushPromises()
    const rows = page.rows().map((r) => r.text())
    expect(rows).toHaveLength(2)
    expect(rows[0]).toContain('Lina')
    expect(rows[0]).toContain('💧亲戚拜访中......')
    expect(rows[1]).toContain('Sunny')
    expect(rows[1]).toContain('♥亲戚不在家♥️')
    // the demo account is the admin of her relation with Lina only
    expect(page.rows().map((r) => r.find('.bestie-icon-staff-filled').exists())).toEqual([
      true,
      false,
    ])
    expect(p.navBar.title).toBe('Velmora')
  })

  it('starts from the stored list and stores each new one with its row texts', async () => {
    p.storage.set('lovers', [record(1, 'ann')])
    p.http.reply('GET', LIST, { code: 2000, data: { data: [record(2, 'bea')] } })
    const page = mountPage(Besties, { route: 'pages/besties' })
    expect(page.wrapper.text()).toContain('ann')
    await flushPromises()
    expect(page.wrapper.text()).toContain('bea')
    expect(p.storage.get('lovers')).toEqual([
      { ...record(2, 'bea'), displayName: 'bea', periodText: '2026-12-20' },
    ])
  })

  it('shows the empty state for an empty answer and stores [], so the next page starts empty', async () => {
    p.storage.set('lovers', [record(1, 'ann')])
    p.http.reply('GET', LIST, { code: 2000, data: { data: [] } })
    const page = open()
    await flushPromises()
    expect(page.rows()).toHaveLength(0)
    expect(page.wrapper.text()).toContain('还没有闺蜜哦')
    expect(p.storage.get('lovers')).toEqual([])
    await page.wrapper.find('.bestie-empty-picture').trigger('click')
    expect(p.nav.stack.at(-1)?.route).toBe('pages/besties/search')
  })

  it.each([
    ['a refusal with its text', { code: 4000, data: '不行' }, 200, '不行', 'pages/besties'],
    ['a refused token', { detail: 'x' }, 401, '认证失败', 'pages/page/login'],
  ])('after %s keeps the shown list and the cache', async (_, body, status, toast, route) => {
    p.storage.set('lovers', [record(1, 'ann')])
    p.http.reply('GET', LIST, body, status)
    const page = open()
    await flushPromises()
    expect(p.ui.toasts.at(-1)?.title).toBe(toast)
    expect(page.rows()).toHaveLength(1)
    expect(p.storage.get('lovers')).toEqual([record(1, 'ann')])
    expect(p.nav.stack.at(-1)?.route).toBe(route)
  })

  it('opens the search page from its bar button', () => {
    const page = open()
    page.ctx.emit('navigationBarButtonTap', { index: 0 })
    expect(p.nav.stack.at(-1)?.route).toBe('pages/besties/search')
  })
})

describe('permission gate', () => {
  let writes: string[]
  beforeEach(() => {
    p.http.reply('GET', LIST, { code: 2000, data: { data: [record(1, 'ann')] } })
    writes = []
    const set = p.storage.set.bind(p.storage)
    p.storage.set = (k, v) => {
      writes.push(k)
      set(k, v)
    }
  })

  it('on a grant writes the keys in order and opens her calendar', async () => {
    p.http.reply('GET', PERMISSION, { code: 2000, data: true })
    const page = open()
    await flushPromises()
    writes.length = 0
    await page.tap(0)
    expect(p.http.sent.at(-1)).toMatchObject({ method: 'GET', data: { uid: 101 } })
    expect(writes).toEqual([
      'selectLoverUserInfo',
      'selectLoverInfo',
      'fromPage',
      'bestieDisplayName',
      'selectLoverMyPermission',
    ])
    expect(JSON.parse(p.storage.get('selectLoverUserInfo') as string)).toEqual(
      record(1, 'ann').lover.user,
    )
    expect(JSON.parse(p.storage.get('selectLoverInfo') as string).id).toBe(1)
    expect(p.storage.get('fromPage')).toBe('bestieListPage')
    expect(p.storage.get('bestieDisplayName')).toBe('ann')
    expect(p.storage.get('selectLoverMyPermission')).toBe(1)
    expect(p.nav.stack.at(-1)?.route).toBe('pages/besties/bestiePeriodPage')
  })

  it.each([false, 0, null])('on %s opens the no-permission page and stores 0', async (data) => {
    p.http.reply('GET', PERMISSION, { code: 2000, data })
    const page = open()
    await flushPromises()
    await page.tap(0)
    expect(p.storage.get('selectLoverMyPermission')).toBe(0)
    expect(p.nav.stack.at(-1)?.route).toBe('pages/besties/forbiddenPage')
  })

  it('on a refusal stores nothing and opens nothing; a double tap asks once', async () => {
    p.http.reply('GET', PERMISSION, { code: 4003, data: '她还不是你的闺蜜' })
    const page = open()
    await flushPromises()
    writes.length = 0
    const sent = p.http.sent.length
    const row = page.rows()[0]
    await Promise.all([row.trigger('click'), row.trigger('click')])
    await flushPromises()
    expect(p.http.sent.length - sent).toBe(1)
    expect(p.ui.toasts.at(-1)?.title).toBe('她还不是你的闺蜜')
    expect(writes).toEqual([])
    expect(p.nav.stack.at(-1)?.route).toBe('pages/besties')
  })
})

describe('no-permission page', () => {
  it('titles itself with her name in English and hands her to the user info page with 0', () => {
    switchLanguage('en-US')
    p.storage.set('selectLoverUserInfo', JSON.stringify({ user: { id: 9, username: 'yuki' } }))
    p.storage.set('bestieDisplayName', 'Sunny')
    p.storage.set('selectLoverMyPermission', 1)
    const page = mountPage(Forbidden, { route: 'pages/besties/forbiddenPage' })
    expect(p.navBar.title).toBe('Sunny Unauthorized')
    expect(page.wrapper.text()).toContain('Bestie has not granted you permission')
    page.ctx.emit('navigationBarButtonTap', { index: 0 })
    expect(JSON.parse(p.storage.get('selectedUserInfo') as string).user.id).toBe(9)
    expect(p.storage.get('fromPage')).toBe('bestiePeriodPage')
    expect(p.storage.get('selectLoverMyPermission')).toBe(0)
    expect(p.nav.stack.at(-1)?.route).toBe('pages/besties/userInfo')
  })

  it('opens with nothing stored without a crash', () => {
    const page = mountPage(Forbidden, { route: 'pages/besties/forbiddenPage' })
    expect(p.navBar.title).toBe(' 未授权')
    page.ctx.emit('navigationBarButtonTap', { index: 0 })
    expect(p.storage.get('selectedUserInfo')).toBe('{}')
  })
})

describe('besties tab against bad replies', () => {
  const nested = (list: unknown) => ({ code: 2000, msg: 'ok', data: { data: list } })

  it('says the first load failed instead of "no besties yet" when it got no reply', async () => {
    p.http.noReply('GET', LIST)
    const page = open()
    expect(page.wrapper.find('.bestie-empty-text').text()).toContain('还没有闺蜜哦')
    await flushPromises()
    expect(page.wrapper.find('.bestie-empty-text').text()).toBe('请求失败')
    expect(p.ui.toasts).toEqual([])
    p.http.reply('GET', LIST, nested([]))
    page.hide()
    page.show()
    await flushPromises()
    expect(page.wrapper.find('.bestie-empty-text').text()).toContain('还没有闺蜜哦')
    // answered once, a later lost load changes nothing
    p.http.noReply('GET', LIST)
    page.hide()
    page.show()
    await flushPromises()
    expect(page.wrapper.find('.bestie-empty-text').text()).toContain('还没有闺蜜哦')
  })

  it.each(BAD_REPLIES)('list load, $name: keeps the list and its cache', async (reply) => {
    p.http.replyOnce('GET', LIST, nested([record(1, 'lina')]))
    answerBadly(p, 'GET', LIST, reply)
    const page = open()
    await flushPromises()
    const cached = p.storage.get('lovers')
    page.hide()
    page.show()
    await flushPromises()
    expectFailureEnd(p, reply, { quietWithoutReply: true })
    expect(page.rows().map((r) => r.text())).toEqual([expect.stringContaining('lina')])
    expect(p.storage.get('lovers')).toEqual(cached)
  })

  // the gate reads any answer with the right code: its data says whether she may write
  it.each(REFUSING_REPLIES)(
    'permission gate, $name: stores nothing, opens nothing',
    async (reply) => {
      p.http.reply('GET', LIST, nested([record(1, 'lina')]))
      answerBadly(p, 'GET', PERMISSION, reply)
      const page = open()
      await flushPromises()
      await page.tap(0)
      expectFailureEnd(p, reply)
      expect(p.storage.get('selectLoverInfo')).toBe('')
      expect(p.nav.log.filter((c) => c.url?.includes('besties/'))).toEqual([])
      // the gate is open for another tap
      p.http.reply('GET', PERMISSION, { code: 2000, data: true })
      await page.tap(0)
      expect(p.nav.stack.at(-1)?.route).toBe('pages/besties/bestiePeriodPage')
    },
  )
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { signInStandIn, useStandIn } from '../../../test/standin'
import { switchLanguage } from '@/locales'
import { DEMO } from '../../../server/demo'
import { findUserByName } from '../../../server/account/users'
import { profileOf } from '../../../server/relations/store'
import type { StandIn } from '../../../server/app'
import { createCalendarEvents } from '@/components/period-view/calendarEvents'
import { getTodayDate } from '@/utils/base'
import type { PeriodViewModel } from '@/components/period-view'
import BestiePeriodPage from './bestiePeriodPage.vue'
import { BAD_REPLIES, answerBadly, readable } from '../../../test/badReplies'
import { openedLogin } from '../../../test/replyEnds'

let p: MemoryPlatform
let server: StandIn
let lina: number

async function open() {
  const page = mountPage(BestiePeriodPage, { route: 'pages/besties/bestiePeriodPage' })
  await flushPromises()
  await vi.waitFor(() => expect(page.wrapper.find('.daily-panel').exists()).toBe(true), {
    timeout: 15_000,
  })
  await flushPromises()
  return page
}

beforeEach(async () => {
  p = useMemoryPlatform({ storage: { language: 'zh-CN' } })
  switchLanguage('zh-CN')
  server = useStandIn(p)
  await signInStandIn(p, server, DEMO.username, DEMO.password)
  const user = findUserByName(server.db, 'lina')!
  lina = user.id
  p.storage.set('selectLoverUserInfo', JSON.stringify(profileOf(user)))
  p.storage.set('bestieDisplayName', 'Lina')
  p.storage.set('selectLoverMyPermission', 1)
})
afterEach(() => switchLanguage('zh-CN'))

const uids = () =>
  p.http.sent
    .map((r) => (r.data as { uid?: unknown } | undefined)?.uid)
    .filter((u) => u !== undefined)

describe('bestie calendar', () => {
  it('loads her month and day with her id, titled with her name, one column', async () => {
    const page = await open()
    expect(p.navBar.title).toBe('Lina')
    expect(uids().length).toBeGreaterThanOrEqual(2)
    expect(new Set(uids())).toEqual(new Set([lina]))
    expect(page.wrapper.find('.home-view--column').exists()).toBe(true)
    expect(page.wrapper.find('.home-side-pane').exists()).toBe(false)
  })

  it('shows the love row in teen mode and saves a temperature for her as "value℃"', async () => {
    p.storage.set('isYoungUserMode', true)
    const page = await open()
    expect(page.wrapper.find('.daily-row-love').exists()).toBe(true)
    p.ui.answerNextInput('36.7')
    await page.wrapper.find('.daily-row-temp').trigger('click')
    await flushPromises()
    expect(p.ui.inputs.at(-1)?.title).toBe('记录体温(℃)')
    expect(p.http.lastBody('api/daily-log/')).toMatchObject({ uid: lina, temperature: '36.7' })
    await vi.waitFor(() =>
      expect(page.wrapper.find('.daily-row-temp .daily-value').text()).toBe('36.7℃'),
    )
  })

  it('opens her user info page in bestie mode with the permission 1', async () => {
    const page = await open()
    p.storage.set('selectLoverMyPermission', 0)
    page.ctx.emit('navigationBarButtonTap', { index: 0 })
    expect(p.storage.get('fromPage')).toBe('bestiePeriodPage')
    expect(p.storage.get('selectLoverMyPermission')).toBe(1)
    expect(JSON.parse(p.storage.get('selectedUserInfo') as string).user.id).toBe(lina)
    expect(p.nav.stack.at(-1)?.route).toBe('pages/besties/userInfo')
  })

  it('on a 401 opens the login page and keeps the token, the user and the hand-over', async () => {
    p.http.reply('GET', 'api/daily-logs/get-list-with-user-data-v2/', { detail: 'x' }, 401)
    await open()
    expect(p.ui.toasts.map((t) => t.title)).toContain('认证失败')
    expect(p.nav.stack.at(-1)?.route).toBe('pages/page/login')
    for (const key of ['token', 'user', 'selectLoverUserInfo', 'bestieDisplayName']) {
      expect(p.storage.get(key), key).not.toBe('')
    }
  })

  it.each([
    ['absent', undefined],
    ['no JSON', '{"user"'],
    ['without an id', '{"user":{"username":"x"}}'],
  ])('with her profile %s says so and sends nothing', async (_, stored) => {
    if (stored === undefined) p.storage.remove('selectLoverUserInfo')
    else p.storage.set('selectLoverUserInfo', stored)
    p.http.sent.length = 0
    mountPage(BestiePeriodPage, { route: 'pages/besties/bestiePeriodPage' })
    await flushPromises()
    expect(p.ui.toasts.at(-1)?.title).toBe('没有选中闺蜜，请返回闺蜜列表重新选择')
    expect(p.http.sent).toHaveLength(0)
  })

  it('the server refuses her writes once the grant is gone, and the page shows it', async () => {
    const page = await open()
    server.db.run('UPDATE lover_sides SET can_write = 0 WHERE user_id = ?', [lina])
    const mood = page.wrapper.findAll('.daily-mood')[1]
    await mood.trigger('click')
    await flushPromises()
    expect(p.ui.toasts.at(-1)?.title).toBe('没有权限访问该用户的数据')
  })
})

describe('year change of a bestie calendar', () => {
  it('selects today and loads its month and its log, whatever day the calendar reports', () => {
    const updateCalendar = vi.fn(async () => {})
    const updateDailyInfos = vi.fn(async () => {})
    const selectDate = { value: '2020-01-01' }
    const view = {
      selectDate,
      updateCalendar,
      updateDailyInfos,
      options: { yearSelectsToday: true },
    } as unknown as PeriodViewModel
    createCalendarEvents(view).yearChange('2031-05-05')
    expect(selectDate.value).toBe(getTodayDate())
    expect(updateCalendar).toHaveBeenCalledTimes(1)
    expect(updateDailyInfos).toHaveBeenCalledTimes(1)
  })
})

describe('bestie calendar against bad replies', () => {
  const MONTH = 'api/daily-logs/get-list-with-user-data-v2/'
  const DAY = 'api/daily-logs/get-log-detail/'
  // a success that carries nothing changes nothing
  const EMPTY = ['the right code, no data', 'the right code, data null']
  const cases = [MONTH, DAY].flatMap((path) =>
    BAD_REPLIES.map(
      (reply) => [path === MONTH ? 'month' : 'day', reply.name, path, reply] as const,
    ),
  )

  it.each(cases)('%s load, %s: says why, keeps her storage', async (load, _, path, reply) => {
    answerBadly(p, 'GET', path, reply)
    const page = await open()
    const toasts = p.ui.toasts.map((t) => t.title)
    expect(p.ui.toasts.filter((t) => t.icon === 'success')).toEqual([])
    expect(page.wrapper.findAll('.mr-calendar-item').length).toBeGreaterThan(27)
    // only a refused month sends her to the login page; a lost request shows nothing
    expect(openedLogin(p)).toBe(load === 'month' && reply.ends === 'unauthorized')
    const quiet =
      reply.noReply ||
      EMPTY.includes(reply.name) ||
      (load === 'day' && reply.name.endsWith('shape'))
    if (quiet) expect(toasts).toEqual([])
    else expect(toasts).toSatisfy((t: string[]) => t.length === 1 && readable(t[0]))
    for (const key of ['token', 'user', 'selectLoverUserInfo', 'bestieDisplayName']) {
      expect(p.storage.get(key), key).not.toBe('')
    }
  })

  it('shows the text of a refused day load, a 401 included, and opens no login page', async () => {
    p.http.reply('GET', DAY, { code: 401, msg: 'expired', data: '无权查看' }, 401)
    await open()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['无权查看'])
    expect(openedLogin(p)).toBe(false)
  })
})

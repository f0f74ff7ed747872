import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { signInStandIn, useStandIn } from '../../../test/standin'
import { switchLanguage } from '@/locales'
import type { HttpResponse } from '@/platform'
import { DEMO } from '../../../server/demo'
import Period from './period.vue'
import { UPDATE_USER_INFO } from './period.logic'

const USER = { id: 7, username: 'mia', menstrual_cycle: 30 }
const DAYS = 0
const CYCLE = 1

let p: MemoryPlatform

function open() {
  const page = mountPage(Period, { route: 'pages/page/period' })
  const row = (i: number) => page.wrapper.findAll('.period-row')[i]
  return {
    ...page,
    value: (i: number) => row(i).find('.period-row-value').text(),
    /** Taps a row; the sheet answers what the test queued (a cancel when nothing). */
    async choose(i: number) {
      await row(i).trigger('click')
      await flushPromises()
    },
  }
}

/** Queues the tap on the sheet's item for `days`. */
function answerSheet(days: number, list: 'days' | 'cycle') {
  p.ui.answerNextSheet(days - (list === 'days' ? 3 : 17))
}

beforeEach(() => {
  p = useMemoryPlatform({ storage: { token: 'tok', user: USER } })
  switchLanguage('zh-CN')
})
afterEach(() => switchLanguage('zh-CN'))

describe('period settings page', () => {
  it('shows the stored lengths, "--" for a missing one, and titles itself on load and show', () => {
    const page = open()
    expect(page.value(DAYS)).toBe('--')
    expect(page.value(CYCLE)).toBe('30天')
    expect(p.navBar.title).toBe('月经周期')
    expect(page.wrapper.text()).toContain('您的月经大概持续几天？')
    expect(page.wrapper.text()).toContain('两次月经期间大概间隔多久？')
  })

  it('offers 3 to 15 and 17 to 60 days under their titles; a cancelled sheet sends nothing', async () => {
    const page = open()
    await page.choose(DAYS)
    await page.choose(CYCLE)
    expect(p.ui.sheets.map((s) => [s.title, s.itemList[0], s.itemList.at(-1)])).toEqual([
      ['请选择月经持续天数', '3天', '15天'],
      ['请选择周期间隔', '17天', '60天'],
    ])
    expect(p.http.sent).toHaveLength(0)
    expect(page.value(DAYS)).toBe('--')
  })

  it('shows a chosen 6 at once, posts the number and stores the returned user', async () => {
    let answer: (r: HttpResponse) => void = () => {}
    p.http.handler = () => new Promise((resolve) => (answer = resolve))
    const page = open()
    answerSheet(6, 'days')
    await page.choose(DAYS)
    expect(page.value(DAYS)).toBe('6天')
    expect(p.http.sent.at(-1)).toMatchObject({
      method: 'POST',
      data: { uid: 7, menstrual_days: '6' },
      header: { Authorization: 'Token tok' },
    })
    expect(p.http.sent.at(-1)?.url).toMatch(/api\/user\/update-user-info\/$/)

    const saved = { ...USER, menstrual_days: 6, nick_name: 'Mia' }
    answer({ statusCode: 200, data: { code: 2000, msg: 'success', data: { user: saved } } })
    await flushPromises()
    expect(p.ui.toasts.at(-1)?.title).toBe('保存成功')
    expect(p.storage.get('user')).toEqual(saved)
    expect(page.value(DAYS)).toBe('6天')
  })

  it.each([
    [
      'a refusal',
      () => p.http.reply('POST', UPDATE_USER_INFO, { code: 4000, data: '不行' }),
      '不行',
    ],
    ['no reply', () => p.http.noReply('POST', UPDATE_USER_INFO), '请求失败'],
    [
      'a success without a user',
      () => p.http.reply('POST', UPDATE_USER_INFO, { code: 2000, data: null }),
      '请求失败',
    ],
  ])(
    'after %s the row goes back to the old value and nothing is stored',
    async (_, script, toast) => {
      script()
      const page = open()
      answerSheet(45, 'cycle')
      await page.choose(CYCLE)
      expect(p.ui.toasts.at(-1)?.title).toBe(toast)
      expect(page.value(CYCLE)).toBe('30天')
      expect(p.storage.get('user')).toEqual(USER)
    },
  )

  it('on a refused token shows the sign-in failure and opens the login page', async () => {
    p.http.reply('POST', UPDATE_USER_INFO, { detail: 'Invalid token.' }, 401)
    const page = open()
    answerSheet(8, 'days')
    await page.choose(DAYS)
    expect(p.ui.toasts.at(-1)?.title).toBe('认证失败，请重新登录')
    expect(p.nav.stack.at(-1)?.route).toBe('pages/page/login')
    expect(p.storage.get('user')).toEqual(USER)
    expect(page.value(DAYS)).toBe('--')
  })

  it('in English shows " days" but posts the bare number', async () => {
    switchLanguage('en-US')
    p.http.reply('POST', UPDATE_USER_INFO, { code: 4000, data: 'no' })
    const page = open()
    expect(page.value(CYCLE)).toBe('30 days')
    expect(p.navBar.title).toBe('Menstrual Cycle')
    answerSheet(6, 'days')
    await page.choose(DAYS)
    expect(p.ui.sheets[0].itemList[0]).toBe('3 days')
    expect(p.http.lastBody(UPDATE_USER_INFO)).toEqual({ uid: 7, menstrual_days: '6' })
  })

  it('opens one sheet for a double tap', async () => {
    const page = open()
    const row = page.wrapper.findAll('.period-row')[DAYS]
    // the second tap lands before the first sheet has answered
    void row.trigger('click')
    void row.trigger('click')
    await flushPromises()
    expect(p.ui.sheets).toHaveLength(1)
  })
})

describe('period settings page on the stand-in', () => {
  it('saves 60 for the cycle and the month answer carries it', async () => {
    const server = useStandIn(p)
    const { user } = await signInStandIn(p, server, DEMO.username, DEMO.password)
    const page = open()
    answerSheet(60, 'cycle')
    await page.choose(CYCLE)
    expect(p.http.lastBody(UPDATE_USER_INFO)).toEqual({ uid: user.id, menstrual_cycle: '60' })
    expect(p.ui.toasts.at(-1)?.title).toBe('保存成功')
    expect(p.storage.get('user')).toMatchObject({ id: user.id, menstrual_cycle: 60 })
    expect(page.value(CYCLE)).toBe('60天')
    type Month = { data: { user_cycle_info: { menstrual_cycle: number } } }
    const month = await p.http.request<Month>({
      url: 'api/daily-logs/get-list-with-user-data-v2/',
      data: { uid: user.id, date: '2024-03-01' },
      header: { Authorization: 'Token ' + p.storage.get('token') },
    })
    expect(month.data.data.user_cycle_info.menstrual_cycle).toBe(60)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { switchLanguage } from '@/locales'
import { MONTH_PATH } from '@/components/period-view'
import { DAY_PATH } from '@/components/period-view/model'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { BAD_REPLIES, answerBadly, readable } from '../../../test/badReplies'
import { openedLogin, toastTitles } from '../../../test/replyEnds'
import IndexPage from './index.vue'

const MONTH = {
  in_cycle_dates: ['2024-03-01', '2024-03-02', '2024-03-03'],
  cycles: [{ start_date: '2024-03-01', end_date: '2024-03-03' }],
  results: [],
  user_cycle_info: { menstrual_days: 3, menstrual_cycle: 28 },
}
const DAY = {
  sexual_log: [],
  daily_log: { feelings: 2, temperature: '36.60', weight: null, waist: null },
  symptoms_v2: {},
}
const ok = (data: unknown) => ({ code: 2000, msg: 'ok', data })
// an answer that says success and carries nothing: the view changes nothing
const EMPTY = ['the right code, no data', 'the right code, data null']

let p: MemoryPlatform

async function openHome() {
  const page = mountPage(IndexPage, { route: 'pages/index' })
  await flushPromises()
  // the daily panel's first import can take seconds on a busy machine
  await vi.waitFor(() => expect(page.wrapper.find('.daily-panel').exists()).toBe(true), {
    timeout: 15_000,
  })
  await flushPromises()
  const w = page.wrapper
  return {
    w,
    cell(n: number) {
      const cell = w
        .findAll('.mr-calendar__page--current .mr-calendar-item:not(.mr-calendar-item--virtual)')
        .find((c) => c.find('.mr-calendar-item__day').text() === String(n))
      if (!cell) throw new Error('no day ' + n)
      return cell
    },
  }
}

/** Nothing is left half-done: no success toast, no loading mask, the calendar drawn. */
function expectNotStuck(w: Awaited<ReturnType<typeof openHome>>['w']) {
  expect(p.ui.toasts.filter((t) => t.icon === 'success')).toEqual([])
  expect(p.ui.loading).toBe(false)
  expect(w.findAll('.mr-calendar-item').length).toBeGreaterThan(27)
  expect(w.find('.period-card-tip').text()).not.toBe('')
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 17, 9, 30))
  p = useMemoryPlatform({
    storage: { language: 'zh-CN', token: 'tok', user: { id: 7, username: 'mei' } },
  })
  switchLanguage('zh-CN')
  p.http.reply('GET', MONTH_PATH, ok(MONTH))
  p.http.reply('GET', DAY_PATH, ok(DAY))
})
afterEach(() => vi.useRealTimers())

describe('the home against bad replies', () => {
  it.each(BAD_REPLIES)('month load, $name: the calendar stays and says why', async (reply) => {
    answerBadly(p, 'GET', MONTH_PATH, reply)
    const home = await openHome()
    expectNotStuck(home.w)
    const toasts = toastTitles(p)
    if (reply.ends === 'unauthorized') {
      expect(toasts).toEqual(['认证失败'])
      expect(p.storage.get('token')).toBe('')
      expect(openedLogin(p)).toBe(true)
      return
    }
    expect(p.storage.get('token')).toBe('tok')
    // a lost month opens the login page once, as a refused sign-in would
    expect(openedLogin(p)).toBe(!!reply.noReply)
    if (EMPTY.includes(reply.name)) expect(toasts).toEqual([])
    else expect(toasts).toSatisfy((t: string[]) => t.length === 1 && readable(t[0]))
    // the placeholder period days stay until a month comes
    expect(home.cell(1).classes()).not.toContain('custom-cell-menstruation')
  })

  it.each(BAD_REPLIES)('day load, $name: the panel shows no day it did not get', async (reply) => {
    answerBadly(p, 'GET', DAY_PATH, reply)
    const home = await openHome()
    expectNotStuck(home.w)
    expect(openedLogin(p)).toBe(false)
    const toasts = toastTitles(p)
    // the month load is the one that answers a refused token or a lost network
    if (reply.ends === 'unauthorized' || reply.noReply) expect(toasts).toEqual([])
    else if (EMPTY.includes(reply.name) || reply.name.endsWith('another shape'))
      expect(toasts).toEqual([])
    else expect(toasts).toEqual(['获取数据失败'])
    expect(home.w.find('.daily-mood.chosen').exists()).toBe(false)
    expect(home.w.find('.daily-row-temp .daily-value').text()).not.toContain('36.6')
  })

  it.each(BAD_REPLIES)('period start, $name: a start not stored is not shown', async (reply) => {
    const home = await openHome()
    await home.cell(10).trigger('click')
    await flushPromises()
    expect(home.w.find('.period-card-tip').text()).toBe('大姨妈来了？')
    answerBadly(p, 'POST', 'api/user/start-cycle/', reply)
    const sent = p.http.sent.length
    await home.w.find('.period-card-button').trigger('click')
    await flushPromises()
    expect(p.http.sent.length).toBeGreaterThan(sent)
    const toasts = toastTitles(p)
    if (reply.name.startsWith('the right code')) {
      // the code alone says the start was stored: a write's answer carries nothing else
      expect(toasts).toEqual(['更新记录成功'])
      return
    }
    expectNotStuck(home.w)
    expect(openedLogin(p)).toBe(reply.ends === 'unauthorized')
    expect(toasts).toSatisfy((t: string[]) => t.length === 1 && readable(t[0]))
    expect(home.w.find('.period-card-tip').text()).toBe('大姨妈来了？')
    expect(home.w.find('.period-card-button img').attributes('src')).not.toContain('delete')
  })

  it.each(BAD_REPLIES)('period end, $name: an end not stored is not shown', async (reply) => {
    const home = await openHome()
    await home.cell(2).trigger('click')
    await flushPromises()
    const asked = home.w.find('.period-card-tip').text()
    answerBadly(p, 'POST', 'api/user/end-cycle/', reply)
    await home.w.find('.period-card-button').trigger('click')
    await flushPromises()
    expect(p.http.sent.some((r) => r.url.endsWith('api/user/end-cycle/'))).toBe(true)
    const toasts = toastTitles(p)
    if (reply.name.startsWith('the right code')) {
      expect(toasts).toEqual(['更新记录成功'])
      return
    }
    expectNotStuck(home.w)
    expect(openedLogin(p)).toBe(reply.ends === 'unauthorized')
    expect(toasts).toSatisfy((t: string[]) => t.length === 1 && readable(t[0]))
    // the month is as the server has it: the period still ends on the 3rd
    expect(home.w.find('.period-card-tip').text()).toBe(asked)
    expect(home.cell(3).classes()).toContain('custom-cell-menstruation')
  })
})

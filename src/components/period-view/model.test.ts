import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { refreshToday } from '@/app/today'
import { switchLanguage } from '@/locales'
import type { AutoSyncPayload } from '@/libs/function/healthKitAutoSync'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { NOT_YET_ICON, REMOVE_ICON, START_ICON } from './calendar'
import { createCalendarEvents } from './calendarEvents'
import { createCard } from './card'
import { createDailyPanel } from './dailyPanelModel'
import { DAY_PATH, createPeriodView } from './model'
import { MONTH_PATH } from './monthPrefetch'

const SIGNED_IN = { token: 'tok', user: { id: 7, username: 'mei' } }

/** The month answer of a user whose period began on 1 March and ended on the 5th. */
const MONTH = {
  safe_dates: ['2024-03-10'],
  be_pregent_dates: ['2024-03-14'],
  ovulation_date: '2024-03-14',
  be_predict_dates: ['2024-03-29'],
  in_cycle_dates: ['2024-03-01', '2024-03-02'],
  user_cycle_info: { menstrual_days: 5, menstrual_cycle: 28 },
  cycles: [{ start_date: '2024-03-01', end_date: '2024-03-05' }],
  results: [],
}

let p: MemoryPlatform

// each view lives as long as its test, as a page's lives as long as the page
let scope: EffectScope | undefined

/** The view with its calendar's events and its card, as the home draws them. */
function setup(syncHealth = true) {
  const synced: AutoSyncPayload[] = []
  scope = effectScope()
  const home = scope.run(() => createPeriodView({ uid: () => 7, syncHealth, feedWatch: false }))!
  const card = createCard(home, async (payload) => void synced.push(payload))
  const cal = { ...createCalendarEvents(home), ...card }
  return { home, cal, state: card.state, month: () => home.monthView.value, synced }
}

const sentTo = (path: string) => p.http.sent.filter((r) => r.url.split('?')[0].endsWith(path))
const toastTexts = () => p.ui.toasts.map((t) => t.title)
const loginOpens = () => p.nav.log.filter((c) => c.url === '/pages/page/login').length

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 20, 12, 0, 0))
  p = useMemoryPlatform({ storage: { ...SIGNED_IN, language: 'zh-CN' } })
  switchLanguage('zh-CN')
  p.http.reply('GET', MONTH_PATH, { code: 2000, data: MONTH })
  // a tapped day also loads its log
  p.http.reply('GET', DAY_PATH, { code: 2000, data: { sexual_log: [], daily_log: {} } })
})
afterEach(() => {
  scope?.stop()
  vi.useRealTimers()
})

describe('month load', () => {
  it('shows the placeholder days until the first answer, then the cells of the answer', async () => {
    const { home, month } = setup()
    expect(month().customDate.map((c) => c.date)).toEqual(['2023-10-15', '2023-10-16'])
    await home.updateCalendar()
    expect(sentTo(MONTH_PATH)[0].data).toEqual({ uid: 7, date: '2024-03-20' })
    expect(month().customDate.some((c) => c.date === '2023-10-15')).toBe(false)
    expect(month().periodStartDateList).toEqual(['2024-03-01'])
  })

  it('takes a month answer whose code is the text "2000" as a success', async () => {
    const { home, month } = setup()
    p.http.reply('GET', MONTH_PATH, { code: '2000', msg: 'success', data: MONTH })
    await home.updateCalendar()
    expect(toastTexts()).toEqual([])
    expect(month().periodStartDateList).toEqual(['2024-03-01'])
  })

  it('leaves the grid as it was after an empty answer', async () => {
    const { home, month } = setup()
    await home.updateCalendar()
    const before = JSON.stringify(month().customDate)
    p.http.reply('GET', MONTH_PATH, { code: 2000, data: null })
    await home.updateCalendar()
    expect(JSON.stringify(month().customDate)).toBe(before)
  })

  it('signs her out once on a 401: toast, storage cleared, one login page', async () => {
    const { home } = setup()
    p.http.reply('GET', MONTH_PATH, { detail: 'bad token' }, 401)
    await home.updateCalendar()
    expect(toastTexts()).toEqual(['认证失败'])
    expect(p.storage.get('token')).toBe('')
    expect(loginOpens()).toBe(1)
    expect(home.isBackToLogin.value).toBe(false)
  })

  it('does not clear storage or open a second login while a redirect is under way', async () => {
    const { home } = setup()
    home.isBackToLogin.value = true
    p.http.reply('GET', MONTH_PATH, {}, 401)
    await home.updateCalendar()
    expect(p.storage.get('token')).toBe('tok')
    expect(loginOpens()).toBe(0)
  })

  it('opens the login page once without clearing anything when no reply comes', async () => {
    const { home } = setup()
    p.http.noReply('GET', MONTH_PATH)
    await home.updateCalendar()
    await home.updateCalendar()
    expect(toastTexts()).toEqual(['请求失败', '请求失败'])
    expect(loginOpens()).toBe(1)
    expect(p.storage.get('token')).toBe('tok')
    expect(home.isBackToLogin.value).toBe(true)
    p.http.reply('GET', MONTH_PATH, { code: 2000, data: MONTH })
    await home.updateCalendar()
    expect(home.isBackToLogin.value).toBe(false)
  })

  it('toasts the data of another code and keeps the lists', async () => {
    const { home, month } = setup()
    await home.updateCalendar()
    p.http.reply('GET', MONTH_PATH, { code: 4000, data: '没有权限查看', msg: 'no' })
    await home.updateCalendar()
    expect(toastTexts()).toEqual(['没有权限查看'])
    expect(month().periodStartDateList).toEqual(['2024-03-01'])
  })
})

describe('period card', () => {
  it.each([
    ['00:00:00', new Date(2024, 2, 20, 0, 0, 0)],
    ['23:59:59', new Date(2024, 2, 20, 23, 59, 59)],
  ])('does not take today at %s for a future day', async (_at, now) => {
    vi.setSystemTime(now)
    const { home, cal, state } = setup()
    await home.updateCalendar()
    cal.daychange('2024-03-20')
    expect(state.startEndImageUrl).toBe(START_ICON)
  })

  it('shows not-yet on a future day, and its tap sends nothing', async () => {
    const { home, cal, state } = setup()
    await home.updateCalendar()
    cal.daychange('2024-03-21')
    expect(state.startEndTip).toBe('period.cannotStart')
    expect(state.startEndImageUrl).toBe(NOT_YET_ICON)
    await cal.startEnd()
    expect(toastTexts()).toEqual(['时间还没到呢，姐姐不要着急哦'])
    expect(p.http.sent.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('follows the selected day after a swipe, a year step and Today', async () => {
    const { home, cal, state } = setup()
    await home.updateCalendar()
    cal.daychange('2024-03-01')
    expect(state.startEndImageUrl).toBe(REMOVE_ICON)
    cal.monthChange('2024-02-01')
    expect(home.selectDate.value).toBe('2024-02-01')
    expect(state.startEndImageUrl).toBe(START_ICON)
    cal.yearChange('2025-02-01')
    expect(state.startEndImageUrl).toBe(NOT_YET_ICON)
    cal.toToday('2024-03-20')
    expect(state.startEndImageUrl).toBe(START_ICON)
    await flushPromises()
    expect(sentTo(MONTH_PATH).map((r) => (r.data as { date: string }).date)).toEqual([
      '2024-03-20',
      '2024-03-01',
      '2024-02-01',
      '2024-03-20',
    ])
  })

  it('decides again when a later month answer changes the lists', async () => {
    const { home, cal, state } = setup()
    await home.updateCalendar()
    cal.daychange('2024-03-18')
    expect(state.startEndImageUrl).toBe(START_ICON)
    p.http.reply('GET', MONTH_PATH, {
      code: 2000,
      data: { ...MONTH, cycles: [{ start_date: '2024-03-18', end_date: '' }] },
    })
    await home.updateCalendar()
    expect(state.startEndImageUrl).toBe(REMOVE_ICON)
  })
})

describe('period start and end', () => {
  beforeEach(() => {
    p.http.reply('POST', 'api/user/start-cycle/', { code: 2000, data: { removed: false } })
    p.http.reply('POST', 'api/user/end-cycle/', { code: 2000, data: null })
  })

  it('posts a start, toasts, reloads the month and notifies the sync service', async () => {
    const { home, cal, synced } = setup()
    await home.updateCalendar()
    cal.daychange('2024-03-15')
    await flushPromises()
    const loads = sentTo(MONTH_PATH).length
    await cal.startEnd()
    expect(sentTo('api/user/start-cycle/')[0].data).toEqual({ uid: 7, date: '2024-03-15' })
    expect(toastTexts()).toEqual(['更新记录成功'])
    expect(sentTo(MONTH_PATH).length).toBe(loads + 1)
    expect(synced).toEqual([
      { type: 'period', startDate: '2024-03-15', endDate: '2024-03-15', message: 'period_start' },
    ])
  })

  it.each([
    ['the card offers the removal', '2024-03-01', { removed: false }],
    ['the server says it removed one', '2024-03-15', { removed: true }],
  ])('tells the sync service of a removed start when %s', async (_name, day, data) => {
    p.http.reply('POST', 'api/user/start-cycle/', { code: 2000, data })
    const { home, cal, synced } = setup()
    await home.updateCalendar()
    cal.daychange(day)
    await flushPromises()
    await cal.startEnd()
    expect(synced).toEqual([
      { type: 'period', startDate: day, endDate: day, removed: true, message: 'period_removed' },
    ])
  })

  it.each([
    ['a day inside a period', '2024-03-04', '2024-03-01'],
    ['a day before every start', '2024-02-20', '2024-02-20'],
  ])('ends a period on %s with the start it belongs to', async (_name, day, start) => {
    // the day is an in-cycle day, so the card offers the end there
    const inCycle = [...MONTH.in_cycle_dates, day]
    p.http.reply('GET', MONTH_PATH, { code: 2000, data: { ...MONTH, in_cycle_dates: inCycle } })
    const { home, cal, synced } = setup()
    await home.updateCalendar()
    cal.daychange(day)
    await flushPromises()
    await cal.startEnd()
    expect(sentTo('api/user/end-cycle/')[0].data).toEqual({ uid: 7, date: day })
    expect(synced).toEqual([
      { type: 'period', startDate: start, endDate: day, message: 'period_end' },
    ])
  })

  it('sends nothing to the sync service on a calendar that does not sync', async () => {
    const { home, cal, synced } = setup(false)
    await home.updateCalendar()
    await cal.startEnd()
    expect(toastTexts()).toEqual(['更新记录成功'])
    expect(synced).toEqual([])
  })

  it('reloads the month after a refused end and shows why', async () => {
    p.http.reply('POST', 'api/user/end-cycle/', {
      code: 4000,
      data: '这一天之前没有经期开始的记录',
    })
    const { home, cal, synced } = setup()
    await home.updateCalendar()
    cal.daychange('2024-03-04')
    await flushPromises()
    const loads = sentTo(MONTH_PATH).length
    await cal.startEnd()
    expect(toastTexts()).toEqual(['这一天之前没有经期开始的记录'])
    expect(sentTo(MONTH_PATH).length).toBe(loads + 1)
    expect(synced).toEqual([])
  })

  it('posts once for a double tap on the button', async () => {
    const { home, cal } = setup()
    await home.updateCalendar()
    cal.daychange('2024-03-15')
    await flushPromises()
    await Promise.all([cal.startEnd(), cal.startEnd()])
    expect(sentTo('api/user/start-cycle/')).toHaveLength(1)
    await cal.startEnd()
    expect(sentTo('api/user/start-cycle/')).toHaveLength(2)
  })

  it('opens the login page on a 401 without clearing storage or reloading', async () => {
    p.http.reply('POST', 'api/user/start-cycle/', {}, 401)
    const { home, cal } = setup()
    await home.updateCalendar()
    const loads = sentTo(MONTH_PATH).length
    await cal.startEnd()
    expect(toastTexts()).toEqual(['认证失败'])
    expect(loginOpens()).toBe(1)
    expect(p.storage.get('token')).toBe('tok')
    expect(sentTo(MONTH_PATH).length).toBe(loads)
  })

  it('says so when a start gets no reply and shows the day as it is again', async () => {
    p.http.noReply('POST', 'api/user/start-cycle/')
    const { home, cal, state, synced } = setup()
    await home.updateCalendar()
    cal.daychange('2024-03-01')
    await flushPromises()
    const posting = cal.startEnd()
    // the button flips at once, before the reply
    expect(state.startEndImageUrl).toBe(START_ICON)
    await posting
    expect(toastTexts()).toEqual(['请求失败'])
    expect(state.startEndImageUrl).toBe(REMOVE_ICON)
    expect(synced).toEqual([])
  })

  it('removes a recorded start and offers a start on that day once the month is back', async () => {
    p.http.reply('POST', 'api/user/start-cycle/', { code: 2000, data: { removed: true } })
    const { home, cal, state, month } = setup()
    await home.updateCalendar()
    cal.daychange('2024-03-01')
    await flushPromises()
    expect(state.startEndTip).toBe('period.clickRightButtonToDeleteRecord')
    p.http.reply('GET', MONTH_PATH, {
      code: 2000,
      data: { ...MONTH, cycles: [], in_cycle_dates: [] },
    })
    await cal.startEnd()
    expect(state.startEndTip).toBe('period.periodStartQuestion')
    expect(state.startEndImageUrl).toBe(START_ICON)
    expect(month().periodStartDateList).toEqual([])
  })
})

describe('the panel follows the selected day', () => {
  /** The stored values of a few days, answered by the day asked for. */
  const STORED: Record<string, { temperature: number; weight: number }> = {
    '2024-03-05': { temperature: 36.9, weight: 58.5 },
    '2024-02-01': { temperature: 36.6, weight: 53.6 },
    '2024-04-01': { temperature: 36.4, weight: 54 },
    '2023-03-01': { temperature: 36.2, weight: 51 },
    '2025-03-01': { temperature: 36.8, weight: 55 },
    '2024-03-20': { temperature: 36.7, weight: 52 },
  }

  beforeEach(() => {
    p = useMemoryPlatform({ storage: { ...SIGNED_IN, language: 'zh-CN' } })
    p.http.reply('GET', MONTH_PATH, { code: 2000, data: MONTH })
    p.http.handler = async (req) => {
      const date = new URL(req.url, 'http://x/').searchParams.get('date') ?? ''
      const daily_log = STORED[date] ?? {}
      return { statusCode: 200, data: { code: 2000, data: { sexual_log: [], daily_log } } }
    }
  })

  it.each([
    ['a month step back', (c: Cal) => c.monthChange('2024-02-01'), '2024-02-01'],
    ['a swipe forward', (c: Cal) => c.monthChange('2024-04-01'), '2024-04-01'],
    ['a year step back', (c: Cal) => c.yearChange('2023-03-01'), '2023-03-01'],
    ['a year step into the future', (c: Cal) => c.yearChange('2025-03-01'), '2025-03-01'],
    ['back to today', (c: Cal) => c.toToday('2024-03-20'), '2024-03-20'],
  ])('after %s it shows the new day as stored', async (_name, step, day) => {
    const { home, cal } = setup()
    const panel = createDailyPanel(home, async () => undefined)
    cal.daychange('2024-03-05')
    await flushPromises()
    expect(panel.state.todayUserLog).toMatchObject(STORED['2024-03-05'])
    step(cal)
    await flushPromises()
    expect(home.selectDate.value).toBe(day)
    expect(panel.state.todayUserLog).toMatchObject(STORED[day])
  })
})

type Cal = ReturnType<typeof setup>['cal']

describe('across midnight', () => {
  it.each([
    ['today, follows the new day', null, '2024-03-21'],
    ['another day she chose, keeps it', '2024-03-05', '2024-03-05'],
  ])('a selected day that was %s; the month and day are read again', async (_n, chosen, after) => {
    vi.setSystemTime(new Date(2024, 2, 20, 23, 59, 0))
    refreshToday()
    const { home, cal } = setup()
    if (chosen) cal.daychange(chosen)
    await flushPromises()
    const asked = p.http.sent.length
    vi.setSystemTime(new Date(2024, 2, 21, 0, 0, 1))
    refreshToday()
    await flushPromises()
    expect(home.selectDate.value).toBe(after)
    expect(sentTo(MONTH_PATH).at(-1)?.data).toEqual({ uid: 7, date: after })
    expect(sentTo(DAY_PATH).at(-1)?.data).toEqual({ uid: 7, date: after })
    expect(p.http.sent.length).toBe(asked + 2)
  })
})

describe('a refused sign-in', () => {
  it('opens one login page for refused loads that arrive together', async () => {
    p.http.reply('GET', MONTH_PATH, { detail: 'Invalid token.' }, 401)
    p.http.reply('GET', DAY_PATH, { detail: 'Invalid token.' }, 401)
    const { home } = setup()
    await Promise.all([home.updateCalendar(), home.updateCalendar(), home.updateCalendar()])
    await home.updateDailyInfos()
    expect(loginOpens()).toBe(1)
    expect(p.nav.stack.map((e) => e.route).filter((r) => r === 'pages/page/login')).toHaveLength(1)
  })

  it.each([
    ['invalid JSON', '{"id":7'],
    ['a list', [7]],
    ['a record without an id', { a: 1 }],
    ['an id that is text', { id: 'abc' }],
    ['a negative id', { id: -1 }],
    ['an id beyond whole numbers', { id: 1e308 }],
  ])('takes a stored user that is %s as signed out', async (_name, user) => {
    p.storage.set('user', user)
    const { home } = setup()
    await home.updateCalendar()
    await home.updateDailyInfos()
    expect(p.http.sent).toEqual([])
    expect(toastTexts()).toEqual(['认证失败'])
    expect(p.storage.get('token')).toBe('')
    expect(loginOpens()).toBe(1)
  })
})

describe("month replies that are not the server's shape", () => {
  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', 502],
    ['a body that is not JSON', 'upstream connect error', 200],
    ['a null body', null, 200],
    ['{detail} with HTTP 500', { detail: 'Internal error' }, 500],
    ['a month that is text', { code: 2000, data: 'oops' }, 200],
    ['a month that is a list', { code: 2000, data: [1, 2] }, 200],
    ['text in place of lists', { code: 2000, data: { ...MONTH, cycles: 'x', results: 'y' } }, 200],
    [
      'text in place of the cycle info',
      { code: 2000, data: { ...MONTH, user_cycle_info: 'x' } },
      200,
    ],
  ])('says the load failed after %s and keeps the month', async (_name, body, status) => {
    const { home, month } = setup()
    await home.updateCalendar()
    p.http.reply('GET', MONTH_PATH, body, status)
    await home.updateCalendar()
    expect(toastTexts()).toEqual(['请求失败'])
    expect(month().periodStartDateList).toEqual(['2024-03-01'])
  })

  it.each([
    ['an HTML error page', '<html>502</html>', 502],
    ['{detail} with HTTP 500', { detail: 'Internal error' }, 500],
  ])('says a period start failed after %s', async (_name, body, status) => {
    p.http.reply('POST', 'api/user/start-cycle/', body, status)
    const { home, cal } = setup()
    await home.updateCalendar()
    await cal.startEnd()
    expect(toastTexts()).toEqual(['请求失败'])
  })
})

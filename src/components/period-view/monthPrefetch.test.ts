import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { switchLanguage } from '@/locales'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { placeholderCells } from './calendar'
import { createCard } from './card'
import { createPeriodView } from './model'
import { MONTH_PATH, prefetchMonth, takePrefetchedMonth } from './monthPrefetch'

const MONTH = {
  safe_dates: [],
  be_pregent_dates: [],
  ovulation_date: '',
  be_predict_dates: [],
  in_cycle_dates: [],
  user_cycle_info: { menstrual_days: 5, menstrual_cycle: 28 },
  cycles: [{ start_date: '2024-03-01', end_date: '2024-03-05' }],
  results: [],
}

let p: MemoryPlatform

const monthLoads = () => p.http.sent.filter((r) => r.url.split('?')[0].endsWith(MONTH_PATH))
function home() {
  const view = createPeriodView({ uid: () => 7, syncHealth: false, feedWatch: false })
  return { ...view, card: createCard(view).state, month: () => view.monthView.value }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 20, 12, 0, 0))
  p = useMemoryPlatform({ storage: { token: 'tok', user: { id: 7 }, language: 'zh-CN' } })
  switchLanguage('zh-CN')
  p.http.reply('GET', MONTH_PATH, { code: 2000, data: MONTH })
})
afterEach(() => {
  takePrefetchedMonth(0, '')
  vi.useRealTimers()
})

describe('month load sent at start-up', () => {
  it('is the first load of the home when it asks for the same user and day', async () => {
    void prefetchMonth(7, '2024-03-20')
    const h = home()
    await h.updateCalendar()
    expect(monthLoads().map((r) => r.data)).toEqual([{ uid: 7, date: '2024-03-20' }])
    expect(h.month().periodStartDateList).toEqual(['2024-03-01'])
  })

  it('draws an answer that came before the view was made at once; the first load redraws nothing', async () => {
    await prefetchMonth(7, '2024-03-20')
    const h = home()
    const drawn = h.month().customDate
    expect(drawn.filter((c) => c.cellClass === 'custom-cell-menstruation')).toHaveLength(5)
    expect(h.card.startEndTip).toBe('period.periodStartQuestion')
    await h.updateCalendar()
    expect(h.month().customDate).toBe(drawn)
    expect(h.month().periodStartDateList).toEqual(['2024-03-01'])
    // a later answer is drawn again
    await h.updateCalendar()
    expect(h.month().customDate).not.toBe(drawn)
    expect(monthLoads()).toHaveLength(2)
  })

  it('is used once: a later load asks the server again', async () => {
    void prefetchMonth(7, '2024-03-20')
    const h = home()
    await h.updateCalendar()
    await h.updateCalendar()
    expect(monthLoads()).toHaveLength(2)
  })

  it.each([
    ['another user', 8, '2024-03-20'],
    ['another day', 7, '2024-03-19'],
  ])('is dropped for %s, and the load sends its own', async (_case, uid, date) => {
    void prefetchMonth(uid, date)
    const h = home()
    await h.updateCalendar()
    expect(monthLoads().map((r) => r.data)).toEqual([
      { uid, date },
      { uid: 7, date: '2024-03-20' },
    ])
    // not kept for a later load either
    expect(takePrefetchedMonth(uid, date)).toBeNull()
  })

  it.each([
    ['still on its way', false],
    ['arrived before the view', true],
  ])('is handled like any load when the token is refused (%s)', async (_case, arrived) => {
    p.http.reply('GET', MONTH_PATH, { detail: 'bad token' }, 401)
    const early = prefetchMonth(7, '2024-03-20')
    if (arrived) await early
    const h = home()
    expect(h.month().customDate).toEqual(placeholderCells())
    await h.updateCalendar()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['认证失败'])
    expect(p.storage.get('token')).toBe('')
    expect(p.nav.log.filter((c) => c.url === '/pages/page/login')).toHaveLength(1)
    expect(monthLoads()).toHaveLength(1)
  })
})

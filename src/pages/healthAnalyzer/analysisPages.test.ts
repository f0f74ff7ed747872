import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { signInStandIn, useStandIn } from '../../../test/standin'
import { switchLanguage } from '@/locales'
import type { HttpResponse } from '@/platform'
import { requestUrl } from '@/platform/http/request'
import ChartView from '@/components/chart-view/chart-view.vue'
import { DEMO } from '../../../server/demo'
import { PopupCalendar } from '@/components/popup-calendar'
import { BAD_REPLIES, answerBadly } from '../../../test/badReplies'
import { expectFailureEnd } from '../../../test/replyEnds'
import Symptom from './symptom.vue'
import Cycle from './cycle.vue'
import Sexuallog from './sexuallog.vue'

let p: MemoryPlatform

const SYMPTOMS = 'api/user/query-symptom-v2/'
const LOVE = 'api/analyzer/analyze-sexuallog/'
const ok = (list: unknown) => ({ code: 2000, msg: 'ok', data: { data: list } })

function open(page: Component, route: string) {
  const m = mountPage(page, { route, stubs: { ChartView: true } })
  const w = m.wrapper
  return {
    ...m,
    w,
    texts: (sel: string) => w.findAll(sel).map((e) => e.text()),
    charts: () => w.findAllComponents(ChartView).map((c) => c.props('chartData')),
    async query() {
      await w.find('.query-button').trigger('click')
      await flushPromises()
    },
    /** Opens the picker, taps the buttons of these labels, confirms. */
    async pick(...labels: string[]) {
      await w.find('.symptom-row').trigger('click')
      for (const l of labels) {
        const btn = w.findAll('.cc-nine-menu-btn').find((b) => b.find('.cc-label').text() === l)
        await btn!.trigger('click')
      }
      await w.find('.symptom-picker__confirm').trigger('click')
    },
  }
}

const toasts = () => p.ui.toasts.map((t) => t.title)
const logins = () => p.nav.log.filter((c) => c.url === '/pages/page/login').length

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 20, 9, 0), toFake: ['Date'] })
  p = useMemoryPlatform({ storage: { token: 'tok', user: { id: 5, username: 'lena' } } })
  switchLanguage('en-US')
})
afterEach(() => {
  vi.useRealTimers()
  switchLanguage('zh-CN')
})

describe('symptom analysis page', () => {
  const found = [
    { id: 1, daily_log_date: '2024-02-20', headache: true, acne: true },
    { id: 2, daily_log_date: '2024-03-05', headache: true, nausea: true },
    { id: 3, daily_log_date: '2024-03-10', acne: 'true' },
  ]

  it('asks for a pick before it queries, and queries nothing on show', async () => {
    const page = open(Symptom, 'pages/healthAnalyzer/symptom')
    expect(p.navBar.title).toBe('Symptom Analysis')
    expect(page.w.find('.symptom-row__pick').text()).toBe('Please select')
    await page.query()
    expect(toasts()).toEqual(['Please select symptoms'])
    expect(p.http.sent).toEqual([])
  })

  it('queries the picked symptoms and shows the days by month, the tags and the pie', async () => {
    p.http.reply('GET', SYMPTOMS, ok(found))
    const page = open(Symptom, 'pages/healthAnalyzer/symptom')
    await page.pick('Acne', 'Headache')
    expect(page.w.find('.symptom-row__pick').text()).toBe('2 selected')
    expect(page.w.findAll('.symptom-row__icons img')).toHaveLength(2)
    await page.query()
    expect(requestUrl(p.http.sent[0]).split('?')[1]).toBe(
      'start_date=2024-02-19&end_date=2024-03-20&headache=true&acne=true',
    )
    expect(p.ui.loadings).toBe(1)
    expect(p.ui.loading).toBe(false)
    expect(page.texts('.month-timeline__month-title')).toEqual(['March 2024', 'February 2024'])
    expect(page.w.find('.month-timeline').text()).not.toMatch(/\p{Script=Han}/u)
    expect(page.texts('.month-timeline__month-count')).toEqual([
      'Found 1 records this month',
      'Found 1 records this month',
    ])
    expect(page.texts('.month-timeline__date')).toEqual(['2024-03-05', '2024-02-20'])
    expect(page.texts('.symptom-summary .symptom-tag')).toEqual([
      'Headache (2)',
      // met on the newer day
      'Nausea (1)',
      'Acne (1)',
    ])
    expect(page.w.find('.symptom-summary__total').text()).toBe('Total Symptoms: 3')
    // headache is picked first (head group), acne second
    expect(page.charts()[0]?.series[0].data).toEqual([
      { name: 'Headache', value: 2, color: '#ff4dbe' },
      { name: 'Nausea', value: 1, color: undefined },
      { name: 'Acne', value: 1, color: '#91CB74' },
    ])

    // un-picking recolours at once, without a query
    await page.pick('Headache')
    expect(page.charts()[0]?.series[0].data.map((d) => (d as { color?: string }).color)).toEqual([
      undefined,
      undefined,
      '#ff4dbe',
    ])
    expect(p.http.sent).toHaveLength(1)
  })

  it('runs one query at a time', async () => {
    let answer: (r: HttpResponse) => void = () => {}
    p.http.handler = () => new Promise((resolve) => (answer = resolve))
    const page = open(Symptom, 'pages/healthAnalyzer/symptom')
    await page.pick('Nausea')
    await page.query()
    expect(page.w.find('.query-button').text()).toBe('Querying...')
    await page.query()
    expect(p.http.sent).toHaveLength(1)
    answer({ statusCode: 200, data: ok([]) })
    await flushPromises()
    expect(page.w.find('.empty-result').text()).toBe('No abnormal data found during this period')
    expect(page.w.find('.query-button').text()).toBe('Query')
  })

  it.each([
    [{ code: 4000, msg: 'm', data: 'bad range' }, 200, ['bad range'], true, 0],
    [{ code: 4000, msg: 'm' }, 200, ['Request failed'], true, 0],
    [{ detail: 'no' }, 401, ['Authentication failed'], false, 1],
  ])(
    '%#: a failed query shows its text; a refusal empties the result',
    async (body, status, shown, empty, login) => {
      p.http.replyOnce('GET', SYMPTOMS, ok(found))
      p.http.reply('GET', SYMPTOMS, body, status)
      const page = open(Symptom, 'pages/healthAnalyzer/symptom')
      await page.pick('Headache')
      await page.query()
      await page.query()
      expect(toasts()).toEqual(shown)
      expect(logins()).toBe(login)
      expect(page.w.find('.empty-result').exists()).toBe(empty)
      expect(page.w.find('.month-timeline').exists()).toBe(!empty)
      expect(p.ui.loading).toBe(false)
    },
  )

  it('keeps the result and opens no login page when the request gets no reply', async () => {
    p.http.noReply('GET', SYMPTOMS)
    const page = open(Symptom, 'pages/healthAnalyzer/symptom')
    await page.pick('Headache')
    await page.query()
    expect([toasts(), logins(), page.w.find('.empty-result').exists()]).toEqual([
      ['Request failed'],
      0,
      false,
    ])
  })
})

describe('cycle statistics page', () => {
  it('shows the demo account’s period lengths and intervals of the last year', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 20, 9, 0) })
    const server = useStandIn(p)
    await signInStandIn(p, server, DEMO.username, DEMO.password)
    const page = open(Cycle, 'pages/healthAnalyzer/cycle')
    expect(p.navBar.title).toBe('Cycle Analysis')
    expect(page.w.find('.cycle-avg-length').text()).toBe('Avg Cycle Length: 0.00 days')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(p.http.sent[0].url).toMatch(
      /analyze-cycle-statistics\/\?start_date=2023-03-21&end_date=2024-03-20$/,
    )
    const [lengths, intervals] = page.charts()
    expect(lengths?.series[0].data.every((n) => typeof n === 'number' && n >= 4 && n <= 6)).toBe(
      true,
    )
    expect(
      intervals?.series[0].data.every((n) => typeof n === 'number' && n >= 28 && n <= 30),
    ).toBe(true)
    expect(page.w.find('.cycle-avg-length').text()).toMatch(/^Avg Cycle Length: [4-6]\.\d\d days$/)
    expect(page.w.find('.cycle-avg-interval').text()).toMatch(
      /^Avg Interval Days: 2[89]\.\d\d days$/,
    )
  })
  it('draws the periods of an answer that has no intervals', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 20, 9, 0) })
    p.http.reply('GET', 'api/user/analyze-cycle-statistics/', {
      code: 2000,
      data: { avg_cycle_length: 5, cycles: [{ cycle_start_date: '2024-02-01', cycle_length: 5 }] },
    })
    const page = open(Cycle, 'pages/healthAnalyzer/cycle')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(page.charts()[0]?.series[0].data).toEqual([5])
    expect(page.w.find('.cycle-avg-length').text()).toBe('Avg Cycle Length: 5.00 days')
    expect(p.ui.toasts).toEqual([])
  })
})

describe('sexual-log analysis page', () => {
  const rec = (contraception: number, contraception_string: string, love_time = '21:30:00') => ({
    id: 1,
    love_time,
    contraception,
    contraception_string,
  })

  it('lists her love records by month with the contraception summary, the methods in English whatever they were saved in', async () => {
    p.http.reply(
      'GET',
      LOVE,
      ok([
        { date: '2024-02-10', records: [rec(0, '无措施'), rec(1, '安全套', '22:00:00')] },
        { date: '2024-03-02', records: [rec(1, 'Condom')] },
        { date: '2024-03-09', records: [rec(1, '安全套'), rec(8, 'Other')] },
      ]),
    )
    const page = open(Sexuallog, 'pages/healthAnalyzer/sexuallog')
    expect(p.navBar.title).toBe('Sexual Log Analysis')
    expect(p.http.sent).toEqual([])
    await page.query()
    expect(requestUrl(p.http.sent[0]).split('?')[1]).toBe(
      'start_date=2024-02-19&end_date=2024-03-20',
    )
    expect(page.texts('.month-timeline__month-count')).toEqual([
      '3 records found this month',
      '2 records found this month',
    ])
    expect(page.texts('.month-timeline__date')).toEqual(['2024-03-09', '2024-03-02', '2024-02-10'])
    expect(page.texts('.love-record')[0]).toBe('21:30:00Condom')
    expect(page.texts('.month-timeline__month-title')).toEqual(['March 2024', 'February 2024'])
    expect(page.texts('.contraception-row')).toEqual([
      'Condom (3)60.0%',
      'No Method (1)20.0%',
      'Other (1)20.0%',
    ])
    expect(page.w.text()).not.toMatch(/\p{Script=Han}/u)
    // no icon for a code outside the methods
    expect(page.w.findAll('.contraception-row')[2].find('img').exists()).toBe(false)
    expect(page.w.find('.contraception-total').text()).toBe('Total Records: 5')
  })

  it('shows the empty state for a refusal, with its msg', async () => {
    p.http.reply('GET', LOVE, { code: 4000, msg: 'from msg', data: 'from data' })
    const page = open(Sexuallog, 'pages/healthAnalyzer/sexuallog')
    await page.query()
    expect(toasts()).toEqual(['from msg'])
    expect(page.w.find('.empty-result').text()).toBe('No records found during this period')
  })
})

describe('the query pages against bad replies', () => {
  const rec = { id: 1, love_time: '21:30:00', contraception: 1, contraception_string: 'Condom' }
  const pages = [
    [
      'symptom',
      Symptom,
      SYMPTOMS,
      ok([{ id: 1, daily_log_date: '2024-03-05', headache: true }]),
      (page: ReturnType<typeof open>) => page.pick('Headache'),
    ],
    ['sexual-log', Sexuallog, LOVE, ok([{ date: '2024-03-02', records: [rec] }]), async () => {}],
  ] as const
  const cases = pages.flatMap(([name, ...page]) =>
    BAD_REPLIES.map((reply) => [name, reply.name, ...page, reply] as const),
  )

  it.each(cases)(
    '%s page, %s: shows what went wrong and lets her query again',
    async (_, __, page, path, found, prepare, reply) => {
      p.http.replyOnce('GET', path, found)
      answerBadly(p, 'GET', path, reply)
      const m = open(page, 'pages/healthAnalyzer/x')
      await prepare(m)
      await m.query()
      const timeline = m.w.find('.month-timeline').html()
      await m.query()
      expectFailureEnd(p, reply, { absentIsEmpty: true })
      if (reply.emptyAnswer) expect(m.w.find('.empty-result').exists()).toBe(true)
      // a refusal answers as an empty result; anything else leaves the result as it was
      if (m.w.find('.empty-result').exists())
        expect(m.w.find('.month-timeline').exists()).toBe(false)
      else expect(m.w.find('.month-timeline').html()).toBe(timeline)
      expect(m.w.find('.query-button').text()).toBe('Query')
    },
  )

  const CYCLES = 'api/user/analyze-cycle-statistics/'
  it.each(BAD_REPLIES)(
    'cycle statistics page, $name: keeps its charts, or shows an empty answer',
    async (reply) => {
      vi.useFakeTimers({ now: new Date(2024, 2, 20, 9, 0) })
      p.http.replyOnce('GET', CYCLES, {
        code: 2000,
        data: {
          avg_cycle_length: 5,
          avg_interval_days: 28,
          cycles: [{ cycle_start_date: '2024-02-01', cycle_length: 5 }],
          intervals: [{ interval_start_date: '2024-02-01', interval_days: 28 }],
        },
      })
      answerBadly(p, 'GET', CYCLES, reply)
      const m = open(Cycle, 'pages/healthAnalyzer/cycle')
      await vi.advanceTimersByTimeAsync(1000)
      await flushPromises()
      const drawn = [JSON.stringify(m.charts()), m.w.find('.trend-page').text()]
      m.w.findComponent(PopupCalendar).vm.$emit('change', { result: '2023-06-01' })
      await flushPromises()
      expectFailureEnd(p, reply, { absentIsEmpty: true })
      if (reply.emptyAnswer) {
        expect(m.w.find('.trend-page').text()).toContain('0.00')
        return
      }
      expect(JSON.stringify(m.charts())).toBe(drawn[0])
      expect(m.w.find('.trend-page').text().replace('2023-06-01', '2023-03-21')).toBe(drawn[1])
    },
  )
})

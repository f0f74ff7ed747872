import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { signInStandIn, useStandIn } from '../../../test/standin'
import { switchLanguage } from '@/locales'
import ChartView from '@/components/chart-view/chart-view.vue'
import { PopupCalendar } from '@/components/popup-calendar'
import { DEMO } from '../../../server/demo'
import { BAD_REPLIES, answerBadly } from '../../../test/badReplies'
import { expectFailureEnd } from '../../../test/replyEnds'
import Weight from './weight.vue'
import Temp from './temp.vue'
import Waist from './waist.vue'
import Feeling from './feeling.vue'

let p: MemoryPlatform

const WEIGHT = 'api/analyzer/get-wight-list-by-date/'
const WAIST = 'api/analyzer/get-waist-list-by-date/'
const FEELING = 'api/analyzer/get-feeling-list-by-date/'

function open(page: Component, route: string) {
  const m = mountPage(page, { route, stubs: { ChartView: true } })
  const w = m.wrapper
  return {
    ...m,
    w,
    charts: () => w.findAllComponents(ChartView).map((c) => c.props('chartData')),
    sent: () => p.http.sent.map((r) => r.url.replace(/^.*\/api\//, 'api/')),
    async choose(range: 'week' | 'month' | 'year') {
      await w.find(`input[value="${range}"]`).setValue(true)
      await flushPromises()
    },
    async pick(which: 0 | 1, result: string) {
      w.findAllComponents(PopupCalendar)[which].vm.$emit('change', { result })
      await flushPromises()
    },
  }
}

/** Lets the show's timer fire and the answer arrive. */
async function afterShow() {
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
}

const ok = (data: unknown) => ({ code: 2000, msg: 'ok', data })

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 20, 9, 0) })
  p = useMemoryPlatform({ storage: { token: 'tok', user: { id: 5, username: 'lena' } } })
  switchLanguage('en-US')
})
afterEach(() => {
  vi.useRealTimers()
  switchLanguage('zh-CN')
})

describe('the analysis frame', () => {
  it('titles the page and fetches the last week 1000 ms after every show', async () => {
    p.http.reply('GET', FEELING, ok({}))
    const page = open(Feeling, 'pages/healthAnalyzer/feeling')
    expect(p.navBar.title).toBe('Emotions')
    await vi.advanceTimersByTimeAsync(999)
    expect(page.sent()).toEqual([])
    await afterShow()
    expect(page.sent()).toEqual([`${FEELING}?start_date=2024-03-13&end_date=2024-03-20&type=week`])
    expect(p.http.sent[0].header).toMatchObject({ Authorization: 'Token tok' })
    page.hide()
    page.show()
    await afterShow()
    expect(page.sent()).toHaveLength(2)
  })

  it('fetches at once on a range choice, and a picked day keeps the last choice’s type', async () => {
    p.http.reply('GET', FEELING, ok({}))
    const page = open(Feeling, 'pages/healthAnalyzer/feeling')
    await afterShow()
    await page.choose('month')
    await page.choose('year')
    await page.pick(1, '2024-01-10')
    await page.pick(0, '2024-01-10')
    await page.choose('week')
    expect(page.sent().slice(1)).toEqual([
      `${FEELING}?start_date=2024-02-18&end_date=2024-03-20&type=week`,
      `${FEELING}?start_date=2023-03-21&end_date=2024-03-20&type=year`,
      `${FEELING}?start_date=2023-03-21&end_date=2024-01-10&type=year`,
      `${FEELING}?start_date=2024-01-10&end_date=2024-01-10&type=year`,
      // a choice moves the end back to today
      `${FEELING}?start_date=2024-03-13&end_date=2024-03-20&type=week`,
    ])
    expect(page.w.find('.analysis-range__end').text()).toContain('2024-03-20')
  })

  it.each([
    ['a start after the end', 0, '2024-03-21'],
    ['an end before the start', 1, '2024-03-12'],
  ] as const)('refuses %s with the picker’s out-of-range text', async (_n, which, day) => {
    p.http.reply('GET', FEELING, ok({ date_list: [], feeling_list: [] }))
    const page = open(Feeling, 'pages/healthAnalyzer/feeling')
    await afterShow()
    await page.pick(which, day)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['Date is out of range'])
    expect(page.sent()).toHaveLength(1)
    expect(page.w.find('.analysis-range__start').text()).toContain('2024-03-13')
    expect(page.w.find('.analysis-range__end').text()).toContain('2024-03-20')
  })

  it('opens each picker on its own day', () => {
    const page = open(Feeling, 'pages/healthAnalyzer/feeling')
    const days = page.w.findAllComponents(PopupCalendar).map((c) => c.props('dateValue'))
    expect(days).toEqual(['2024-03-13', '2024-03-20'])
  })

  it('drops its timer when the page is closed', async () => {
    const page = open(Waist, 'pages/healthAnalyzer/waist')
    page.w.unmount()
    await afterShow()
    expect(page.sent()).toEqual([])
  })

  it.each([
    [Weight, WEIGHT, 401, {}, '认证失败', true],
    [
      Temp,
      'api/analyzer/get-temp-list-by-date/',
      401,
      {},
      'Authentication failed, please login again',
      true,
    ],
    [Feeling, FEELING, 401, {}, 'Authentication failed', true],
    [Weight, WEIGHT, 200, { code: 4000, msg: 'm', data: 'bad range' }, 'bad range', false],
    [Waist, WAIST, 200, { code: 4000, msg: 'from msg', data: '' }, 'from msg', false],
    [Feeling, FEELING, 200, { code: 4000, msg: 'from msg', data: 'd' }, 'from msg', false],
    [Feeling, FEELING, 200, { code: 4000 }, 'Request failed', false],
  ])(
    '%#: a failed fetch shows its text and keeps the chart',
    async (page, path, status, body, toast, login) => {
      p.http.replyOnce('GET', path, ok({ date_list: ['2024-03-20'] }))
      p.http.reply('GET', path, body, status)
      const m = open(page, 'pages/healthAnalyzer/x')
      await afterShow()
      const drawn = m.charts()
      m.w.find('.analysis-range__start').trigger('click')
      await m.pick(0, '2024-03-01')
      expect(p.ui.toasts.map((t) => t.title)).toEqual([toast])
      expect(p.nav.log.some((c) => c.url === '/pages/page/login')).toBe(login)
      expect(m.charts()).toEqual(drawn)
    },
  )

  it.each([
    [Weight, WEIGHT, []],
    [Waist, WAIST, []],
    [Feeling, FEELING, ['Request failed']],
  ])('%#: a fetch without a reply opens no login page', async (page, path, toasts) => {
    p.http.noReply('GET', path)
    open(page, 'pages/healthAnalyzer/x')
    await afterShow()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(p.nav.log).toEqual([])
  })
})

describe('the trend pages', () => {
  it('draws weight and BMI, the band and the suggested range for her height', async () => {
    p.storage.set('user', { id: 5, username: 'lena', height: 150 })
    p.http.replyOnce(
      'GET',
      WEIGHT,
      ok({
        date_list: ['2024-03-19', '2024-03-20'],
        weight_list: [38, null],
        bmi_list: [16.9, null],
        max: 38,
        min: 38,
        bmi_max: 16.9,
        bmi_min: 16.9,
        bmi: 16.9,
      }),
    )
    p.http.reply('GET', WEIGHT, ok({ date_list: [], bmi: null, max: null, min: null }))
    const page = open(Weight, 'pages/healthAnalyzer/weight')
    expect(page.charts()[1]?.series[0].data).toEqual([0.5])
    await afterShow()
    const [line, gauge] = page.charts()
    expect(line).toEqual({
      categories: ['2024-03-19', '2024-03-20'],
      series: [
        { name: 'Weight', data: [38, null], index: 0 },
        { name: 'BMI Index', data: [16.9, null], index: 1 },
      ],
    })
    expect(gauge?.series[0].data[0]).toBeCloseTo(0.23)
    expect(page.w.find('.weight-bmi').text()).toBe('BMI Index: 16.9 (Underweight)')
    expect(page.w.find('.weight-range').text()).toBe(
      'Suggested Weight Min Value: 41.6 Max Value: 54',
    )
    expect(page.w.find('.weight-extremes').text()).toBe('Current Cycle Min Value: 38 Max Value: 38')

    // an answer without a BMI: the text, the needle and the range stay
    await page.w.find('.trend-notes').trigger('click')
    await flushPromises()
    expect(page.charts()[1]?.series[0].data[0]).toBeCloseTo(0.23)
    expect(page.w.find('.weight-bmi').text()).toBe('BMI Index: 16.9 (Underweight)')
    expect(page.w.find('.weight-range').exists()).toBe(true)
  })

  it('an account with no weight yet shows dashes, not bare labels', async () => {
    p.http.reply(
      'GET',
      WEIGHT,
      ok({ date_list: ['2024-03-19'], weight_list: [null], bmi: null, max: null, min: null }),
    )
    const page = open(Weight, 'pages/healthAnalyzer/weight')
    await afterShow()
    // no value and no band before any BMI; the needle at the start of the scale
    expect(page.w.find('.weight-bmi').text()).toBe('BMI Index:')
    expect(page.charts()[1]?.series[0].data).toEqual([0])
    expect(page.w.find('.weight-extremes').text()).toBe('Current Cycle Min Value: -- Max Value: --')
    expect(page.w.find('.weight-bmi-extremes').text()).toBe('BMI Min Value: -- Max Value: --')
  })

  it('opens her profile from the red note, and fetches again', async () => {
    p.http.reply('GET', WEIGHT, ok({}))
    const page = open(Weight, 'pages/healthAnalyzer/weight')
    await page.w.find('.trend-notes__red').trigger('click')
    await flushPromises()
    expect(p.nav.log.at(-1)?.url).toBe('/pages/info/myProfile')
    expect(page.sent()).toHaveLength(1)
  })

  it.each([
    [{ max: 0, min: null }, '0 cm', '--'],
    [{ max: 72.5, min: 68 }, '72.5 cm', '68 cm'],
    [undefined, '--', '--'],
  ])('waist extremes of %j show %s and %s', async (data, max, min) => {
    p.http.reply('GET', WAIST, ok(data && { date_list: [], ...data }))
    const page = open(Waist, 'pages/healthAnalyzer/waist')
    await afterShow()
    expect([page.w.find('.waist-max').text(), page.w.find('.waist-min').text()]).toEqual([
      `Maximum: ${max}`,
      `Minimum: ${min}`,
    ])
  })

  it('draws moods as scores, a pie of the moods met and the summary sentence', async () => {
    p.http.reply(
      'GET',
      FEELING,
      ok({ date_list: ['a', 'b', 'c', 'd', 'e', 'f'], feeling_list: [0, 1, null, 2, 4, 1] }),
    )
    const page = open(Feeling, 'pages/healthAnalyzer/feeling')
    expect(page.w.find('.feeling-summary').text()).toBe('Loading data...')
    await afterShow()
    const [line, pie] = page.charts()
    expect(line?.series[0].data).toEqual([2, 1, null, 0, -2, 1])
    expect(pie?.series[0].data).toEqual([
      { name: 'Super Happy', value: 1 },
      { name: 'Happy', value: 2 },
      { name: 'Neutral', value: 1 },
      { name: 'Very Sad', value: 1 },
    ])
    expect(page.w.find('.feeling-summary').text()).toBe(
      'Nice! Your happiness index is 60.0%, overall mood is pleasant! 😄',
    )
  })

  it('charts the demo account’s seeded week from the stand-in', async () => {
    const server = useStandIn(p)
    await signInStandIn(p, server, DEMO.username, DEMO.password)
    const page = open(Temp, 'pages/healthAnalyzer/temp')
    await afterShow()
    const [line] = page.charts()
    expect(line?.categories).toHaveLength(8)
    const temps = line?.series[0].data.filter((v) => v !== null) as number[]
    expect(temps.length).toBeGreaterThan(0)
    expect(temps.every((t) => t >= 36.3 && t <= 36.9)).toBe(true)
  })
})

describe('the trend pages against bad replies', () => {
  const pages: Array<[string, Component, string, Record<string, unknown>, boolean]> = [
    ['weight', Weight, WEIGHT, { weight_list: [50], bmi_list: [20], bmi: 20 }, true],
    [
      'temperature',
      Temp,
      'api/analyzer/get-temp-list-by-date/',
      { temperature_list: [36.5] },
      true,
    ],
    ['waist', Waist, WAIST, { waist_list: [70], max: 70, min: 70 }, true],
    ['mood', Feeling, FEELING, { feeling_list: [1] }, false],
  ]
  const cases = pages.flatMap(([name, ...page]) =>
    BAD_REPLIES.map((reply) => [name, reply.name, ...page, reply] as const),
  )

  it.each(cases)(
    '%s page, %s: keeps its chart and shows what went wrong, or draws an empty answer',
    async (_, __, page, path, data, quiet, reply) => {
      p.http.replyOnce('GET', path, ok({ date_list: ['2024-03-20'], ...data }))
      answerBadly(p, 'GET', path, reply)
      const m = open(page, 'pages/healthAnalyzer/x')
      await afterShow()
      const drawn = JSON.stringify(m.charts())
      const text = m.w.find('.trend-card').text()
      await m.pick(0, '2024-03-01')
      expectFailureEnd(p, reply, { quietWithoutReply: quiet, absentIsEmpty: true })
      if (reply.emptyAnswer) {
        // a success without its lists is a range without records
        expect(JSON.stringify(m.charts())).not.toContain('2024-03-20')
        return
      }
      expect(JSON.stringify(m.charts())).toBe(drawn)
      expect(m.w.find('.trend-card').text()).toBe(text)
    },
  )
})

import type { Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test, type DeviceProfile } from './fixtures'

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

const day = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
const daysAgo = (n: number) => {
  const d = new Date()
  return day(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n))
}

/** The next answer of a trend list, with the query it was asked with. */
async function nextList(page: Page, path: string, act?: () => Promise<unknown>) {
  const answer = page.waitForResponse((r) => r.url().includes(path))
  await act?.()
  const res = await answer
  const url = new URL(res.url())
  return { query: Object.fromEntries(url.searchParams), body: await res.json() }
}

/** A drawn line: the chart's svg holds a path with many points. */
async function expectDrawn(page: Page, route: string, index = 0) {
  const chart = host(page, route).locator('.chart-view').nth(index)
  await expect(chart.locator('svg')).toBeVisible()
  await expect.poll(() => chart.locator('svg path').count()).toBeGreaterThan(5)
}

interface Case {
  route: string
  path: string
  device: DeviceProfile
  language: 'zh-CN' | 'en-US'
  title: string
  list: string
}

const cases: Case[] = [
  {
    route: 'pages/healthAnalyzer/weight',
    path: 'get-wight-list-by-date',
    device: 'h5',
    language: 'zh-CN',
    title: '体重管理',
    list: 'weight_list',
  },
  {
    route: 'pages/healthAnalyzer/temp',
    path: 'get-temp-list-by-date',
    device: 'ios',
    language: 'en-US',
    title: 'Temperature Record',
    list: 'temperature_list',
  },
  {
    route: 'pages/healthAnalyzer/waist',
    path: 'get-waist-list-by-date',
    device: 'android',
    language: 'zh-CN',
    title: '腰围记录',
    list: 'waist_list',
  },
  {
    route: 'pages/healthAnalyzer/feeling',
    path: 'get-feeling-list-by-date',
    device: 'duo',
    language: 'en-US',
    title: 'Emotions',
    list: 'feeling_list',
  },
]

for (const c of cases) {
  test(`${c.device}, ${c.language}: ${c.route} charts her records by week, month, year and range`, async ({
    page,
    request,
  }) => {
    if (c.device === 'duo') await page.setViewportSize({ width: 900, height: 600 })
    await signIn(page, request)
    await seedStorage(page, { language: c.language })
    const first = nextList(page, c.path)
    await openRoute(page, c.route, { device: c.device })
    const week = await first
    await expect(page.locator('.nav-title')).toHaveText(c.title)
    expect(week.query).toEqual({ start_date: daysAgo(7), end_date: daysAgo(0), type: 'week' })
    expect(week.body.data.date_list).toHaveLength(8)
    await expectDrawn(page, c.route)

    const root = host(page, c.route)
    const radio = (v: string) => root.locator(`input[value="${v}"]`)
    const month = await nextList(page, c.path, () => radio('month').check())
    expect(month.query).toEqual({ start_date: daysAgo(31), end_date: daysAgo(0), type: 'week' })
    const year = await nextList(page, c.path, () => radio('year').check())
    expect(year.query).toMatchObject({ start_date: daysAgo(365), type: 'year' })
    // the seeded months give the year points to draw
    expect(year.body.data[c.list].filter((v: unknown) => v !== null).length).toBeGreaterThan(5)
    await expectDrawn(page, c.route)

    // a custom start: the first of the month the start picker opens on, the start's own
    await root.locator('.analysis-range__start').click()
    const sheet = page.locator('.popup-calendar').first()
    await sheet.locator('.popup-calendar__day[data-day="1"]').click()
    const picked = await nextList(page, c.path, () =>
      sheet.locator('.popup-calendar__confirm').click(),
    )
    expect(picked.query).toEqual({
      start_date: daysAgo(365).slice(0, 8) + '01',
      end_date: daysAgo(0),
      type: 'year',
    })
    await expect(root.locator('.analysis-range__start')).toContainText(picked.query.start_date)
    await expect(page.locator('.popup-calendar')).toHaveCount(0)
  })
}

test('the weight page shows the BMI gauge and band of the demo account', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await seedStorage(page, { language: 'en-US' })
  const answer = nextList(page, 'get-wight-list-by-date')
  await openRoute(page, 'pages/healthAnalyzer/weight')
  await page.locator('input[value="month"]').check()
  const { body } = await answer
  const root = host(page, 'pages/healthAnalyzer/weight')
  await expectDrawn(page, 'pages/healthAnalyzer/weight', 0)
  await expectDrawn(page, 'pages/healthAnalyzer/weight', 1)
  if (body.data.bmi) {
    await expect(root.locator('.weight-bmi')).toContainText(String(body.data.bmi))
    await expect(root.locator('.weight-bmi__band')).toContainText('Normal')
  }
  await expect(root.locator('.chart-view').first()).toContainText('KG')
  await page.waitForTimeout(300)
  await page.screenshot({ path: '.e2e-artifacts/weight-page.png', fullPage: true })
})

test('a double tap opens one picker; a stopped server leaves the trend page as it was', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  const route = 'pages/healthAnalyzer/feeling'
  const first = nextList(page, 'get-feeling-list-by-date')
  await openRoute(page, route)
  await first
  const root = host(page, route)
  await root.locator('.analysis-range__end').dblclick()
  await expect(page.locator('.popup-calendar')).toHaveCount(1)
  await page.locator('.popup-calendar__close').click()
  await expect(page.locator('.popup-calendar')).toHaveCount(0)

  await page.route('**/api/analyzer/**', (r) => r.abort('connectionrefused'))
  const summary = await root.locator('.feeling-summary').textContent()
  await root.locator('input[value="year"]').check()
  await expect(page.locator('.ui-toast')).toHaveText('请求失败')
  await expect(root.locator('.feeling-summary')).toHaveText(summary ?? '')
  await expect(page.locator('.page-host[data-route="pages/page/login"]')).toHaveCount(0)
})

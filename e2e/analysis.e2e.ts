import type { Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test } from './fixtures'

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const SYMPTOM = 'pages/healthAnalyzer/symptom'
const CYCLE = 'pages/healthAnalyzer/cycle'
const LOVE = 'pages/healthAnalyzer/sexuallog'

/** A pie drawn: its svg holds the slices' paths. */
async function expectPie(page: Page, route: string) {
  const chart = host(page, route).locator('.trend-pie .chart-view')
  await expect(chart.locator('svg')).toBeVisible()
  await expect.poll(() => chart.locator('svg path').count()).toBeGreaterThan(0)
}

for (const c of [
  { language: 'zh-CN', device: 'h5', labels: ['小腹坠痛', '腰部酸痛'], selected: '2 项已选' },
  {
    language: 'en-US',
    device: 'duo',
    labels: ['Lower Abdomen', 'Back Pain'],
    selected: '2 selected',
  },
] as const) {
  test(`${c.device}, ${c.language}: the demo account queries two symptoms and sees the days and the pie`, async ({
    page,
    request,
  }) => {
    if (c.device === 'duo') await page.setViewportSize({ width: 900, height: 600 })
    await signIn(page, request)
    await seedStorage(page, { language: c.language })
    // the way in: the health grid of the My tab
    await openRoute(page, 'pages/user', { device: c.device })
    await page.locator('.user-group-health [data-entry="nav.symptomAnalysis"]').click()
    const root = host(page, SYMPTOM)
    await root.waitFor()
    await root.locator('.symptom-row').click()
    const sheet = page.locator('.symptom-picker')
    for (const label of c.labels) {
      await sheet.locator('.cc-nine-menu-btn', { hasText: label }).click()
    }
    await sheet.locator('.symptom-picker__confirm').click()
    await expect(root.locator('.symptom-row__pick')).toHaveText(c.selected)
    await expect(root.locator('.symptom-row__icons img')).toHaveCount(2)

    const answer = page.waitForResponse((r) => r.url().includes('query-symptom-v2'))
    await root.locator('.query-button').click()
    const url = new URL((await answer).url())
    expect([...url.searchParams.keys()]).toEqual([
      'start_date',
      'end_date',
      'abdominal_pain',
      'waist_ache',
    ])
    // her last period ended a week ago: its days are in the last 30
    await expect(root.locator('.month-timeline__date').first()).toBeVisible()
    await expect(root.locator('.symptom-summary .symptom-tag').first()).toContainText(c.labels[0])
    await expectPie(page, SYMPTOM)
  })
}

test('ios, en-US: the cycle page shows her seeded period lengths and intervals', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await seedStorage(page, { language: 'en-US' })
  const answer = page.waitForResponse((r) => r.url().includes('analyze-cycle-statistics'))
  await openRoute(page, CYCLE, { device: 'ios' })
  const { data } = await (await answer).json()
  const root = host(page, CYCLE)
  await expect(page.locator('.nav-title')).toHaveText('Cycle Analysis')
  expect(data.cycles.length).toBeGreaterThan(8)
  await expect(root.locator('.cycle-avg-length')).toHaveText(
    `Avg Cycle Length: ${data.avg_cycle_length.toFixed(2)} days`,
  )
  await expect(root.locator('.cycle-avg-interval')).toHaveText(
    `Avg Interval Days: ${data.avg_interval_days.toFixed(2)} days`,
  )
  // one column per period in the first chart
  const columns = root.locator('.cycle-lengths .chart-view svg path')
  await expect.poll(() => columns.count()).toBeGreaterThan(data.cycles.length)
  await expect(root.locator('.cycle-lengths .chart-view')).toContainText(
    data.cycles[0].cycle_start_date,
  )
})

test('android, zh-CN: the love-log page lists her records by month; a stopped server keeps them', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await openRoute(page, LOVE, { device: 'android' })
  const root = host(page, LOVE)
  await expect(page.locator('.nav-title')).toHaveText('性爱记录分析')
  // a longer range than the last 30 days: the start picked in the popup, 3 months back
  await root.locator('.analysis-range__start').click()
  const sheet = page.locator('.popup-calendar')
  for (let i = 0; i < 3; i++) await sheet.locator('.popup-calendar__prev-month').click()
  await sheet.locator('.popup-calendar__day[data-day="1"]').click()
  await sheet.locator('.popup-calendar__confirm').click()

  const answer = page.waitForResponse((r) => r.url().includes('analyze-sexuallog'))
  await root.locator('.query-button').dblclick()
  const { data } = await (await answer).json()
  const records = data.data.reduce(
    (n: number, d: { records: unknown[] }) => n + d.records.length,
    0,
  )
  expect(records).toBeGreaterThan(0)
  await expect(root.locator('.month-timeline__month-title').first()).toHaveText(
    /^\d{4}年\d{1,2}月$/,
  )
  await expect(root.locator('.month-timeline__date')).toHaveCount(data.data.length)
  await expect(root.locator('.contraception-total')).toHaveText(`记录总数: ${records}`)
  await expectPie(page, LOVE)

  await page.route('**/api/analyzer/**', (r) => r.abort('connectionrefused'))
  await root.locator('.query-button').click()
  await expect(page.locator('.ui-toast')).toHaveText('请求失败')
  await expect(root.locator('.month-timeline__date')).toHaveCount(data.data.length)
  await expect(page.locator('.page-host[data-route="pages/page/login"]')).toHaveCount(0)
})

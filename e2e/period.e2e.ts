import type { Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test, type DeviceProfile } from './fixtures'

const PERIOD_ROUTE = 'pages/page/period'

/** The demo account's last period started 11 days ago. */
function fromLastStart(n: number): Date {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 11 + n)
}

const home = (page: Page) => page.locator('.page-host:not([data-route="pages/page/period"])')
const periodPage = (page: Page) => page.locator(`.page-host[data-route="${PERIOD_ROUTE}"]`)
const row = (page: Page, kind: 'days' | 'cycle') =>
  periodPage(page).locator(`.period-row-${kind} .period-row-value`)

/** Whether the home month shows `d` as a predicted period day (paging to its month and back). */
async function isPredicted(page: Page, d: Date): Promise<boolean> {
  const now = new Date()
  const ahead = (d.getFullYear() - now.getFullYear()) * 12 + d.getMonth() - now.getMonth()
  const calendar = home(page).locator('.home-calendar-pane')
  const month = `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}`
  for (let i = 0; i < ahead; i++) await calendar.locator('.mr-calendar__next-month').click()
  const cell = calendar
    .locator(`.mr-calendar__page--current[data-month="${month}"]`)
    .locator('.mr-calendar-item:not(.mr-calendar-item--virtual)')
    .filter({
      has: page.locator('.mr-calendar-item__day', { hasText: new RegExp(`^${d.getDate()}$`) }),
    })
  const predicted = /custom-cell-predict/.test((await cell.getAttribute('class')) ?? '')
  for (let i = 0; i < ahead; i++) await calendar.locator('.mr-calendar__prev-month').click()
  return predicted
}

/** Opens the period page over the home by its address, as a typed or linked route. */
async function openPeriodPage(page: Page) {
  await page.evaluate((route) => (location.hash = '#/' + route), PERIOD_ROUTE)
  await periodPage(page).waitFor()
}

async function choose(page: Page, kind: 'days' | 'cycle', item: string) {
  await periodPage(page).locator(`.period-row-${kind}`).click()
  await page.locator('.ui-sheet-item', { hasText: new RegExp(`^\\s*${item}\\s*$`) }).click()
}

interface Case {
  device: DeviceProfile
  language: 'zh-CN' | 'en-US'
  kind: 'days' | 'cycle'
  from: string
  to: string
  saved: string
  /** Days after the last start: predicted only after the change, and (for the cycle) only before. */
  added: number
  gone?: number
}

const cases: Case[] = [
  {
    device: 'ios',
    language: 'zh-CN',
    kind: 'cycle',
    from: '28天',
    to: '35天',
    saved: '保存成功',
    added: 35,
    gone: 28,
  },
  {
    device: 'android',
    language: 'en-US',
    kind: 'days',
    from: '5 days',
    to: '7 days',
    saved: 'Save successful',
    added: 33,
  },
  {
    device: 'duo',
    language: 'en-US',
    kind: 'cycle',
    from: '28 days',
    to: '35 days',
    saved: 'Save successful',
    added: 35,
    gone: 28,
  },
]

for (const c of cases) {
  test(`${c.device}, ${c.language}: a new ${c.kind} length moves the home's predicted days`, async ({
    page,
    request,
  }) => {
    // the dual-screen phone unfolded: wider than high
    if (c.device === 'duo') await page.setViewportSize({ width: 900, height: 600 })
    await signIn(page, request)
    await seedStorage(page, { language: c.language })
    // the dual-screen phone opens its own home in place of the home tab
    const homeRoute = c.device === 'duo' ? 'pages/duo/home' : 'pages/index'
    await openRoute(page, homeRoute, { device: c.device })
    expect(await isPredicted(page, fromLastStart(c.added))).toBe(false)
    if (c.gone) expect(await isPredicted(page, fromLastStart(c.gone))).toBe(true)

    await openPeriodPage(page)
    await expect(page.locator('.nav-title')).toHaveText(
      c.language === 'zh-CN' ? '月经周期' : 'Menstrual Cycle',
    )
    await expect(row(page, c.kind)).toHaveText(c.from)
    await choose(page, c.kind, c.to)
    await expect(page.locator('.ui-toast')).toHaveText(c.saved)
    await expect(row(page, c.kind)).toHaveText(c.to)

    await page.locator('.nav-back').click()
    await expect(periodPage(page)).toHaveCount(0)
    await expect.poll(() => isPredicted(page, fromLastStart(c.added))).toBe(true)
    if (c.gone) expect(await isPredicted(page, fromLastStart(c.gone))).toBe(false)

    // the stored record is the saved one: the page opened again shows it
    await openPeriodPage(page)
    await expect(row(page, c.kind)).toHaveText(c.to)
  })
}

test('a save without a reply shows the failure and puts the old length back', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await openRoute(page, PERIOD_ROUTE)
  await expect(row(page, 'days')).toHaveText('5天')
  await page.route('**/api/user/update-user-info/', (route) => route.abort('connectionrefused'))
  const lost = page.waitForEvent('requestfailed')
  await choose(page, 'days', '9天')
  await lost
  await expect(page.locator('.ui-toast')).toHaveText('请求失败')
  await expect(row(page, 'days')).toHaveText('5天')

  // a refusal of the server: its own text, and the old length again
  await page.unroute('**/api/user/update-user-info/')
  await request.post('__test/fail', { data: { path: '/api/user/update-user-info/' } })
  const refused = page.waitForResponse('**/api/user/update-user-info/')
  await choose(page, 'cycle', '40天')
  expect((await refused).status()).toBe(500)
  await expect(page.locator('.ui-toast')).toHaveText('请求失败')
  await expect(row(page, 'cycle')).toHaveText('28天')
})

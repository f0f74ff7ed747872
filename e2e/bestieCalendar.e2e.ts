import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test, type DeviceProfile } from './fixtures'
import { DEMO_BESTIES } from '../server/demo'

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
function daysFromToday(n: number): Date {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

/** The day's cell in a view, after paging back to its month when it is the last one. */
async function openDay(view: Locator, page: Page, d: Date) {
  if (d.getMonth() !== new Date().getMonth()) {
    await view.locator('.mr-calendar__prev-month').click()
  }
  const cell = view
    .locator('.mr-calendar__page--current .mr-calendar-item:not(.mr-calendar-item--virtual)')
    .filter({
      has: page.locator('.mr-calendar-item__day', { hasText: new RegExp(`^${d.getDate()}$`) }),
    })
  await cell.click()
  await expect(view.locator('.daily-row-date').first()).toHaveText(dayText(d))
  return cell
}

/** Signed in as demo, opens the calendar of her bestie Lina from the besties tab. */
async function openLinasCalendar(page: Page, request: Parameters<typeof signIn>[1]) {
  await signIn(page, request)
  await openRoute(page, 'pages/besties')
  await page
    .locator('.page-host[data-route="pages/besties"] .bestie-row', { hasText: 'Lina' })
    .click()
}

const cases: Array<{ device: DeviceProfile; language: 'zh-CN' | 'en-US'; toast: string }> = [
  { device: 'h5', language: 'zh-CN', toast: '更新记录成功' },
  { device: 'ios', language: 'en-US', toast: 'Record updated successfully' },
  { device: 'duo', language: 'zh-CN', toast: '更新记录成功' },
]

for (const c of cases) {
  test(`${c.device}, ${c.language}: she keeps her bestie's calendar, who sees it on her own home`, async ({
    page,
    browser,
    request,
  }) => {
    if (c.device === 'duo') await page.setViewportSize({ width: 900, height: 600 })
    await signIn(page, request)
    await seedStorage(page, { language: c.language })
    await openRoute(page, 'pages/besties', { device: c.device })
    await page
      .locator('.page-host[data-route="pages/besties"] .bestie-row', { hasText: 'Lina' })
      .click()
    const view = page.locator('.page-host[data-route="pages/besties/bestiePeriodPage"]')
    await expect(page.locator('.nav-title')).toHaveText('Lina')
    await expect(view.locator('.daily-panel')).toBeVisible()
    await expect(view.locator('.home-side-pane')).toHaveCount(0)

    // between her last two periods: the day starts one of its own
    const day = daysFromToday(-14)
    const cell = await openDay(view, page, day)
    await view.locator('.period-card-button').click()
    await expect(page.locator('.ui-toast')).toHaveText(c.toast)
    await expect(cell).toHaveClass(/custom-cell-menstruation/)
    await view.locator('.daily-row-temp').click()
    await page.locator('.ui-input-dialog input').fill('36.6')
    await page.locator('.ui-input-dialog-confirm').click()
    await expect(view.locator('.daily-row-temp .daily-value')).toHaveText('36.6℃')

    // she, on her own phone, finds both on her home
    const lina = await (await browser.newContext()).newPage()
    await signIn(lina, request, DEMO_BESTIES.granting)
    await openRoute(lina, 'pages/index')
    const home = lina.locator('.page-host[data-route="pages/index"]')
    const hers = await openDay(home, lina, day)
    await expect(hers).toHaveClass(/custom-cell-menstruation/)
    await expect(home.locator('.daily-row-temp .daily-value')).toHaveText('36.6 ℃')
  })
}

test('the back key returns to the list; without a chosen bestie the page says so and asks nothing', async ({
  page,
  request,
}) => {
  await openLinasCalendar(page, request)
  await expect(
    page.locator('.page-host[data-route="pages/besties/bestiePeriodPage"]'),
  ).toBeVisible()
  await page.locator('.nav-back').click()
  await expect(page.locator('.page-host[data-route="pages/besties/bestiePeriodPage"]')).toHaveCount(
    0,
  )

  await page.evaluate(() => localStorage.removeItem('velmora:selectLoverUserInfo'))
  await page.evaluate(() => (location.hash = '#/pages/besties/bestiePeriodPage'))
  await expect(page.locator('.ui-toast')).toHaveText('没有选中闺蜜，请返回闺蜜列表重新选择')
  await expect(page.locator('.bestie-none')).toBeVisible()
})

test('a year step on her calendar brings the selected day’s own values to the panel', async ({
  page,
  request,
}) => {
  await openLinasCalendar(page, request)
  const view = page.locator('.page-host[data-route="pages/besties/bestiePeriodPage"]')
  const weight = view.locator('.daily-row-weight')
  const setWeight = async (value: string) => {
    await weight.click()
    await page.locator('.ui-input-dialog input').fill(value)
    await page.locator('.ui-input-dialog-confirm').click()
    await expect(weight.locator('.daily-value')).toHaveText(`${value} Kg`)
  }
  const today = daysFromToday(0)
  await expect(weight.locator('.daily-row-date')).toHaveText(dayText(today))
  await setWeight('50.2')

  // a day of last month, then a year back: the calendar selects today again
  const earlier = new Date(today.getFullYear(), today.getMonth() - 1, 20)
  await view.locator('.mr-calendar__prev-month').click()
  await view
    .locator('.mr-calendar__page--current .mr-calendar-item:not(.mr-calendar-item--virtual)')
    .filter({ has: page.locator('.mr-calendar-item__day', { hasText: /^20$/ }) })
    .click()
  await expect(weight.locator('.daily-row-date')).toHaveText(dayText(earlier))
  await setWeight('55.5')
  await view.locator('.mr-calendar__prev-year').click()
  await expect(weight.locator('.daily-row-date')).toHaveText(dayText(today))
  await expect(weight.locator('.daily-value')).toHaveText('50.2 Kg')
  await weight.click()
  await expect(page.locator('.ui-input-dialog input')).toHaveValue('50.2')
})

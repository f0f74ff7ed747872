import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const monthTitle = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`

function daysFromToday(n: number): Date {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

const calendar = (page: Page) => page.locator('.home-calendar-pane')
const card = (page: Page) => page.locator('.home-period-card')
const shownDate = (page: Page) => page.locator('.home-panel-pane .daily-row-date').first()

/** A day of the month in view. */
function dayCell(page: Page, d: Date) {
  return calendar(page)
    .locator('.mr-calendar__page--current .mr-calendar-item:not(.mr-calendar-item--virtual)')
    .filter({
      has: page.locator('.mr-calendar-item__day', { hasText: new RegExp(`^${d.getDate()}$`) }),
    })
}

/** Drags the month grid sideways by `dx` px, as a finger would. */
async function swipe(page: Page, dx: number) {
  const box = await calendar(page).locator('.mr-calendar__viewport').boundingBox()
  expect(box).not.toBeNull()
  const { x, y, width, height } = box!
  const from = x + width / 2
  await page.mouse.move(from, y + height / 2)
  await page.mouse.down()
  await page.mouse.move(from + dx, y + height / 2, { steps: 8 })
  await page.mouse.up()
}

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request)
  await openRoute(page, 'pages/index')
})

test('her month shows recorded, predicted, fertile and ovulation days', async ({ page }) => {
  const title = calendar(page).locator('.mr-calendar__title')
  await expect(title).toHaveText(monthTitle(new Date()))
  // the answer covers the month before to the month after, as do the three pages of the grid
  for (const kind of ['menstruation', 'predict', 'pregent']) {
    await expect
      .poll(() => calendar(page).locator(`.custom-cell-${kind}`).count(), kind)
      .toBeGreaterThan(0)
  }
  await expect(calendar(page).locator('.mr-calendar-item__top', { hasText: '✪' })).not.toHaveCount(
    0,
  )
  await expect(calendar(page).locator('.mr-calendar-item__top', { hasText: '▶' })).not.toHaveCount(
    0,
  )
  await expect(page.locator('.home-calendar-legend')).toContainText('预测经期')
  await expect(card(page).locator('.period-card-tip')).toHaveText('大姨妈来了？')
})

test('she starts a period on a past day and removes it again', async ({ page }) => {
  // well between her last two periods, so the day starts a period of its own
  const day = daysFromToday(-20)
  if (day.getMonth() !== new Date().getMonth()) {
    await calendar(page).locator('.mr-calendar__prev-month').click()
    await expect(calendar(page).locator('.mr-calendar__title')).toHaveText(monthTitle(day))
  }
  await dayCell(page, day).click()
  await expect(shownDate(page)).toHaveText(dayText(day))
  await expect(card(page).locator('.period-card-tip')).toHaveText('大姨妈来了？')

  await card(page).locator('.period-card-button').click()
  await expect(page.locator('.ui-toast')).toHaveText('更新记录成功')
  await expect(dayCell(page, day)).toHaveClass(/custom-cell-menstruation/)
  await expect(dayCell(page, day)).toContainText('▶')
  await expect(card(page).locator('.period-card-tip')).toHaveText('点击右侧按钮删除本条记录')

  await card(page).locator('.period-card-button').click()
  await expect(dayCell(page, day)).not.toContainText('▶')
  await expect(card(page).locator('.period-card-tip')).toHaveText('大姨妈来了？')
})

test('the grid swipes and steps from month to month, the panel and the mark on one day', async ({
  page,
}) => {
  const now = new Date()
  const title = calendar(page).locator('.mr-calendar__title')
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1)

  const marked = calendar(page).locator(
    '.mr-calendar__page--current .mr-calendar-item--single-selected',
  )
  await swipe(page, -160)
  await expect(title).toHaveText(monthTitle(next))
  await expect(shownDate(page)).toHaveText(dayText(next))
  await expect(dayCell(page, next)).toHaveClass(/mr-calendar-item--single-selected/)

  await swipe(page, 160)
  await expect(title).toHaveText(monthTitle(now))
  await swipe(page, 160)
  await expect(title).toHaveText(monthTitle(previous))
  await expect(shownDate(page)).toHaveText(dayText(previous))

  const chosen = new Date(previous.getFullYear(), previous.getMonth(), 12)
  await dayCell(page, chosen).click()
  await expect(shownDate(page)).toHaveText(dayText(chosen))
  await expect(dayCell(page, chosen)).toHaveClass(/mr-calendar-item--single-selected/)

  // the month step selects the new month's 1st: the mark leaves the day tapped before
  await calendar(page).locator('.mr-calendar__next-month').click()
  const first = new Date(now.getFullYear(), now.getMonth(), 1)
  await expect(shownDate(page)).toHaveText(dayText(first))
  await expect(marked).toHaveCount(1)
  await expect(dayCell(page, first)).toHaveClass(/mr-calendar-item--single-selected/)
})

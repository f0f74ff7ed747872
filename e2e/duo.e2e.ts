import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test } from './fixtures'

type Snapshot = { date?: string; today?: string; phases?: Record<string, string> }

/** The watch plug-in's last received snapshot (the web build's read-only peek). */
function watchSnapshot(page: Page): Promise<Snapshot | undefined> {
  return page.evaluate(() => {
    const peek = (window as unknown as { __velmora?: { watch?: () => Snapshot | undefined } })
      .__velmora
    return peek?.watch?.()
  })
}

function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox()
  expect(b, selector).not.toBeNull()
  return b as { x: number; y: number; width: number; height: number }
}

test.describe('dual-screen home', () => {
  // an unfolded dual-screen phone: wider than high
  test.use({ viewport: { width: 900, height: 600 } })

  test('shows two panes beside the rail while wide, one column once narrowed', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await page.goto('/?device=duo#/pages/index')
    await expect(page).toHaveURL(/#\/pages\/duo\/home$/)
    const home = page.locator('.duo-home')
    await expect(home).toHaveClass(/duo-wide/)
    await expect(page.locator('.duo-rail-text')).toHaveText(['首页', '闺蜜', 'AI助理', '我的'])
    for (const key of ['home', 'besties', 'chat', 'my']) {
      await expect(page.locator(`.duo-rail-item[data-key="${key}"]`)).toBeInViewport({ ratio: 1 })
    }
    await expect(page.locator('.tab-bar')).toHaveCount(0)
    // the calendar has its cells from the month answer
    await expect(page.locator('.duo-home .mr-calendar-item').first()).toBeVisible()

    const panel = await box(page, '.duo-home .home-panel-pane')
    const side = await box(page, '.duo-home .home-side-pane')
    const rail = await box(page, '.duo-rail')
    expect(panel.x + panel.width).toBeLessThanOrEqual(side.x + 1)
    expect(side.x + side.width).toBeLessThanOrEqual(rail.x + 1)
    expect(Math.abs(panel.width - side.width)).toBeLessThan(2)

    await page.setViewportSize({ width: 400, height: 700 })
    await expect(home).not.toHaveClass(/duo-wide/)
    const panelNarrow = await box(page, '.duo-home .home-panel-pane')
    const sideNarrow = await box(page, '.duo-home .home-side-pane')
    expect(panelNarrow.y).toBeGreaterThanOrEqual(sideNarrow.y + sideNarrow.height - 1)
    // all six rows of the month fit in the grid
    const grid = await box(page, '.duo-home .mr-calendar__viewport')
    const row = await box(
      page,
      '.duo-home .mr-calendar__page--current .mr-calendar__row:last-child',
    )
    expect(row.y + row.height).toBeLessThanOrEqual(grid.y + grid.height + 1)
    await expect(page).toHaveURL(/#\/pages\/duo\/home$/)
  })
})

test.describe('dual-screen home, upright', () => {
  test('the rail switches to the My tab and leaves the dual-screen home', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await openRoute(page, 'pages/duo/home', { device: 'duo' })
    await page.locator('.duo-rail-item[data-key="home"]').click()
    await expect(page).toHaveURL(/#\/pages\/duo\/home$/)
    await page.locator('.duo-rail-item[data-key="my"]').click()
    await expect(page).toHaveURL(/#\/pages\/user$/)
    await expect(page.locator('.duo-rail')).toHaveCount(0)
  })
})

test.describe('watch snapshot on the iPhone', () => {
  test('a day tap changes the snapshot the watch received', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/?device=ios#/pages/index')
    const today = dayText(new Date())
    await expect.poll(async () => (await watchSnapshot(page))?.date).toBe(today)

    const now = new Date()
    const target = new Date(now.getFullYear(), now.getMonth(), now.getDate() === 1 ? 2 : 1)
    await page
      .locator('.mr-calendar__page--current .mr-calendar-item:not(.mr-calendar-item--virtual)')
      .filter({
        has: page.locator('.mr-calendar-item__day', {
          hasText: new RegExp(`^${target.getDate()}$`),
        }),
      })
      .first()
      .click()
    await expect.poll(async () => (await watchSnapshot(page))?.date).toBe(dayText(target))
    // the window load follows and brings the phases of the days around it
    await expect
      .poll(async () => Object.keys((await watchSnapshot(page))?.phases ?? {}).length)
      .toBeGreaterThan(0)
  })
})

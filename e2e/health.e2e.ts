import { expect, openRoute, signIn, test } from './fixtures'

const toggle = (page: import('@playwright/test').Page) => page.locator('.health-toggle')

test.describe('the simulated Health store', () => {
  test.beforeEach(({ page, request }) => signIn(page, request))

  test('lets a person decide access on the iPhone, kept across a sign-out', async ({ page }) => {
    await page.setViewportSize({ width: 1100, height: 844 })
    await openRoute(page, 'pages/index', { device: 'ios' })
    await toggle(page).click()
    const weight = page.locator('tr[data-type="weight"]')
    await expect(weight.locator('select')).toHaveValue('undecided')
    await weight.locator('select').selectOption('denied')
    await weight.locator('input[type="checkbox"]').check()
    await expect(page.locator('.health-empty')).toHaveText('None yet.')

    // a sign-out clears the app's own keys only
    await page.evaluate(() => {
      for (const k of Object.keys(localStorage))
        if (k.startsWith('velmora:')) localStorage.removeItem(k)
    })
    await page.reload()
    await toggle(page).click()
    await expect(weight.locator('select')).toHaveValue('denied')
    await expect(weight.locator('input[type="checkbox"]')).toBeChecked()
  })

  test('stays out of the way of a phone-sized window, and away off the iPhone', async ({
    page,
  }) => {
    await openRoute(page, 'pages/index', { device: 'ios' })
    await expect(page.locator('.tab-bar')).toBeVisible()
    await expect(page.locator('.health-panel')).toBeHidden()
    await page.setViewportSize({ width: 1100, height: 844 })
    await expect(toggle(page)).toBeVisible()

    await openRoute(page, 'pages/index', { device: 'android' })
    await page.reload()
    await expect(page.locator('.tab-bar')).toBeVisible()
    await expect(page.locator('.health-panel')).toHaveCount(0)
  })
})

import { expect, openRoute, signIn, systemInfo, test } from './fixtures'

const title = (page: import('@playwright/test').Page) => page.locator('.nav-title')
const visiblePage = (page: import('@playwright/test').Page) => page.locator('.page-host:visible')

test.describe('app shell', () => {
  // signed in, so the home's month load is not refused and sent to the login page
  test.beforeEach(({ page, request }) => signIn(page, request))

  test('opens on the home tab', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/index$/)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index')
    await expect(page.locator('.tab-item')).toHaveCount(4)
    await expect(page.locator('.tab-item.selected')).toHaveAttribute('data-index', '0')
  })

  test('switches between the four tabs, keeping visited ones mounted', async ({ page }) => {
    await page.goto('/')
    const routes = ['pages/besties', 'pages/chat/chat', 'pages/user', 'pages/index']
    for (const route of routes) {
      const index = ['pages/index', 'pages/besties', 'pages/chat/chat', 'pages/user'].indexOf(route)
      await page.locator(`.tab-item[data-index="${index}"]`).click()
      await expect(visiblePage(page)).toHaveAttribute('data-route', route)
      await expect(page).toHaveURL(new RegExp(`#/${route}$`))
    }
    // each tab visited once stays in the page, hidden
    await expect(page.locator('.page-host')).toHaveCount(4)
  })

  test('a page opened on top shows its title, hides the tab bar and goes back', async ({
    page,
  }) => {
    await page.goto('/')
    await page.evaluate(() => (location.hash = '#/pages/page/settings'))
    await expect(title(page)).toHaveText('设置')
    await expect(page.locator('.tab-bar')).toHaveCount(0)
    await page.locator('.nav-back').click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index')
    await expect(page).toHaveURL(/#\/pages\/index$/)
    await expect(page.locator('.nav-back')).toHaveCount(0)
  })

  test("the browser's back button closes the top page and stays in the app at the bottom", async ({
    page,
  }) => {
    await page.goto('/')
    await page.evaluate(() => (location.hash = '#/pages/page/settings'))
    await expect(title(page)).toHaveText('设置')
    await page.goBack()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index')
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index$/)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/index')
  })

  test('a reload keeps the route, with nothing under a non-tab page', async ({ page }) => {
    await openRoute(page, 'pages/page/settings')
    await expect(title(page)).toHaveText('设置')
    await page.reload()
    await expect(title(page)).toHaveText('设置')
    await expect(page).toHaveURL(/#\/pages\/page\/settings$/)
    await expect(page.locator('.nav-back')).toHaveCount(0)
  })

  test('a tab route reloads as that tab', async ({ page }) => {
    await openRoute(page, 'pages/user')
    await page.reload()
    await expect(page.locator('.tab-item.selected')).toHaveAttribute('data-index', '3')
  })

  test('?device= changes what the system information reports, for the session', async ({
    page,
  }) => {
    await page.goto('/')
    const h5 = await systemInfo(page)
    expect(h5).toMatchObject({ platform: 'web', appVersion: '5.6.01', appVersionCode: 580 })

    await openRoute(page, 'pages/index', { device: 'ios' })
    expect(await systemInfo(page)).toMatchObject({ platform: 'ios', osName: 'ios' })

    // kept for the browser session without the address asking again
    await page.goto('/#/pages/index')
    expect((await systemInfo(page)).platform).toBe('ios')

    // (the home itself would relaunch into the dual-screen home there)
    await openRoute(page, 'pages/user', { device: 'duo' })
    const duo = await systemInfo(page)
    expect(duo).toMatchObject({ screenWidth: 466, screenHeight: 678 })
    expect(String(duo.model)).toContain('Duo')
  })

  test('a pull at the top of a pull-down page refreshes it, and the refresh ends', async ({
    page,
  }) => {
    await openRoute(page, 'pages/security/sendBindMobileCode')
    const host = visiblePage(page)
    await expect(host.locator('img.captcha-picture')).toHaveAttribute('src', /captcha\/image/)
    const reload = page.waitForRequest(/captcha\/get\//)
    await pullDown(page)
    await reload
    await expect(host.locator('.page-pull .spinning')).toHaveCount(0)
  })

  for (const route of ['pages/security/forgetPassword', 'pages/security/resetPassword']) {
    test(`${route}: a pull with nothing to refresh stops at once`, async ({ page }) => {
      await openRoute(page, route)
      await pullDown(page)
      await expect(visiblePage(page).locator('.page-pull .spinning')).toHaveCount(0)
    })
  }
})

/** A drag down from the top of the visible page. */
async function pullDown(page: import('@playwright/test').Page) {
  const box = await visiblePage(page).boundingBox()
  if (!box) throw new Error('no page')
  await page.mouse.move(box.x + box.width / 2, box.y + 20)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 })
  await page.mouse.up()
}

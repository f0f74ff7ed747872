import { expect, signIn, test as base } from './fixtures'
import { startStandIn } from './standin'

/** A newer edition on the stand-in's edition server (5.9.0 over the app's 5.6.01, code 580). */
const NEWER = {
  edition_number: 590,
  edition_name: '5.9.0',
  describe: '1. 新的经期预测\n2. 更快的启动',
}

// these tests' workers run a stand-in server that answers the newer edition
const test = base.extend<object, { standinUrl: string }>({
  standinUrl: [
    async ({}, use) => {
      const server = await startStandIn({ STANDIN_EDITION: JSON.stringify(NEWER) })
      await use(server.url)
      await server.stop()
    },
    { scope: 'worker' },
  ],
})

test.describe('update check at launch', () => {
  test.beforeEach(({ page, request }) => signIn(page, request))

  test('on Android a newer edition opens the update page over the home', async ({ page }) => {
    await page.goto('/?device=android')
    const card = page.getByRole('dialog')
    await expect(card).toBeVisible()
    await expect(card.locator('.update-title')).toHaveText('发现新版本')
    await expect(card.locator('.update-version')).toHaveText('v5.9.0')
    await expect(card.locator('.update-notes')).toHaveText('1. 新的经期预测\n2. 更快的启动')
    // the home stays in view beneath, with its title bar and tabs
    await expect(page.locator('.page-host[data-route="pages/index"]')).toBeVisible()
    await expect(page.locator('.nav-bar')).toBeVisible()
    await expect(page.locator('.tab-bar')).toBeVisible()
    await page.screenshot({ path: '.e2e-artifacts/update-page.png' })

    await card.getByRole('button', { name: '以后再说' }).click()
    await expect(card).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/index$/)
    await expect(page.locator('.tab-item.selected')).toHaveAttribute('data-index', '0')
  })

  test('立即更新 opens the download address outside the app', async ({ page, context }) => {
    await page.goto('/?device=android')
    const opened = context.waitForEvent('page')
    await page.getByRole('button', { name: '立即更新' }).click()
    const download = await opened
    await expect(download).toHaveTitle('下载更新 / Download the update')
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test.describe('in English', () => {
    test.use({ locale: 'en-US' })

    test('the page speaks the app language', async ({ page }) => {
      await page.goto('/?device=ios')
      const card = page.getByRole('dialog')
      await expect(card.locator('.update-title')).toHaveText('New version available')
      await expect(card.getByRole('button')).toHaveText(['Update now', 'Not now'])
    })
  })

  test('the H5 form and an unreachable edition server show nothing', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.page-host[data-route="pages/index"]')).toBeVisible()
    await page.waitForTimeout(500)
    await expect(page.getByRole('dialog')).toHaveCount(0)

    await page.route('**/edition_manage/**', (route) => route.abort())
    await page.goto('/?device=duo')
    await expect(page.locator('.page-host[data-route="pages/duo/home"]')).toBeVisible()
    await page.waitForTimeout(500)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})

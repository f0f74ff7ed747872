import type { Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test } from './fixtures'

const ROUTE = 'pages/healthKit/index'
const consolePage = (page: Page) => page.locator(`.page-host[data-route="${ROUTE}"]`)
const button = (page: Page, name: string) =>
  consolePage(page).getByRole('button', { name, exact: true })

test.describe('the Health console', () => {
  test.beforeEach(({ page, request }) => signIn(page, request))

  for (const language of ['zh-CN', 'en-US'] as const) {
    test(`writes the last month's period into Health and reads it back (${language})`, async ({
      page,
    }) => {
      await seedStorage(page, { language })
      await openRoute(page, ROUTE, { device: 'ios' })
      const write = button(page, '把 App 经期分段写入 HealthKit（苹果健康）')
      await expect(write).toBeDisabled()

      await button(page, '请求权限').click()
      await expect(consolePage(page).locator('.hkc-access')).toContainText('写入权限已开启')
      await expect(write).toBeEnabled()

      // the demo's last period began 11 days ago and lasted five days
      await button(page, '近30天').click()
      await write.dblclick()
      const periods = consolePage(page).locator('.hkc-periods')
      await expect(periods.locator('.hkc-result')).toHaveText(
        '已写入 5 天 / 1 段（来自 App 1 段）；跳过 0；冲突 0；失败 0',
      )
      await expect(periods.locator('.hkc-row')).toHaveCount(1)
      await expect(periods.locator('.hkc-row')).toContainText('已写入 HealthKit')

      const flows = consolePage(page).locator('.hkc-list-menstrualFlow')
      await expect(flows.locator('h4')).toHaveText('月经流量数据 (1 条)')
      await expect(flows.locator('.hkc-row')).toContainText('中等')

      // written once, a second write meets its own sample on every day
      await write.click()
      await expect(periods.locator('.hkc-result')).toHaveText(
        '已写入 0 天 / 0 段（来自 App 1 段）；跳过 5；冲突 5；失败 0',
      )
    })
  }

  for (const device of ['android', 'duo'] as const) {
    test(`says so where the phone has no Health store (${device})`, async ({ page }) => {
      if (device === 'duo') await page.setViewportSize({ width: 1100, height: 844 })
      await openRoute(page, ROUTE, { device })
      await button(page, '请求权限').click()
      await expect(page.locator('.ui-toast')).toContainText('not available')
      await expect(consolePage(page).locator('.hkc-access')).toContainText('未授权')
    })
  }

  test('with the server gone, finds no period to write and imports nothing', async ({ page }) => {
    await openRoute(page, ROUTE, { device: 'ios' })
    await button(page, '请求权限').click()
    await page.route('**/api/**', (route) => route.abort())
    await button(page, '把 App 经期分段写入 HealthKit（苹果健康）').click()
    await expect(consolePage(page).locator('.hkc-periods .hkc-result')).toHaveText(
      '同步范围内没有 App 经期可写。请先在日历记录经期，或扩大范围后重试。',
    )
    await button(page, '从 HealthKit 导入做爱记录到本 App').click()
    await expect(consolePage(page).locator('.hkc-love .hkc-result')).toHaveText(
      '没有可导入的做爱记录（冲突 0）',
    )
    await expect(button(page, '请求权限')).toBeEnabled()
  })
})

import type { Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test, type DeviceProfile } from './fixtures'

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const rows = (page: Page, route: string) => host(page, route).locator('.bestie-row')

const cases: Array<{ device: DeviceProfile; language: 'zh-CN' | 'en-US'; unauthorized: string }> = [
  { device: 'h5', language: 'zh-CN', unauthorized: 'Sunny 未授权' },
  { device: 'ios', language: 'en-US', unauthorized: 'Sunny Unauthorized' },
  { device: 'android', language: 'zh-CN', unauthorized: 'Sunny 未授权' },
  { device: 'duo', language: 'en-US', unauthorized: 'Sunny Unauthorized' },
]

for (const c of cases) {
  test(`${c.device}, ${c.language}: the besties tab lists her besties; one without a grant is closed`, async ({
    page,
    request,
  }) => {
    if (c.device === 'duo') await page.setViewportSize({ width: 900, height: 600 })
    await signIn(page, request)
    await seedStorage(page, { language: c.language })
    await openRoute(page, 'pages/besties', { device: c.device })
    const list = rows(page, 'pages/besties')
    await expect(list).toHaveCount(2)
    await expect(list.nth(0).locator('.bestie-row-title')).toHaveText('Lina')
    await expect(list.nth(1).locator('.bestie-row-title')).toHaveText('Sunny')
    await expect(list.nth(0).locator('.bestie-icon-staff-filled')).toBeVisible()
    await expect(list.nth(1).locator('.bestie-icon-staff-filled')).toHaveCount(0)

    // a double tap opens one page
    await list.nth(1).dblclick()
    await expect(host(page, 'pages/besties/forbiddenPage')).toHaveCount(1)
    await expect(page.locator('.nav-title')).toHaveText(c.unauthorized)
    await expect(page.locator('.nav-bar')).toHaveCSS('background-color', 'rgb(192, 0, 0)')
    await page.locator('.nav-button').click()
    await expect(host(page, 'pages/besties/userInfo')).toBeVisible()
  })
}

test('a bestie who lets her keep her calendar opens it', async ({ page, request }) => {
  await signIn(page, request)
  await openRoute(page, 'pages/besties')
  await rows(page, 'pages/besties').filter({ hasText: 'Lina' }).click()
  await expect(host(page, 'pages/besties/bestiePeriodPage')).toBeVisible()
})

test('the lists: her sent request reads pending, a received one opens on the user info page', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await openRoute(page, 'pages/besties/sendRequests')
  const sent = rows(page, 'pages/besties/sendRequests')
  await expect(sent).toHaveCount(1)
  await expect(sent.locator('.bestie-row-title')).toHaveText('ivy')
  await expect(sent.locator('.request-status')).toHaveText('待验证')

  await openRoute(page, 'pages/besties/blackList')
  await expect(rows(page, 'pages/besties/blackList').locator('.bestie-row-title')).toHaveText(
    'banned',
  )

  await openRoute(page, 'pages/besties/receivedRequests')
  const received = rows(page, 'pages/besties/receivedRequests')
  await expect(received.locator('.request-status')).toHaveText('待处理')
  await received.click()
  await expect(host(page, 'pages/besties/userInfo')).toBeVisible()
})

test('with the server stopped the tab keeps the besties it knew', async ({ page, request }) => {
  await signIn(page, request)
  await openRoute(page, 'pages/besties')
  await expect(rows(page, 'pages/besties')).toHaveCount(2)
  await page.route('**/api/lover/**', (route) => route.abort('connectionrefused'))
  await page.reload()
  await expect(rows(page, 'pages/besties')).toHaveCount(2)
  await rows(page, 'pages/besties').nth(0).click()
  await expect(host(page, 'pages/besties/bestiePeriodPage')).toHaveCount(0)
  await expect(page.locator('.ui-toast')).toHaveCount(0)
})

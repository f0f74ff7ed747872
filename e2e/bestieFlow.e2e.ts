import type { Browser, Page } from '@playwright/test'
import jsQR from 'jsqr'
import QRCode from 'qrcode'
import { expect, openRoute, seedStorage, signIn, test, type DeviceProfile } from './fixtures'
import { DEMO_BESTIES } from '../server/demo'

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const shown = (page: Page, route: string) => host(page, route).last()

/** A page of its own browser session, signed in as `username`. */
async function session(browser: Browser, request: Parameters<typeof signIn>[1], username: string) {
  const page = await (await browser.newContext()).newPage()
  await signIn(page, request, username)
  return page
}

async function confirmInput(page: Page, text: string) {
  await page.locator('.ui-input-dialog .ui-field').fill(text)
  await page.locator('.ui-input-dialog-confirm').click()
}

const cases: Array<{ device: DeviceProfile; language: 'zh-CN' | 'en-US'; sent: string }> = [
  { device: 'h5', language: 'zh-CN', sent: '已经发送好友请求，请耐心等待' },
  { device: 'android', language: 'en-US', sent: 'Friend request sent, please wait patiently' },
  { device: 'ios', language: 'zh-CN', sent: '已经发送好友请求，请耐心等待' },
  { device: 'duo', language: 'en-US', sent: 'Friend request sent, please wait patiently' },
]

for (const c of cases) {
  test(`${c.device}, ${c.language}: a request found by search, accepted and granted, opens her calendar`, async ({
    page,
    browser,
    request,
  }) => {
    if (c.device === 'duo') await page.setViewportSize({ width: 900, height: 600 })
    await signIn(page, request)
    await seedStorage(page, { language: c.language })
    await openRoute(page, 'pages/besties/search', { device: c.device })
    await host(page, 'pages/besties/search').locator('.search-input').fill(DEMO_BESTIES.asked)
    await host(page, 'pages/besties/search').locator('.search-button').click()
    await host(page, 'pages/besties/search').locator('.bestie-row').click()
    // a double tap: its second tap must not answer the dialog the first one opened
    await shown(page, 'pages/besties/userInfo').locator('.user-info-send').dblclick()
    await confirmInput(page, 'Hello Ivy')
    await expect(page.locator('.ui-input-dialog')).toHaveCount(0)
    await expect(page.locator('.ui-toast')).toHaveText(c.sent)

    // she, on her phone, accepts the request and lets the demo account write hers
    const ivy = await session(browser, request, DEMO_BESTIES.asked)
    await openRoute(ivy, 'pages/besties/receivedRequests', { device: c.device })
    const received = host(ivy, 'pages/besties/receivedRequests').locator('.bestie-row')
    await expect(received).toHaveCount(1)
    await received.click()
    await expect(shown(ivy, 'pages/besties/userInfo')).toContainText('Hello Ivy')
    await shown(ivy, 'pages/besties/userInfo').locator('.user-info-accept').click()
    await expect(ivy.locator('.ui-toast')).toHaveText('闺蜜已经加好啦')
    await openRoute(ivy, 'pages/besties')
    await host(ivy, 'pages/besties').locator('.bestie-row', { hasText: 'Mira' }).click()
    await expect(host(ivy, 'pages/besties/forbiddenPage')).toBeVisible()
    await ivy.locator('.nav-button').click()
    const mine = shown(ivy, 'pages/besties/userInfo').locator('.info-switch-mine')
    await expect(mine).not.toBeChecked()
    await mine.click()
    await expect(ivy.locator('.ui-toast')).toHaveText('修改权限成功')
    await expect(mine).toBeChecked()

    await openRoute(page, 'pages/besties')
    await host(page, 'pages/besties').locator('.bestie-row', { hasText: 'Ivy' }).click()
    await expect(host(page, 'pages/besties/bestiePeriodPage')).toBeVisible()
  })
}

test('her own card decodes back to its text, and a scanned picture of a card opens that user', async ({
  page,
  request,
}) => {
  const { user } = await signIn(page, request)
  await openRoute(page, 'pages/qrcodes/my_qrcode')
  const code = page.locator('.my-qrcode-code')
  await expect(code).toBeVisible()
  const pixels = await code.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return { data: Array.from(data), width, height }
  })
  const read = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)
  expect(read?.data).toBe(`velmora://uid:${user.id}|type:card|version:1.0`)

  await openRoute(page, 'pages/besties/search')
  await page.locator('.nav-button').first().click()
  await expect(page.locator('.scan-sheet')).toBeVisible()
  const card = await QRCode.toBuffer('velmora://uid:103|type:card|version:1.0', { width: 300 })
  await page
    .locator('.scan-sheet-file')
    .setInputFiles({ name: 'card.png', mimeType: 'image/png', buffer: card })
  await expect(page.locator('.scan-sheet')).toHaveCount(0)
  await expect(shown(page, 'pages/besties/userInfo')).toContainText(DEMO_BESTIES.asking)
  await expect(shown(page, 'pages/besties/userInfo').locator('.user-info-send')).toBeVisible()
})

test('a scanned web address shows as text, opens in the app and is copied', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, request)
  await openRoute(page, 'pages/besties/search')
  await page.locator('.nav-button').first().click()
  const url = 'https://example.com/a?b=1&c=<x>'
  const picture = await QRCode.toBuffer(url, { width: 300 })
  await page
    .locator('.scan-sheet-file')
    .setInputFiles({ name: 'c.png', mimeType: 'image/png', buffer: picture })
  await expect(shown(page, 'pages/qrcodes/qrcode_content')).toHaveText(url)
  await page.locator('.nav-button').click()
  await expect(host(page, 'pages/page/webpage')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url)
})

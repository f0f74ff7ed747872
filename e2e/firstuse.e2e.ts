import type { Page } from '@playwright/test'
import { DEMO } from '../server/demo'
import { expect, openRoute, seedStorage, signIn, test, type DeviceProfile } from './fixtures'

/** Counts the page's requests to a server path. */
function countRequests(page: Page, path: string): () => number {
  let n = 0
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith(path)) n++
  })
  return () => n
}

const MONTH = '/api/daily-logs/get-list-with-user-data-v2/'
const BATCH = '/api/batch-update-user-sexul-log/'

test.describe('one tap, one request', () => {
  for (const device of ['h5', 'android', 'ios', 'duo'] as DeviceProfile[]) {
    test(`a double tap on the love confirm saves once and stays on the home (${device})`, async ({
      page,
      request,
    }) => {
      if (device === 'duo') await page.setViewportSize({ width: 1200, height: 800 })
      await signIn(page, request)
      const saves = countRequests(page, BATCH)
      if (device === 'duo') await page.goto('/?device=duo#/pages/index')
      else await openRoute(page, 'pages/index', { device })
      await expect(page.locator('.daily-love-button')).toBeVisible()
      const url = page.url()
      await page.locator('.daily-love-button').click()
      await expect(page.locator('.love-popup .sheet-confirm')).toBeVisible()
      await page.locator('.love-popup .sheet-confirm').dblclick()
      await expect(page.locator('.love-popup .ui-popup')).toHaveCount(0)
      await page.waitForTimeout(300)
      expect(saves()).toBe(1)
      expect(page.url()).toBe(url)
      if (device !== 'duo') {
        await expect(page.locator('.tab-item.selected')).toHaveAttribute('data-index', '0')
      }
    })
  }

  test('a double tap on the login button signs in once', async ({ page }) => {
    const signIns = countRequests(page, '/api/api-token-auth/')
    await openRoute(page, 'pages/page/login')
    await page.locator('input[name="username"]').fill(DEMO.username)
    await page.locator('input[name="password"]').fill(DEMO.password)
    await page.locator('.agreement-line__mark').click()
    await page.locator('#login-button').dblclick()
    await expect(page).toHaveURL(/#\/pages\/index$/)
    await page.waitForTimeout(300)
    expect(signIns()).toBe(1)
  })
})

test.describe('the dual-screen home at full width', () => {
  test.use({ viewport: { width: 1200, height: 800 } })

  test('lays the love and symptom popups out as on a phone, confirm inside the window', async ({
    page,
    request,
  }) => {
    await signIn(page, request)
    await page.goto('/?device=duo#/pages/index')
    await expect(page).toHaveURL(/#\/pages\/duo\/home$/)
    await page.locator('.duo-home .daily-love-button').click()
    const confirm = page.locator('.love-popup .sheet-confirm')
    await expect(confirm).toBeVisible()
    // the sheet slides up: its place counts once it has come to rest
    const bottomOf = async (selector: string) => {
      const box = await page.locator(selector).boundingBox()
      return (box?.y ?? Infinity) + (box?.height ?? 0)
    }
    await expect.poll(() => bottomOf('.love-popup .sheet-confirm')).toBeLessThanOrEqual(800)
    // four method buttons to a row of a phone-wide sheet
    const method = await page.locator('.love-method').first().boundingBox()
    expect(method?.width).toBeLessThan(130)
    const tops = await page
      .locator('.love-method')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
    expect(new Set(tops).size).toBe(2)
    await confirm.click()
    await expect(page.locator('.love-popup .ui-popup')).toHaveCount(0)

    await page.locator('.duo-home .daily-row-symptoms').click()
    const symptom = await page.locator('.symptom-button').first().boundingBox()
    expect(symptom?.width).toBeLessThan(130)
    await expect.poll(() => bottomOf('.symptom-popup .sheet-confirm')).toBeLessThanOrEqual(800)
  })

  test('signed out, it opens one login page, and back from registration loads nothing', async ({
    page,
  }) => {
    await seedStorage(page, { token: 'not-a-token', user: { id: 1, username: DEMO.username } })
    const months = countRequests(page, MONTH)
    await page.goto('/?device=duo#/pages/index')
    await expect(page).toHaveURL(/#\/pages\/page\/login$/)
    await page.waitForTimeout(500)
    await expect(page.locator('#login-button')).toHaveCount(1)
    const loads = months()
    await page.locator('.link-line', { hasText: '注册' }).click()
    await expect(page.locator('.register-page')).toBeVisible()
    await page.locator('.register-page .link-line').first().click()
    await expect(page.locator('#login-button')).toHaveCount(1)
    await page.waitForTimeout(500)
    expect(months()).toBe(loads)
    await expect(page.locator('#login-button')).toHaveCount(1)
  })
})

test('the document language is the app language', async ({ page }) => {
  await seedStorage(page, { language: 'en-US' })
  await openRoute(page, 'pages/page/login')
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US')
  await expect(page.locator('#login-button')).toHaveText('Login')
})

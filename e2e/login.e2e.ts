import type { Page } from '@playwright/test'
import { expect, openRoute, test } from './fixtures'
import { DEMO } from '../server/demo'

/** A value the app stored, read back from its own storage format. */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('velmora:' + k)
    return raw === null ? null : (JSON.parse(raw) as { data: unknown }).data
  }, key)
}

async function fillForm(page: Page, username: string, password: string) {
  await page.locator('input[name="username"]').fill(username)
  await page.locator('input[name="password"]').fill(password)
}

/** Counts the sign-in requests the page sends. */
function countSignIns(page: Page): () => number {
  let n = 0
  page.on('request', (req) => {
    if (req.url().endsWith('/api/api-token-auth/')) n++
  })
  return () => n
}

test.describe('login page', () => {
  test('signs in with the demo account and lands on the home tab', async ({ page }) => {
    await openRoute(page, 'pages/page/login')
    await expect(page.getByText('欢迎使用')).toBeVisible()
    await fillForm(page, DEMO.username, DEMO.password)
    await page.locator('.agreement-line__mark').click()
    await page.locator('#login-button').click()
    await expect(page).toHaveURL(/#\/pages\/index$/)
    await expect(page.locator('.tab-item.selected')).toHaveAttribute('data-index', '0')
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{40}$/)
    expect(await stored(page, 'user')).toMatchObject({ id: 1, username: DEMO.username })
  })

  test('a wrong password shows the failure text and keeps the form', async ({ page }) => {
    await openRoute(page, 'pages/page/login')
    await fillForm(page, DEMO.username, 'not-the-password')
    await page.locator('.agreement-line__mark').click()
    await page.locator('#login-button').click()
    await expect(page.locator('.ui-toast')).toHaveText('用户名或密码错误')
    await expect(page.locator('#login-button')).toHaveText('登录')
    await expect(page.locator('input[name="username"]')).toHaveValue(DEMO.username)
    expect(await stored(page, 'token')).toBeNull()
  })

  test('an unticked agreement stops the request with its message', async ({ page }) => {
    const signIns = countSignIns(page)
    await openRoute(page, 'pages/page/login')
    await fillForm(page, DEMO.username, DEMO.password)
    await page.locator('#login-button').click()
    await expect(page.locator('.ui-toast')).toHaveText('请点击同意授权协议')
    await expect(page).toHaveURL(/#\/pages\/page\/login$/)
    expect(signIns()).toBe(0)
  })
})

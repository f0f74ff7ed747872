import type { Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test } from './fixtures'
import { pages } from '../src/pages'

const tabTexts = (page: Page) => page.locator('.tab-item .tab-text')

// signed in, so the home's month load is not refused (which clears storage and opens the login)
test.beforeEach(({ page, request }) => signIn(page, request))

/** The stored "language" as the app reads it back (the platform's own storage format). */
function storedLanguage(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('velmora:language')
    return raw === null ? null : (JSON.parse(raw) as { data: unknown }).data
  })
}

test.describe('first visit with an English browser', () => {
  test.use({ locale: 'en-US' })

  test('shows the English tab texts and stores the language', async ({ page }) => {
    await page.goto('/')
    await expect(tabTexts(page)).toHaveText(['Home', 'Besties', 'AI Assistant', 'My'])
    expect(await storedLanguage(page)).toBe('en-US')
  })
})

test.describe('first visit with a Chinese browser', () => {
  test.use({ locale: 'zh-CN' })

  test('shows the Chinese tab texts and stores the language', async ({ page }) => {
    await page.goto('/')
    await expect(tabTexts(page)).toHaveText(['首页', '闺蜜', 'AI助理', '我的'])
    await expect.poll(() => storedLanguage(page)).toBe('zh-CN')
  })

  test('a stored language wins over the browser, also after a reload', async ({ page }) => {
    await seedStorage(page, { language: 'en-US' })
    await page.goto('/')
    await expect(tabTexts(page)).toHaveText(['Home', 'Besties', 'AI Assistant', 'My'])
    await page.reload()
    await expect(tabTexts(page)).toHaveText(['Home', 'Besties', 'AI Assistant', 'My'])
    expect(await storedLanguage(page)).toBe('en-US')
  })
})

test.describe('pages table', () => {
  test.use({ locale: 'zh-CN' })

  test('every route opens with its title and bar', async ({ page }) => {
    test.setTimeout(120_000)
    for (const row of pages) {
      // a dialog page opens with the record it shows
      const query = row.transparent ? 'obj=' + encodeURIComponent('{"edition_name":"5.9.0"}') : ''
      await openRoute(page, row.path, { query })
      const host = page.locator(`.page-host[data-route="${row.path}"]`)
      await expect(host, row.path).toBeVisible()
      // a dialog page is drawn over the page beneath, whose bar stays
      if (row.transparent) continue
      const bar = page.locator('.nav-bar')
      if (row.ownHeader) {
        await expect(bar, row.path).toHaveCount(0)
        continue
      }
      await expect(bar, row.path).toBeVisible()
      const red = row.barColor === '#C00000'
      await expect(bar, row.path).toHaveCSS(
        'background-color',
        red ? 'rgb(192, 0, 0)' : 'rgb(255, 136, 155)',
      )
      await expect(page.locator('.nav-button'), row.path).toHaveCount(row.buttons?.length ?? 0)
    }
  })
})

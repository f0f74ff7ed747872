import { expect, openRoute, test } from './fixtures'

const enc = encodeURIComponent
const frame = (page: import('@playwright/test').Page) => page.locator('iframe.webpage-frame')

test.describe('in-app web page', () => {
  test('shows the title and our own page in the frame', async ({ page }) => {
    await openRoute(page, 'pages/page/webpage', {
      query: `title=${enc('用户协议')}&pageUrl=${enc('/static/legal/agreement.html?from=app&v=1')}`,
    })
    await expect(page.locator('.nav-title')).toHaveText('用户协议')
    await expect(frame(page)).toHaveAttribute('src', '/static/legal/agreement.html?from=app&v=1')
    await expect(
      page.frameLocator('iframe.webpage-frame').getByRole('heading', { name: 'Velmora 用户协议' }),
    ).toBeVisible()
    // the frame fills the page's height
    const box = await frame(page).boundingBox()
    expect(box?.height).toBeGreaterThan(500)
  })

  test('in English the privacy policy opens its English page', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('velmora:language', JSON.stringify({ type: 'string', data: 'en-US' }))
    })
    await openRoute(page, 'pages/page/webpage', {
      query: `title=${enc('隐私政策')}&pageUrl=${enc('/static/legal/privacy.html')}`,
    })
    await expect(page.locator('.nav-title')).toHaveText('Privacy')
    await expect(
      page
        .frameLocator('iframe.webpage-frame')
        .getByRole('heading', { name: 'Velmora Privacy Policy' }),
    ).toBeVisible()
  })

  test('a script address is not framed', async ({ page }) => {
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openRoute(page, 'pages/page/webpage', {
      query: `title=x&pageUrl=${enc('javascript:alert(1)')}`,
    })
    await expect(frame(page)).toHaveAttribute('src', '/static/legal/about.html')
    await expect(
      page.frameLocator('iframe.webpage-frame').getByRole('heading', { name: '关于 Velmora' }),
    ).toBeVisible()
    expect(dialogs).toEqual([])
  })
})

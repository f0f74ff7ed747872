import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, seedStorage, test, type DeviceProfile } from './fixtures'

const LOGIN = 'pages/page/login'
const host = (page: Page, route: string): Locator =>
  page.locator(`.page-host[data-route="${route}"]:visible`)
const modal = (page: Page, text: string | RegExp) => page.locator('.ui-modal', { hasText: text })

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('velmora:' + k)
    return raw === null ? null : (JSON.parse(raw) as { data: unknown }).data
  }, key)
}

test.describe('third-party sign-in', () => {
  const providers: Array<[DeviceProfile, string, string]> = [
    ['ios', '通过Apple登录', 'Apple（模拟）'],
    ['android', 'QQ登录', 'QQ（模拟）'],
    ['duo', '微博登录', '微博（模拟）'],
  ]
  for (const [device, label, title] of providers) {
    test(`with the simulated provider of ${label} (${device}), lands on the home tab`, async ({
      page,
    }) => {
      if (device === 'duo') await page.setViewportSize({ width: 900, height: 600 })
      await openRoute(page, LOGIN, { device })
      const login = host(page, LOGIN)
      await login.locator('.agreement-line__mark').click()
      // a refusal leaves the button usable
      await login.getByText(label).click()
      await modal(page, title).locator('.ui-modal-cancel').click()
      await expect(page.locator('.ui-toast')).toHaveText('登录失败')
      await expect(modal(page, title)).toHaveCount(0)
      await expect(page.locator('.ui-toast')).toHaveCount(0)
      // a double tap: the kit's dialog opens under the finger, and its second tap refuses nothing
      await login.getByText(label).dblclick()
      const sheet = modal(page, title)
      await expect(sheet.locator('.ui-modal-input')).toHaveValue('Mira')
      await sheet.locator('.ui-modal-input').fill('lena@mail.example')
      await sheet.locator('.ui-modal-confirm').click()
      await expect(page).toHaveURL(/#\/pages\/(index|duo\/home)$/)
      const user = (await stored(page, 'user')) as { id: number; nick_name: string }
      // the provider's name becomes the nick name, within its ten characters
      expect(user.nick_name).toBe('lena@mail.')
      expect(await stored(page, 'token')).toMatch(/^\w+$/)
    })
  }

  test('with WeChat through the companion mini program, in English on Android', async ({
    page,
  }) => {
    await seedStorage(page, { language: 'en-US' })
    let posts = 0
    page.on('request', (r) => void (r.url().endsWith('/api/third-login/wechat-login/') && posts++))
    await openRoute(page, LOGIN, { device: 'android' })
    const login = host(page, LOGIN)
    await login.locator('.agreement-line__mark').click()
    await login.getByText('WeChat', { exact: true }).dblclick()
    const mini = host(page, 'pages/page/wechatLogin')
    await expect(mini.getByText('Tap the title or icon above')).toBeVisible()
    await mini.getByText('I have read').click()
    await mini.locator('#wechatButton').click()
    // the kit's own texts speak the app's language though the app opened on the login page
    await modal(page, 'WeChat (simulated)').locator('.ui-modal-confirm').click()
    // a double tap: its second tap must not land on the login page the first one uncovers
    await mini.getByText('Authorized, tap to return to APP').dblclick()
    await expect(page).toHaveURL(/#\/pages\/index$/)
    await expect(page.locator('.ui-layer')).toHaveCount(0)
    expect(posts).toBe(1)
    expect(await stored(page, 'user')).toMatchObject({ nick_name: 'Mira' })
  })

  test('Weibo and QQ say they are not offered in the browser form', async ({ page }) => {
    await openRoute(page, LOGIN)
    const login = host(page, LOGIN)
    await login.locator('.agreement-line__mark').click()
    await login.getByText('微博登录').click()
    await expect(page.locator('.ui-toast')).toHaveText('该设备暂不支持微博登录')
    await expect(login.getByText('通过Apple登录')).toHaveCount(0)
  })
})

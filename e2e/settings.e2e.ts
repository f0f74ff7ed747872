import type { Page } from '@playwright/test'
import { expect, openRoute, signIn, test, type DeviceProfile } from './fixtures'

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const advanced = (page: Page) => host(page, 'pages/page/advanced')
const title = (page: Page) => page.locator('.nav-title')

async function openAdvanced(page: Page, device?: DeviceProfile) {
  await openRoute(page, 'pages/user', { device })
  await host(page, 'pages/user').locator('[data-row="nav.advancedSettings"]').click()
  await expect(title(page)).toHaveText(/高级设置|Advanced/)
}

for (const device of ['android', 'ios', 'duo', 'h5'] as DeviceProfile[]) {
  test(`${device}: English in every tab and page title`, async ({ page, request }) => {
    if (device === 'duo') await page.setViewportSize({ width: 1000, height: 700 })
    await signIn(page, request)
    await openAdvanced(page, device)
    await advanced(page).locator('.profile-row-language').click()
    await expect(title(page)).toHaveText('语言设置')
    // the English texts are fetched as the page opens, so the tap switches at once
    await page.waitForLoadState('networkidle')
    const titleAtOnce = await page.evaluate(async () => {
      const row = '.page-host[data-route="pages/settings/language"] [data-code="en-US"]'
      document.querySelector<HTMLElement>(row)?.click()
      await new Promise((resolve) => setTimeout(resolve, 0))
      return document.querySelector('.nav-title')?.textContent
    })
    expect(titleAtOnce).toBe('Language')
    if (device === 'android' || device === 'duo') {
      // cancelling the restart keeps the app's own texts in English
      await page.locator('.ui-modal-cancel').click()
    }
    await expect(title(page)).toHaveText('Language')
    await page.locator('.nav-back').click()
    await expect(title(page)).toHaveText('Advanced')
    await expect(advanced(page).locator('.profile-switch-single')).toContainText('Single-user Mode')
    await page.locator('.nav-back').click()
    await expect(title(page)).toHaveText('My')
    await expect(page.locator('.tab-item .tab-text')).toHaveText([
      'Home',
      'Besties',
      'AI Assistant',
      'My',
    ])
    await page.locator('.tab-item[data-index="0"]').click()
    // the unfolded dual-screen phone opens its own home beside a rail
    if (device === 'duo') await expect(host(page, 'pages/duo/home')).toBeVisible()
    else await expect(page.locator('.tab-item.selected .tab-text')).toHaveText('Home')
  })
}

test('single-user mode hides the besties tab; a rename and a background stick', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await openAdvanced(page, 'ios')
  await advanced(page).locator('.profile-switch-single input').check()
  await page.locator('.nav-back').click()
  await expect(page.locator('.tab-item')).toHaveCount(3)

  await host(page, 'pages/user').locator('[data-row="nav.advancedSettings"]').click()
  await expect(advanced(page).locator('.profile-row-rename .profile-row-value')).toContainText(
    '2025-06-01 10:00:00',
  )
  await advanced(page).locator('.profile-row-rename').click()
  await page.locator('.ui-input-dialog .ui-field').fill('mira_new')
  await page.locator('.ui-input-dialog-confirm').dblclick()
  await expect(page.locator('.ui-toast')).toHaveText('用户名修改成功')

  await advanced(page).locator('.profile-row-background').click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.ui-sheet-item').nth(1).click()
  await (await chooser).setFiles('public/static/bj.png')
  await expect(title(page)).toHaveText('裁剪背景图片')
  await page.locator('.cropper-ok').click()
  await expect(page.locator('.ui-toast')).toHaveText('保存成功')
  await expect(advanced(page).locator('.profile-row-background .profile-row-value')).toHaveText(
    '已设置',
  )
  await page.locator('.nav-back').click()
  await expect(host(page, 'pages/user').locator('.user-name')).toHaveText('mira_new')
  await page.locator('.tab-item[data-index="0"]').click()
  const layer = host(page, 'pages/index').locator('.global-background')
  await expect(layer).toHaveAttribute('style', /background-image: url\("data:image\/jpeg/)
})

test('with the server stopped the settings still open and the switches show off', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await page.route('**/api/**', (route) => route.abort('connectionrefused'))
  await openRoute(page, 'pages/page/advanced')
  await expect(advanced(page).locator('.profile-row-rename .profile-row-value')).toHaveText(
    '暂无改名记录',
  )
  await expect(
    advanced(page).locator('.profile-switch-is_period_push_enabled input'),
  ).not.toBeChecked()
  await openRoute(page, 'pages/page/version')
  await expect(host(page, 'pages/page/version').locator('.version-current')).toContainText('(H5)')
})

test("the About page's update check: the up-to-date dialog is readable at once", async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await openRoute(page, 'pages/page/version', { device: 'ios' })
  await host(page, 'pages/page/version').locator('.version-current').click()
  const dialog = page.locator('.ui-modal', { hasText: '已是最新版本' })
  await expect(dialog).toBeVisible()
  // the "checking" toast is gone with it, not lying over it for its 1.5 s
  await expect(page.locator('.ui-toast')).toHaveCount(0, { timeout: 500 })
})

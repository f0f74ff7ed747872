import type { Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test, type DeviceProfile } from './fixtures'

const PROFILE = 'pages/info/myProfile'
const profile = (page: Page) => page.locator(`.page-host[data-route="${PROFILE}"]`)
const value = (page: Page, row: string) =>
  profile(page).locator(`.profile-row-${row} .profile-row-value`)

async function type(page: Page, row: string, text: string) {
  await profile(page).locator(`.profile-row-${row}`).click()
  await page.locator('.ui-input-dialog .ui-field').fill(text)
  await page.locator('.ui-input-dialog-confirm').click()
}

const cases: Array<{ device: DeviceProfile; language: 'zh-CN' | 'en-US'; updated: string }> = [
  { device: 'ios', language: 'zh-CN', updated: '更新记录成功' },
  { device: 'android', language: 'en-US', updated: 'Record updated successfully' },
  { device: 'duo', language: 'en-US', updated: 'Record updated successfully' },
  { device: 'h5', language: 'zh-CN', updated: '更新记录成功' },
]

for (const c of cases) {
  test(`${c.device}, ${c.language}: she edits her profile and sets a cropped avatar`, async ({
    page,
    request,
  }) => {
    if (c.device === 'duo') await page.setViewportSize({ width: 1000, height: 700 })
    await signIn(page, request)
    await seedStorage(page, { language: c.language })
    await openRoute(page, 'pages/user', { device: c.device })
    await page.locator('[data-entry="user.myAccount"]').click()
    await expect(value(page, 'nick_name')).toHaveText('Mira')

    await type(page, 'nick_name', 'Mirabelle1')
    await expect(page.locator('.ui-toast')).toHaveText(c.updated)
    await expect(value(page, 'nick_name')).toHaveText('Mirabelle1')
    // eleven characters are refused before anything is sent
    await type(page, 'nick_name', 'Mirabelle12')
    await expect(value(page, 'nick_name')).toHaveText('Mirabelle1')
    await type(page, 'height', 'abc')
    await expect(value(page, 'height')).toHaveText('163')
    await type(page, 'height', '171')
    await expect(value(page, 'height')).toHaveText('171')

    // the picker opens on her stored birthday's month (1998-06-15)
    await profile(page).locator('.profile-row-birthday').click()
    await page.locator('.popup-calendar__day[data-day="20"]').click()
    await page.locator('.popup-calendar__confirm').click()
    await expect(value(page, 'birthday')).toHaveText('1998-06-20')

    const chooser = page.waitForEvent('filechooser')
    await profile(page).locator('.profile-head').click()
    await (await chooser).setFiles('public/static/que_ans_default_avatar.png')
    await expect(page.locator('.cropper-layer cropper-selection')).toBeVisible()
    // a double tap on OK uploads once
    await page.locator('.cropper-ok').dblclick()
    await expect(page.locator('.cropper-layer')).toHaveCount(0)
    const avatar = profile(page).locator('.profile-avatar')
    await expect(avatar).toHaveAttribute('src', /\/media\/[0-9a-f]{32}\.jpg$/)
    const src = await avatar.getAttribute('src')

    await page.locator('.nav-back').click()
    await expect(page.locator('.page-host[data-route="pages/user"] .user-avatar')).toHaveAttribute(
      'src',
      src!,
    )
    // a reload shows what the server keeps
    await page.reload()
    await page.locator('[data-entry="user.myAccount"]').click()
    await expect(value(page, 'nick_name')).toHaveText('Mirabelle1')
    await expect(value(page, 'height')).toHaveText('171')
  })
}

test('logout returns to the login page with nothing stored but the language', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await seedStorage(page, {
    isSingleUserMode: true,
    customBackgroundImage: 'data:image/png;base64,',
  })
  await openRoute(page, PROFILE)
  await profile(page).locator('.profile-logout').click()
  await page.locator('.ui-modal-cancel').click()
  await expect(profile(page)).toBeVisible()
  await profile(page).locator('.profile-logout').click()
  await page.locator('.ui-modal-confirm').click()
  await expect(page.locator('.page-host[data-route="pages/page/login"]')).toBeVisible()
  const left = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('velmora:')),
  )
  expect(left).toEqual(['velmora:language'])
})

test('a cancelled crop and a stopped server leave the avatar as it was', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await openRoute(page, PROFILE)
  const avatar = profile(page).locator('.profile-avatar')
  const before = await avatar.getAttribute('src')
  let chooser = page.waitForEvent('filechooser')
  await profile(page).locator('.profile-head').click()
  await (await chooser).setFiles('public/static/que_ans_default_avatar.png')
  await page.locator('.cropper-cancel').click()
  await expect(page.locator('.nav-title')).toHaveText('个人信息')

  await page.route('**/file/', (route) => route.abort('connectionrefused'))
  chooser = page.waitForEvent('filechooser')
  await profile(page).locator('.profile-head').click()
  await (await chooser).setFiles('public/static/que_ans_default_avatar.png')
  await page.locator('.cropper-ok').click()
  await expect(page.locator('.cropper-layer')).toHaveCount(0)
  await expect(avatar).toHaveAttribute('src', before!)
})

import type { Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test, type DeviceProfile } from './fixtures'

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const myTab = (page: Page) => host(page, 'pages/user')
const messagesFlag = (page: Page) => myTab(page).locator('[data-entry="nav.messages"] .cc-badge')

interface Case {
  device: DeviceProfile
  language: 'zh-CN' | 'en-US'
  title: string
  unread: string
  read: string
}

const cases: Case[] = [
  { device: 'ios', language: 'zh-CN', title: '我的', unread: '未读', read: '已读' },
  { device: 'android', language: 'en-US', title: 'My', unread: 'Unread', read: 'Read' },
  { device: 'duo', language: 'en-US', title: 'My', unread: 'Unread', read: 'Read' },
  { device: 'h5', language: 'zh-CN', title: '我的', unread: '未读', read: '已读' },
]

for (const c of cases) {
  test(`${c.device}, ${c.language}: reading a message lowers the unread count`, async ({
    page,
    request,
  }) => {
    // wide enough for the simulated home screen beside the phone column
    if (c.device !== 'h5') {
      await page.setViewportSize({ width: c.device === 'duo' ? 1300 : 1100, height: 800 })
    }
    await signIn(page, request)
    await seedStorage(page, { language: c.language })
    await openRoute(page, 'pages/user', { device: c.device })
    await expect(page.locator('.nav-title')).toHaveText(c.title)
    await expect(messagesFlag(page)).toHaveText('3')
    await expect(myTab(page).locator('.user-name')).toHaveText('demo')
    await expect(myTab(page).locator('.user-badge')).toHaveCount(2)
    const launcher = page.locator('.launcher-badge')
    if (c.device !== 'h5') await expect(launcher).toHaveText('3')
    else await expect(page.locator('.launcher-panel')).toHaveCount(0)

    await myTab(page).locator('[data-entry="nav.messages"]').click()
    const inbox = host(page, 'pages/push/myMessage')
    await expect(inbox.locator('.inbox-row')).toHaveCount(2)
    await expect(inbox.locator('.inbox-row').first()).toContainText(c.unread)
    await inbox.locator('.inbox-row').first().click()

    const detail = host(page, 'pages/push/messageDetail')
    await expect(page.locator('.nav-title')).toHaveText('通知详情')
    await expect(detail.locator('.detail-title .detail-value')).toHaveText('经期提醒')
    // a double tap on the button marks it once more, harmlessly
    await page.locator('.nav-button').dblclick()
    await expect(detail.locator('.detail-status .detail-value')).toHaveText(c.read)

    await page.locator('.nav-back').click()
    await expect(inbox.locator('.inbox-row').first()).toContainText(c.read)
    if (c.device !== 'h5') await expect(launcher).toHaveText('2')
    await page.locator('.nav-back').click()
    await expect(messagesFlag(page)).toHaveText('2')
  })
}

test('a tapped system notice opens the inbox; mark all read clears the count', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 1100, height: 800 })
  await signIn(page, request)
  await openRoute(page, 'pages/index', { device: 'ios' })
  await page.locator('.launcher-notice[data-type="3"]').click()
  const inbox = host(page, 'pages/push/myMessage')
  await expect(inbox).toBeVisible()
  await expect(page.locator('.nav-title')).toHaveText('消息通知')
  await inbox.locator('.inbox-tab').nth(2).click()
  await expect(inbox.locator('.inbox-row')).toHaveCount(2)
  await page.locator('.nav-button').click()
  await expect(page.locator('.ui-toast')).toHaveText('已经将所有消息标记为已读')
  await expect(inbox.locator('.inbox-row.unread')).toHaveCount(0)

  await page.locator('.nav-back').click()
  await page.locator('.tab-item[data-index="3"]').click()
  await expect(myTab(page)).toBeVisible()
  await expect(page.locator('.launcher-badge')).toHaveCount(0)
  await expect(messagesFlag(page)).toHaveCount(0)
})

test('with the server stopped the My tab still opens its pages', async ({ page, request }) => {
  await signIn(page, request)
  await page.route('**/api/**', (route) => route.abort('connectionrefused'))
  await openRoute(page, 'pages/user')
  await expect(myTab(page).locator('.user-row')).toHaveCount(6)
  await expect(messagesFlag(page)).toHaveCount(0)
  await myTab(page).locator('[data-row="nav.faq"]').click()
  await expect(page.locator('.nav-title')).toHaveText('常见问题')
  await page.locator('.nav-back').click()
  await myTab(page).locator('[data-entry="nav.messages"]').click()
  await expect(host(page, 'pages/push/myMessage').locator('.inbox-empty')).toBeVisible()
})

test('Feedback answers on every profile: the tip, the App Store offer, the QQ failure', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await seedStorage(page, { language: 'en-US' })
  const answers = [
    { device: 'h5', shown: '.ui-toast', text: /^Please use the App to join the group/ },
    { device: 'ios', shown: '.ui-modal', text: /QQ is not installed/ },
    // the posed Android phone has no QQ, so its link does not open
    { device: 'android', shown: '.ui-toast', text: 'QQ start failed,please install QQ first' },
  ] as const
  for (const a of answers) {
    await openRoute(page, 'pages/user', { device: a.device })
    await myTab(page).locator('[data-entry="user.feedback"]').click()
    await expect(page.locator(a.shown)).toHaveText(a.text)
  }
})

import type { APIRequestContext, Page } from '@playwright/test'
import { SYMPTOM_FIELDS } from '../src/shared/symptomCatalogue'
import { expect, openRoute, signIn, test } from './fixtures'

function todayText(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Starts the demo account's today without love records or symptoms, so the marks are ours. */
async function clearToday(request: APIRequestContext, token: string, uid: number) {
  const headers = { Authorization: 'Token ' + token }
  const date = todayText()
  const love = await request.post('api/batch-update-user-sexul-log/', {
    headers,
    data: { uid, date, logs: [] },
  })
  expect((await love.json()).code).toBe(2000)
  const none = Object.fromEntries(SYMPTOM_FIELDS.map((f) => [f, false]))
  const symptoms = await request.post('api/create-or-update-user-symptom-v2/', {
    headers,
    data: { uid, date, ...none },
  })
  expect((await symptoms.json()).code).toBe(2000)
}

/** Today's cell of the month on screen. */
function todayCell(page: Page) {
  return page.locator('.mr-calendar-item--today:not(.mr-calendar-item--virtual):visible').first()
}

test('she keeps her daily log on the home and sees it after a reload', async ({
  page,
  request,
}) => {
  const { token, user } = await signIn(page, request)
  await clearToday(request, token, Number(user.id))
  await openRoute(page, 'pages/index')
  const panel = page.locator('.home-panel-pane .daily-panel')
  await expect(panel.locator('.daily-row-date').first()).toHaveText(todayText())

  // temperature through the value dialog, with a unit typed
  await panel.locator('.daily-row-temp').click()
  const dialog = page.locator('.ui-input-dialog')
  await expect(dialog.locator('.ui-card-title')).toHaveText('记录体温(℃)')
  await dialog.locator('input').fill('36.8度')
  await dialog.locator('.ui-input-dialog-confirm').click()
  await expect(page.locator('.ui-toast')).toHaveText('更新记录成功')
  await expect(panel.locator('.daily-row-temp .daily-value')).toHaveText('36.8 ℃')

  // a mood by one tap
  await panel.getByRole('button', { name: '挺开心' }).click()
  await expect(page.locator('.ui-toast')).toHaveText('今天心情 挺开心')
  await expect(panel.getByRole('button', { name: '挺开心' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )

  // a symptom: the tap saves at once
  await panel.locator('.daily-row-symptoms').click()
  const symptoms = page.locator('.symptom-popup')
  await symptoms.locator('.symptom-button', { hasText: '痘痘' }).click()
  await expect(
    symptoms.locator('.symptom-button', { hasText: '痘痘' }).locator('.cc-badge'),
  ).toHaveText('✓')
  await symptoms.locator('.sheet-confirm').click()
  await expect(panel.locator('.daily-symptom-text')).toHaveText('痘痘')

  // a love record with a method, saved by the popup's confirm
  await panel.locator('.daily-love-button').click()
  const love = page.locator('.love-popup')
  await expect(page.locator('.tab-bar')).toBeHidden()
  await love.locator('.love-add').click()
  await love.locator('.love-method', { hasText: '安全套' }).click()
  await expect(love.locator('.love-line-method')).toHaveText('安全套')
  await love.locator('.sheet-confirm').click()
  await expect(love).toBeHidden()
  await expect(panel.locator('.daily-love-text')).toHaveText('☂')
  await expect(todayCell(page)).toContainText('❤')
  await expect(todayCell(page)).toContainText('💊')

  await page.reload()
  await expect(panel.locator('.daily-row-temp .daily-value')).toHaveText('36.8 ℃')
  await expect(panel.locator('.daily-symptom-text')).toHaveText('痘痘')
  await expect(panel.locator('.daily-love-text')).toHaveText('☂')
  await expect(panel.getByRole('button', { name: '挺开心' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expect(todayCell(page)).toContainText('❤')
  await expect(todayCell(page)).toContainText('💊')
})

test.describe('across midnight', () => {
  test.use({ timezoneId: 'Asia/Shanghai' })

  test('with the home open, today, the selected day and the panel move to the new day', async ({
    page,
    request,
  }) => {
    await page.clock.install({ time: new Date('2027-03-10T23:59:55+08:00') })
    await signIn(page, request)
    await openRoute(page, 'pages/index')
    const panelDay = page.locator('.home-panel-pane .daily-row-date').first()
    await expect(panelDay).toHaveText('2027-03-10')
    await expect(todayCell(page).locator('.mr-calendar-item__day')).toHaveText('10')
    await page.clock.runFor(10_000)
    await expect(panelDay).toHaveText('2027-03-11')
    await expect(todayCell(page).locator('.mr-calendar-item__day')).toHaveText('11')
    const selected = page.locator('.mr-calendar__page--current .mr-calendar-item--single-selected')
    await expect(selected.locator('.mr-calendar-item__day')).toHaveText('11')
  })
})

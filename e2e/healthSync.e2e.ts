import type { Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test } from './fixtures'

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The app's stored value of a key, as the app keeps it. */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem('velmora:' + k)
    return text ? (JSON.parse(text) as { data: unknown }).data : undefined
  }, key)
}

test('with auto sync on, her saves on the home reach Health and the sync log', async ({
  page,
  request,
}) => {
  await signIn(page, request)
  await seedStorage(page, {
    healthkit_settings: { autoSyncEnabled: true, conflictStrategy: 'skipConflicts', updatedAt: 1 },
  })
  await page.setViewportSize({ width: 1100, height: 844 })
  await openRoute(page, 'pages/index', { device: 'ios' })

  // she allows the app to write weight and period flow in the phone's Health settings, and to
  // read period flow (so a removed start finds its own sample)
  await page.locator('.health-toggle').click()
  for (const type of ['weight', 'menstrualFlow', 'sexualActivity']) {
    await page.locator(`tr[data-type="${type}"] select`).selectOption('granted')
    await page.locator(`tr[data-type="${type}"] input[type="checkbox"]`).check()
  }

  const panel = page.locator('.home-panel-pane .daily-panel')
  await panel.locator('.daily-row-weight').click()
  const dialog = page.locator('.ui-input-dialog')
  await dialog.locator('input').fill('55.5')
  await dialog.locator('.ui-input-dialog-confirm').click()
  await expect(page.locator('.ui-toast')).toHaveText('更新记录成功')

  // a day well between her last two periods starts a period of its own
  const now = new Date()
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 20)
  const calendar = page.locator('.home-calendar-pane')
  if (day.getMonth() !== now.getMonth()) await calendar.locator('.mr-calendar__prev-month').click()
  await calendar
    .locator('.mr-calendar__page--current .mr-calendar-item:not(.mr-calendar-item--virtual)')
    .filter({
      has: page.locator('.mr-calendar-item__day', { hasText: new RegExp(`^${day.getDate()}$`) }),
    })
    .click()
  await expect(panel.locator('.daily-row-date').first()).toHaveText(dayText(day))
  await page.locator('.home-period-card .period-card-button').click()
  await expect(page.locator('.ui-toast')).toHaveText('更新记录成功')

  const samples = page.locator('.health-samples li.own')
  await expect(samples.filter({ hasText: 'weight' })).toContainText('55.5 kg')
  await expect(samples.filter({ hasText: 'menstrualFlow' })).toContainText(dayText(day))

  await expect
    .poll(async () => ((await stored(page, 'healthkit_sync_logs')) as unknown[])?.length)
    .toBe(2)
  const logs = (await stored(page, 'healthkit_sync_logs')) as Array<Record<string, unknown>>
  expect(logs.map((l) => [l.types, l.source, l.message])).toEqual([
    [['period'], 'auto', 'period_start'],
    [['weight'], 'auto', ''],
  ])
  const key = `period:${dayText(day)}~${dayText(day)}`
  expect(Object.keys((await stored(page, 'healthkit_synced_keys')) as object)).toContain(key)

  // a second tap removes the start: its sample leaves Health and none is written in its place
  await page.locator('.home-period-card .period-card-button').click()
  await expect(page.locator('.ui-toast')).toHaveText('更新记录成功')
  await expect(samples.filter({ hasText: 'menstrualFlow' })).toHaveCount(0)
  await expect
    .poll(async () => ((await stored(page, 'healthkit_sync_logs')) as unknown[])?.length)
    .toBe(3)
  const [removal] = (await stored(page, 'healthkit_sync_logs')) as Array<Record<string, unknown>>
  expect(removal).toMatchObject({
    types: ['period'],
    summary: { written: 0, deleted: 1 },
    message: 'period_removed',
  })

  // a love record of the day reaches Health, and its delete in the popup takes it out again
  await panel.locator('.daily-love-button').click()
  const love = page.locator('.love-popup')
  await love.locator('.love-add').click()
  const records = await love.locator('.love-line').count()
  await love.locator('.sheet-confirm').click()
  await expect(love).toBeHidden()
  const loveSamples = samples.filter({ hasText: 'sexualActivity' })
  await expect(loveSamples).toHaveCount(records)
  await panel.locator('.daily-love-button').click()
  await love.locator('.love-line-delete').last().click()
  await expect(love.locator('.love-line')).toHaveCount(records - 1)
  await expect(loveSamples).toHaveCount(records - 1)
})

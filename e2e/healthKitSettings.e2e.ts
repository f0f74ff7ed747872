import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test } from './fixtures'

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The latest of the last 30 days on which the app has no weight. */
async function dayWithoutWeight(request: APIRequestContext, token: string): Promise<Date> {
  const now = new Date()
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 29)
  const res = await request.get('api/daily-logs/get-my-weight-temperature-records/', {
    headers: { Authorization: 'Token ' + token },
    params: { start_date: dayText(from), end_date: dayText(now), record_type: 'weight' },
  })
  const weighed = new Set(
    ((await res.json()).data.list as Array<{ date: string }>).map((r) => r.date),
  )
  for (let d = now; d >= from; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1))
    if (!weighed.has(dayText(d))) return d
  throw new Error('a weight on every one of the last 30 days')
}

/** A scale's weight in the phone's Health store before the app starts. */
async function seedScaleWeight(page: Page, day: Date) {
  await page.addInitScript(
    ({ y, m, d }) => {
      if (sessionStorage.getItem('velmora-e2e:scale')) return
      sessionStorage.setItem('velmora-e2e:scale', '1')
      const at = new Date(y, m, d, 7, 30).getTime()
      const sample = {
        uuid: 'SCALE-1',
        type: 'weight',
        source: 'Scale',
        start: at,
        end: at,
        fields: { value: 57.3, unit: 'kg' },
      }
      localStorage.setItem(
        'velmora-plugin:health',
        JSON.stringify({ sheet: 'allow', samples: [sample] }),
      )
    },
    { y: day.getFullYear(), m: day.getMonth(), d: day.getDate() },
  )
}

test('she exports last month to Health, reads the log, and imports a scale weight', async ({
  page,
  request,
}) => {
  const { token } = await signIn(page, request)
  const day = await dayWithoutWeight(request, token)
  await seedScaleWeight(page, day)
  await page.setViewportSize({ width: 1100, height: 844 })
  await openRoute(page, 'pages/healthKit/settings', { device: 'ios' })
  await expect(page.locator('.page-host .hk-page')).toBeVisible()
  await expect(page.locator('.hk-strategy .hk-value')).toHaveText('跳过冲突（推荐）')

  await page.locator('.hk-export').click()
  await expect(page.locator('.hk-result')).toContainText('导出完成：写入')
  await expect(page.locator('.hk-export')).toBeEnabled()
  await expect(page.locator('.hk-logs-manual .hk-value')).toHaveText('1 ›')
  await page.locator('.health-toggle').click()
  await expect(page.locator('.health-samples li.own').first()).toBeVisible()
  await page.locator('.health-toggle').click()

  await page.locator('.hk-logs-manual').click()
  const item = page.locator('.hk-log')
  await expect(item).toHaveCount(1)
  await expect(item.locator('.hk-log-title')).toHaveText('导出到健康 · 手动')
  await item.click()
  await expect(page.locator('.hk-detail-title')).toHaveText('导出到健康 · 手动')
  await expect(page.locator('.hk-types')).toHaveText('经期, 爱爱, 体重, 体温, 腰围, 症状')
  await page.goBack()
  await page.goBack()

  // a second export asks first; the forced rewrite replaces her own samples, counted alike
  const exported = (await page.locator('.hk-result').textContent()) ?? ''
  const written = /写入 (\d+)/.exec(exported)?.[1]
  await page.locator('.hk-export').click()
  await expect(page.locator('.ui-modal')).toContainText(`有 ${written} 条记录此前已同步过`)
  await page.locator('.ui-modal-confirm').click()
  await expect(page.locator('.hk-result')).toHaveText(exported)
  await expect(page.locator('.hk-result')).toContainText('冲突 0')

  // only weight, over the last 30 days
  await expect(page.locator('.hk-page')).toBeVisible()
  await page.locator('.hk-last-30').click()
  for (const kind of ['period', 'sexual', 'temperature', 'waist', 'symptom'])
    await page.locator(`.hk-kind[data-kind="${kind}"] input`).uncheck()
  await page.locator('.hk-import').click()
  await expect(page.locator('.ui-modal')).toContainText('确认导入')
  await page.locator('.ui-modal-confirm').click()
  await expect(page.locator('.hk-result')).toContainText('导入完成：写入 1，')

  await openRoute(page, 'pages/index', { device: 'ios' })
  const calendar = page.locator('.home-calendar-pane')
  const now = new Date()
  if (day.getMonth() !== now.getMonth()) await calendar.locator('.mr-calendar__prev-month').click()
  await calendar
    .locator('.mr-calendar__page--current .mr-calendar-item:not(.mr-calendar-item--virtual)')
    .filter({
      has: page.locator('.mr-calendar-item__day', { hasText: new RegExp(`^${day.getDate()}$`) }),
    })
    .click()
  const panel = page.locator('.home-panel-pane .daily-panel')
  await expect(panel.locator('.daily-row-date').first()).toHaveText(dayText(day))
  await expect(panel.locator('.daily-row-weight .daily-value')).toHaveText('57.3 Kg')
})

test('in English the page and its run checks speak English', async ({ page, request }) => {
  await signIn(page, request)
  await seedStorage(page, {
    language: 'en-US',
    healthkit_settings: { conflictStrategy: 'preferHealthKit' },
  })
  await openRoute(page, 'pages/healthKit/settings', { device: 'ios' })
  await expect(page.locator('.hk-strategy .hk-value')).toHaveText('Prefer HealthKit')
  for (const kind of ['period', 'sexual', 'weight', 'temperature', 'waist', 'symptom'])
    await page.locator(`.hk-kind[data-kind="${kind}"] input`).uncheck()
  await page.locator('.hk-export').dblclick()
  await expect(page.locator('.ui-toast')).toHaveText('Select at least one type')
  await page.locator('.hk-logs-all').click()
  await expect(page.locator('.hk-empty')).toHaveText('No sync history yet')
})

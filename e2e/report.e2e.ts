import type { Page, Response } from '@playwright/test'
import { expect, signIn, test } from './fixtures'

const REPORT = '/api/analytics/active-report/'

/** The report replies the page receives, with what was sent. */
function watchReports(page: Page) {
  const seen: Array<{ sent: Record<string, unknown>; reply: { code: number } }> = []
  page.on('response', async (res: Response) => {
    if (!res.url().endsWith(REPORT)) return
    const sent = res.request().postDataJSON() as Record<string, unknown>
    seen.push({ sent, reply: (await res.json()) as { code: number } })
  })
  return seen
}

const marks = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.includes('STAT_REPORT_'))
      .sort(),
  )

test.describe('daily activity report', () => {
  test.beforeEach(({ page, request }) => signIn(page, request))

  test('the first start of the day reports launch and foreground once, signed', async ({
    page,
  }) => {
    const seen = watchReports(page)
    await page.goto('/')
    await expect.poll(() => seen.length).toBe(2)
    expect(seen.map((r) => r.sent.event).sort()).toEqual(['foreground', 'launch'])
    for (const { sent, reply } of seen) {
      // the stand-in checked the signature with the secret the app was built with
      expect(reply.code).toBe(2000)
      expect(sent).toMatchObject({ platform: 'h5', app_version: '5.6.01', version_code: 580 })
      expect(sent.sign).toMatch(/^[0-9a-f]{64}$/)
    }
    await expect.poll(() => marks(page).then((m) => m.length)).toBeGreaterThanOrEqual(2)

    // a later start on the same day, and a return to the foreground, send nothing
    await page.reload()
    await expect(page.locator('.page-host[data-route="pages/index"]')).toBeVisible()
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await page.waitForTimeout(800)
    expect(seen).toHaveLength(2)
  })

  test('a report the server refuses marks nothing and goes again at the next start', async ({
    page,
  }) => {
    const seen = watchReports(page)
    // a changed signed field: the signature no longer holds
    await page.route('**' + REPORT, (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>
      return route.continue({ postData: JSON.stringify({ ...body, device_id: 'someone-else' }) })
    })
    await page.goto('/?device=android')
    await expect.poll(() => seen.length).toBe(2)
    expect(seen.map((r) => r.reply.code)).toEqual([4001, 4001])
    expect(await marks(page)).toEqual([])

    await page.unroute('**' + REPORT)
    await page.reload()
    await expect.poll(() => seen.length).toBe(4)
    expect(seen.slice(2).map((r) => r.reply.code)).toEqual([2000, 2000])
    expect(seen[2].sent.platform).toBe('android')
  })
})

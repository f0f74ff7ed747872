import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test'
import { startStandIn } from './standin'
import { DEMO } from '../server/demo'

export type DeviceProfile = 'h5' | 'ios' | 'android' | 'duo'

/**
 * Each worker has its own stand-in server (state in memory), reset before every test, so tests
 * run in parallel without seeing each other's data.
 */
export const test = base.extend<{ resetStandIn: void }, { standinUrl: string }>({
  standinUrl: [
    async ({}, use) => {
      const server = await startStandIn()
      await use(server.url)
      await server.stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standinUrl }, use) => use(standinUrl),
  resetStandIn: [
    async ({ request, standinUrl }, use) => {
      const res = await request.post(standinUrl + '__test/reset')
      expect(res.ok()).toBe(true)
      await use()
    },
    { auto: true },
  ],
})

export { expect }

/**
 * Puts values into the app's storage before the app's first script runs, in the app's own
 * storage format. Seeds once per browser session, so a reload keeps what the app changed.
 */
let seeds = 0

export async function seedStorage(page: Page, record: Record<string, unknown>): Promise<void> {
  // each call seeds once, so several calls for one page add up
  const flag = `velmora-e2e:seeded:${++seeds}`
  await page.addInitScript(
    ({ values, flag }) => {
      // the app's window only, not a page it frames (a sandboxed frame has no storage)
      if (window !== window.top) return
      if (sessionStorage.getItem(flag)) return
      sessionStorage.setItem(flag, '1')
      for (const [k, v] of Object.entries(values)) {
        const type = v === null ? 'null' : typeof v
        localStorage.setItem('velmora:' + k, JSON.stringify({ type, data: v }))
      }
    },
    { values: record, flag },
  )
}

/** Signs in on the stand-in by API and seeds "token" and "user" as the login page stores them. */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  username = DEMO.username,
  password = DEMO.password,
): Promise<{ token: string; user: Record<string, unknown> }> {
  const res = await request.post('api/api-token-auth/', { data: { username, password } })
  const reply = (await res.json()) as {
    code: number
    data: { token: string; user: Record<string, unknown> }
  }
  expect(reply.code, 'demo sign-in').toBe(2000)
  await seedStorage(page, { token: reply.data.token, user: reply.data.user })
  return reply.data
}

/** Opens a route ("pages/page/settings", with an optional raw query) as a given device. */
export async function openRoute(
  page: Page,
  route: string,
  opts: { device?: DeviceProfile; query?: string } = {},
): Promise<void> {
  const search = opts.device ? `?device=${opts.device}` : ''
  const query = opts.query ? `?${opts.query.replace(/^\?/, '')}` : ''
  await page.goto(`/${search}#/${route.replace(/^\//, '')}${query}`)
  await page
    .locator(`.page-host[data-route="${route.replace(/^\//, '')}"]`)
    .first()
    .waitFor()
}

/** The system information the app reads (the web build's read-only peek). */
export function systemInfo(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() =>
    (window as unknown as { __velmora: { system(): Record<string, unknown> } }).__velmora.system(),
  )
}

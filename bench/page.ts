/** Drives headless Chromium against the bench servers for the swipes and the heap rounds. */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../e2e/browser.mjs'
import { DEMO } from '../server/demo'
import { MONTH_PATH } from '../src/components/period-view/monthPrefetch'

/** What the probe (probe.js) keeps in the page. */
export interface BenchProbe {
  seen: number
  drawn: number
  swipes: { t0: number; t1: number; month: string | null }[]
  startFrames(): void
  stopFrames(): number
}

export const VIEWPORT = { width: 390, height: 844 }
export const LOCALE = process.env.BENCH_LOCALE || 'zh-CN'

/**
 * How a figure is taken: on this machine as it is ("desktop", the window a phone's size), or as
 * a phone sees it ("phone": its screen at 3 device pixels a point, touch, and the CPU slowed 4×).
 */
export type Pace = 'desktop' | 'phone'
export const PACES: readonly Pace[] = ['desktop', 'phone']
export const PHONE = {
  metrics: { ...VIEWPORT, deviceScaleFactor: 3, mobile: true },
  cpu: 4,
}
export const paceName = (pace: Pace) => (pace === 'phone' ? `phone, ${PHONE.cpu}× CPU` : '1×')
const DRAWN_TIMEOUT = 20_000

/** Waits for the network to go quiet, up to a bound: a page may keep a request open. */
export const settle = (page: Page, timeout = 3_000) =>
  page.waitForLoadState('networkidle', { timeout }).catch(() => undefined)

export async function launch(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no chromium found: install "chromium" or set CHROMIUM_PATH')
  return chromium.launch({ executablePath, args: chromiumArgs(), headless: true })
}

/**
 * Signs a demo account in by API (with the demo password; the demo user by default); the token
 * and user the login page would store.
 */
export async function demoSession(
  appUrl: string,
  username: string = DEMO.username,
): Promise<{ token: string; user: { id: number } & Record<string, unknown> }> {
  const res = await fetch(appUrl + 'api/api-token-auth/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO.password }),
  })
  const reply = (await res.json()) as {
    code: number
    data: { token: string; user: { id: number } & Record<string, unknown> }
  }
  if (reply.code !== 2000) throw new Error(`${username}: sign-in refused: ${JSON.stringify(reply)}`)
  return { token: reply.data.token, user: reply.data.user }
}

/**
 * The address of a bench page; the probe writes `stored` (the app's values) into the page's
 * storage before the app runs and takes the other parameters.
 */
export function benchUrl(
  origin: string,
  hash: string,
  stored?: Record<string, unknown>,
  params: Record<string, string> = {},
): string {
  const query = new URLSearchParams(params)
  if (stored) query.set('bench-seed', Buffer.from(JSON.stringify(stored)).toString('base64url'))
  return origin + (query.size > 0 ? '?' + query : '') + hash
}

/** The home, signed in with `stored`. */
export const homeUrl = (appUrl: string, stored: Record<string, unknown>) =>
  benchUrl(appUrl, '#/pages/index', stored)

/** A fresh context (empty cache and storage), at the pace given. */
export async function openContext(
  browser: Browser,
  pace: Pace = 'desktop',
): Promise<{ context: BrowserContext; page: Page }> {
  const phone = pace === 'phone'
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: LOCALE,
    ...(phone ? { deviceScaleFactor: PHONE.metrics.deviceScaleFactor, isMobile: true } : {}),
    ...(phone ? { hasTouch: true } : {}),
  })
  const page = await context.newPage()
  if (phone) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu })
  }
  return { context, page }
}

/**
 * Opens `url` and waits for the probe's console message that the calendar is drawn. Nothing is
 * evaluated in the page until then: the driver's own scripts would take the main thread.
 */
async function openAndWait(page: Page, url: string): Promise<void> {
  const told = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'bench:drawn',
    timeout: DRAWN_TIMEOUT,
  })
  await Promise.all([told, page.goto(url, { waitUntil: 'commit' })])
}

const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: BenchProbe }).__bench)

export interface SwipeRun {
  /** The step a swipe triggers to the frame with the new month drawn, ms. */
  step: number
  /** The longest frame from the release until the month's answer is drawn, ms. */
  longestFrame: number
  month: string | null
  expected: string
}

const shiftMonth = (id: string, by: number) => {
  const [y, m] = id.split('/').map(Number)
  const d = new Date(y, m - 1 + by, 1)
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** Swipes the home calendar `count` times: half back into the history, half forward again. */
export async function swipeHome(
  browser: Browser,
  appUrl: string,
  stored: Record<string, unknown>,
  count: number,
  pace: Pace = 'desktop',
): Promise<SwipeRun[]> {
  const { context, page } = await openContext(browser, pace)
  const runs: SwipeRun[] = []
  try {
    await openAndWait(page, homeUrl(appUrl, stored))
    await settle(page)
    const viewport = page.locator('.mr-calendar__viewport').first()
    const box = await viewport.boundingBox()
    if (!box) throw new Error('calendar viewport not visible')
    const y = box.y + box.height / 2
    for (let i = 0; i < count; i++) {
      const back = i < count / 2
      const from = await page
        .locator('.mr-calendar__page--current')
        .first()
        .getAttribute('data-month')
      const expected = shiftMonth(from ?? '', back ? -1 : 1)
      const [x0, x1] = back
        ? [box.x + 40, box.x + box.width - 40]
        : [box.x + box.width - 40, box.x + 40]
      const answer = page.waitForResponse((r) => r.url().includes(MONTH_PATH))
      await page.evaluate(() =>
        (window as unknown as { __bench: BenchProbe }).__bench.startFrames(),
      )
      await page.mouse.move(x0, y)
      await page.mouse.down()
      await page.mouse.move(x1, y, { steps: 8 })
      await page.mouse.up()
      await page.waitForFunction(
        (n) => (window as unknown as { __bench: BenchProbe }).__bench.swipes.length > n,
        i,
        { timeout: 5_000 },
      )
      await answer
      // two frames after the answer: its cells are drawn
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      )
      const longestFrame = await page.evaluate(() =>
        (window as unknown as { __bench: BenchProbe }).__bench.stopFrames(),
      )
      const { swipes } = await probeOf(page)
      const s = swipes[i]
      runs.push({ step: s.t1 - s.t0, longestFrame, month: s.month, expected })
    }
    return runs
  } finally {
    await context.close()
  }
}

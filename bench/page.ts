/** Drives headless Chromium against the bench servers: page loads (bytes and times) and swipes. */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { chromiumArgs, findChromium } from '../e2e/browser.mjs'
import { DEMO } from '../server/state'

/** What the probe (probe.js) keeps in the page. */
export interface BenchProbe {
  seen: number
  drawn: number
  swipes: { t0: number; t1: number; month: string | null }[]
  startFrames(): void
  stopFrames(): number
}

const PROBE = readFileSync(new URL('./probe.js', import.meta.url), 'utf8')
const VIEWPORT = { width: 390, height: 844 }
const MONTH_CALL = 'api/daily-logs/get-list-with-user-data-v2/'
const DRAWN_TIMEOUT = 20_000

/** Waits for the network to go quiet, up to a bound: a page may keep a request open. */
export const settle = (page: Page, timeout = 3_000) =>
  page.waitForLoadState('networkidle', { timeout }).catch(() => undefined)

export async function launch(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no chromium found: install "chromium" or set CHROMIUM_PATH')
  return chromium.launch({ executablePath, args: chromiumArgs(), headless: true })
}

/** Signs the demo account in by API; the token and user the login page would store. */
export async function demoSession(appUrl: string): Promise<Record<string, unknown>> {
  const res = await fetch(appUrl + 'api/api-token-auth/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO.username, password: DEMO.password }),
  })
  const reply = (await res.json()) as { code: number; data: { token: string; user: unknown } }
  if (reply.code !== 2000) throw new Error('demo sign-in refused: ' + JSON.stringify(reply))
  return { token: reply.data.token, user: reply.data.user }
}

/** A fresh context (empty cache) with the probe and, when given, the app's stored values. */
export async function openContext(
  browser: Browser,
  stored?: Record<string, unknown>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: process.env.BENCH_LOCALE || 'zh-CN',
  })
  if (stored) {
    // the storage format of the app's web storage: "velmora:" + key → { type, data }
    const lines = Object.entries(stored).map(([k, v]) => {
      const type = v === null ? 'null' : typeof v
      const item = JSON.stringify(JSON.stringify({ type, data: v }))
      return `localStorage.setItem(${JSON.stringify('velmora:' + k)}, ${item})`
    })
    await context.addInitScript({ content: lines.join('\n') })
  }
  await context.addInitScript({ content: PROBE })
  return { context, page: await context.newPage() }
}

export interface LoadedFile {
  path: string
  start: number
}

export interface LoadRun {
  /** ms from navigation: the calendar drawn (app) or the first contentful paint (bare). */
  ready: number
  fcp: number
  firstPaint: number
  /** JS and CSS requested before `ready`, and those requested after it. */
  before: LoadedFile[]
  after: LoadedFile[]
  /** The month load of the home: when it was sent and when its answer had arrived, ms. */
  monthCall?: { sent: number; answered: number }
}

const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: BenchProbe }).__bench)

/**
 * Opens `url` and waits for the probe's console message `what`. Nothing is evaluated in the page
 * until then: the driver's own scripts would take the main thread in the middle of the load.
 */
async function openAndWait(page: Page, url: string, what: 'drawn' | 'paint'): Promise<void> {
  const told = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'bench:' + what,
    timeout: DRAWN_TIMEOUT,
  })
  await Promise.all([told, page.goto(url, { waitUntil: 'commit' })])
}

const paints = (page: Page): Promise<{ fcp: number; firstPaint: number }> =>
  page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
  }))

async function files(page: Page, ready: number) {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      start: e.startTime,
      end: (e as PerformanceResourceTiming).responseEnd,
    })),
  )
  const all = entries.map((e) => ({ ...e, path: new URL(e.name).pathname }))
  const own = all
    .filter((e) => /\.(js|css)$/.test(e.path))
    .map((e) => ({ path: e.path, start: e.start }))
  const month = all.find((e) => e.path.endsWith('/' + MONTH_CALL))
  return {
    before: own.filter((e) => e.start <= ready),
    after: own.filter((e) => e.start > ready),
    monthCall: month ? { sent: month.start, answered: month.end } : undefined,
  }
}

/** Opens the home cold and waits for the calendar with the demo month's period cells. */
export async function loadHome(
  browser: Browser,
  appUrl: string,
  stored: Record<string, unknown>,
): Promise<LoadRun> {
  const { context, page } = await openContext(browser, stored)
  try {
    await openAndWait(page, appUrl + '#/pages/index', 'drawn')
    const { drawn } = await probeOf(page)
    // lazy loads started by the page's first moments count as after
    await settle(page)
    return { ready: drawn, ...(await paints(page)), ...(await files(page, drawn)) }
  } finally {
    await context.close()
  }
}

/** Opens the bare page cold; its first contentful paint is the floor. */
export async function loadBare(browser: Browser, bareUrl: string): Promise<LoadRun> {
  const { context, page } = await openContext(browser)
  try {
    await openAndWait(page, bareUrl, 'paint')
    const p = await paints(page)
    await settle(page)
    return { ready: p.fcp, ...p, ...(await files(page, p.fcp)) }
  } finally {
    await context.close()
  }
}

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
): Promise<SwipeRun[]> {
  const { context, page } = await openContext(browser, stored)
  const runs: SwipeRun[] = []
  try {
    await openAndWait(page, appUrl + '#/pages/index', 'drawn')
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
      const answer = page.waitForResponse((r) => r.url().includes(MONTH_CALL))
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

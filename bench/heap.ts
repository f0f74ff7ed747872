/**
 * The JS heap over a round of every page from the home and back, taken twice (the figure), and a
 * third time, which tells growth that stops (caches filling) from growth at every round.
 */
import type { Browser } from 'playwright-core'
import { homeUrl, openContext, settle } from './page'

export interface HeapRun {
  /** JS heap in use, bytes: on the home, after the first round, after the second. */
  home: number
  first: number
  second: number
  third: number
  routes: number
  /** Routes that did not open, or after which the home did not come back. */
  failed: string[]
  /** Routes that kept the back key and were left through the home tab. */
  keptBack: string[]
}

/** What a route needs in its address to stay open (a page opened bare closes itself). */
const QUERY: Record<string, string> = {
  'pages/update/popup':
    'obj=' + encodeURIComponent(JSON.stringify({ edition_name: '9.9.9', describe: 'bench' })),
}

/** Opens every route from the home and comes back, twice, and reads the heap after each round. */
export async function heapRounds(
  browser: Browser,
  appUrl: string,
  stored: Record<string, unknown>,
  routes: { path: string; tab?: number }[],
): Promise<HeapRun> {
  const { context, page } = await openContext(browser)
  try {
    await page.goto(homeUrl(appUrl, stored))
    await page.locator('.page-host[data-route="pages/index"]').first().waitFor()
    await settle(page)
    const cdp = await context.newCDPSession(page)
    const heap = async () => {
      await page.waitForTimeout(300)
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
      return usage.usedSize
    }
    const failed = new Map<string, string>()
    const fail = (route: string) => (err: Error) => failed.set(route, err.message.split('\n')[0])
    const keptBack = new Set<string>()
    const shown = (route: string, timeout = 5_000) =>
      page.locator(`.page-host[data-route="${route}"]:visible`).first().waitFor({ timeout })
    const toHomeTab = async () => {
      await page.evaluate(() => (location.hash = '#/pages/index'))
      await shown('pages/index')
    }
    const round = async () => {
      for (const r of routes) {
        if (r.path === 'pages/index') continue
        try {
          const query = QUERY[r.path] ? '?' + QUERY[r.path] : ''
          await page.evaluate((p) => (location.hash = '#/' + p), r.path + query)
          await shown(r.path)
          await settle(page)
        } catch (err) {
          fail(r.path)(err as Error)
        }
        if (r.tab !== undefined || failed.has(r.path)) {
          await toHomeTab().catch(fail(r.path))
          continue
        }
        // the back key; a page that keeps it (the login page) is left through the home tab
        await page.evaluate(() => history.back())
        const back = await shown('pages/index', 1_500).then(
          () => true,
          () => false,
        )
        if (!back) {
          keptBack.add(r.path)
          await toHomeTab().catch(fail(r.path))
        }
      }
      await settle(page)
    }
    const home = await heap()
    await round()
    const first = await heap()
    await round()
    const second = await heap()
    await round()
    const third = await heap()
    return {
      home,
      first,
      second,
      third,
      routes: routes.length,
      failed: [...failed].map(([route, why]) => `${route} (${why})`),
      keptBack: [...keptBack],
    }
  } finally {
    await context.close()
  }
}

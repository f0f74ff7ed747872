/**
 * The JS heap over rounds of every page from the home and back. The first rounds fill what
 * fills once (caches, the pages' code); the figure compares a later round with the last. The tab
 * is driven from inside the page over a session that turns on no domain, so no request, console
 * line or script is held for a debugger.
 */
import { ColdLoader } from './load'
import { homeUrl } from './page'

/** Rounds in all (BENCH_HEAP_ROUNDS), and the round the last is compared with. */
export const HEAP_ROUNDS = Math.max(2, Number(process.env.BENCH_HEAP_ROUNDS) || 20)
export const HEAP_FROM = Math.min(12, HEAP_ROUNDS - 1)

export interface HeapRun {
  /** JS heap in use after each round, bytes (index 0: on the home before the first). */
  after: number[]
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

/** One round, run in the page: each route opened by its address, then left by the back key. */
const ROUND = `async (routes) => {
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms))
  const visible = (route) => [...document.querySelectorAll('.page-host[data-route="' + route + '"]')]
    .some((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
  const shown = async (route, timeout) => {
    const end = performance.now() + timeout
    while (performance.now() < end) {
      if (visible(route)) return true
      await sleep(20)
    }
    return false
  }
  const home = async () => {
    location.hash = '#/pages/index'
    return shown('pages/index', 5000)
  }
  const failed = []
  const keptBack = []
  for (const r of routes) {
    location.hash = '#/' + r.path + r.query
    const opened = await shown(r.path, 5000)
    if (!opened) failed.push(r.path)
    // its calls have had their time to answer
    await sleep(150)
    if (r.tab || !opened) {
      if (!(await home())) failed.push(r.path + ' (home)')
      continue
    }
    history.back()
    if (!(await shown('pages/index', 1500))) {
      keptBack.push(r.path)
      if (!(await home())) failed.push(r.path + ' (home)')
    }
  }
  await sleep(300)
  return { failed, keptBack }
}`

/** Opens every route from the home and comes back, round after round, reading the heap. */
export async function heapRounds(
  appUrl: string,
  stored: Record<string, unknown>,
  routes: { path: string; tab?: number }[],
): Promise<HeapRun> {
  return ColdLoader.with('desktop', async (loader) => {
    const tab = await loader.tab(homeUrl(appUrl, stored))
    try {
      const ready = `new Promise((resolve, reject) => {
        const end = performance.now() + 20000
        const look = () => document.querySelector('.page-host[data-route="pages/index"]')
          ? setTimeout(resolve, 1000)
          : performance.now() > end ? reject(new Error('the home did not open')) : setTimeout(look, 50)
        look()
      })`
      // the tab may still be on its blank page when first asked
      for (let i = 0; i < 50; i++) {
        const at = await tab.evaluate<string>('location.href').catch(() => '')
        if (at.startsWith(appUrl)) break
        await new Promise((r) => setTimeout(r, 100))
      }
      await tab.evaluate(ready)
      const heap = async () => {
        for (let i = 0; i < 3; i++) await tab.send('HeapProfiler.collectGarbage')
        return (await tab.send<{ usedSize: number }>('Runtime.getHeapUsage')).usedSize
      }
      const list = routes
        .filter((r) => r.path !== 'pages/index')
        .map((r) => ({
          path: r.path,
          tab: r.tab !== undefined,
          query: QUERY[r.path] ? '?' + QUERY[r.path] : '',
        }))
      const failed = new Set<string>()
      const keptBack = new Set<string>()
      const after = [await heap()]
      for (let round = 1; round <= HEAP_ROUNDS; round++) {
        const r = await tab.evaluate<{ failed: string[]; keptBack: string[] }>(
          `(${ROUND})(${JSON.stringify(list)})`,
        )
        r.failed.forEach((f) => failed.add(f))
        r.keptBack.forEach((k) => keptBack.add(k))
        after.push(await heap())
      }
      return { after, routes: routes.length, failed: [...failed], keptBack: [...keptBack] }
    } finally {
      await tab.close().catch(() => undefined)
    }
  })
}

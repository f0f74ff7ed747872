import type { Router, RouterHistory } from './core'

/** The part of `window` the hash history uses. */
export interface HistoryWindow {
  location: { hash: string }
  history: Pick<History, 'pushState' | 'replaceState'>
  addEventListener(type: 'popstate' | 'hashchange', cb: (e: PopStateEvent) => void): void
}

const MARK = 'velmora'

/** The url of the address: "#/pages/a?x=1" → "/pages/a?x=1", "" when the hash names no page. */
export function urlFromHash(hash: string): string {
  const h = hash.replace(/^#/, '')
  return h.startsWith('/') && h.length > 1 ? h : ''
}

/**
 * The address hash mirrors the top page. Each history entry we make is marked, so a pop to a
 * marked entry is the browser's back key; an unmarked one is an address typed or set by hand.
 */
export function createHashHistory(win: HistoryWindow): RouterHistory & { attach(r: Router): void } {
  let typed = false
  const mark = () => ({ [MARK]: true })
  const write = (url: string, push: boolean) => {
    if (push && !typed) win.history.pushState(mark(), '', '#' + url)
    else win.history.replaceState(mark(), '', '#' + url)
  }
  return {
    push: (url) => write(url, true),
    replace: (url) => write(url, false),
    attach(router) {
      // an entry below the first page, so the back key there stays in the app and can be asked
      const first = router.current()?.url
      if (first) {
        win.history.replaceState({ [MARK]: 'guard' }, '', '#' + first)
        win.history.pushState(mark(), '', '#' + first)
      }
      win.addEventListener('popstate', (e) => {
        const marked = (e.state as Record<string, unknown> | null)?.[MARK]
        if (!marked) return openTyped(router, urlFromHash(win.location.hash))
        const before = router.current()
        router.backKey()
        // the page stayed: put its address back on top
        if (router.current() === before && before)
          win.history.pushState(mark(), '', '#' + before.url)
      })
      // browsers that do not pop on a typed address still tell of the new hash
      win.addEventListener('hashchange', () => openTyped(router, urlFromHash(win.location.hash)))
    },
  }

  function openTyped(router: Router, url: string) {
    const top = router.current()
    const restore = () => top && win.history.replaceState(mark(), '', '#' + top.url)
    if (!url || url === top?.url) return restore()
    const route = url.split('?')[0].replace(/^\//, '')
    const config = router.configOf(route)
    if (!config) return restore()
    typed = true
    const done = config.tab !== undefined ? router.switchTab({ url }) : router.navigateTo({ url })
    typed = false
    done.catch(restore)
  }
}

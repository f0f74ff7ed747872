import { reactive, shallowReactive } from 'vue'
import { PlatformError } from '../error'
import type { Navigator, PageConfig, PageEntry } from './types'
import { createPageContext, type HookName, type PageContext, type PageHooks } from './hooks'
import { formatUrl, parseUrl } from './url'
import { loadPage } from './load'

export const DEFAULT_BAR = { backgroundColor: '#ff889b', frontColor: '#ffffff' as const }

/** What the navigation bar shows for one page; `setTitle` and `setColor` change it. */
export interface BarState {
  title: string
  backgroundColor: string
  frontColor: '#ffffff' | '#000000'
  /** A pull-down refresh runs until the page stops it. */
  refreshing: boolean
}

export interface LiveEntry extends PageEntry {
  /** "/pages/a/b?x=1" as opened. */
  readonly url: string
  readonly ctx: PageContext
  readonly bar: BarState
}

interface Life {
  mounted: boolean
  loaded: boolean
  shown: boolean
}

/** Keeps the address in step with the stack (web), or nothing (memory). */
export interface RouterHistory {
  push(url: string): void
  replace(url: string): void
}

export interface NavCall {
  op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'
  url?: string
  delta?: number
}

export interface RouterOptions {
  pages: readonly PageConfig[]
  history?: RouterHistory
  /** Fire load/show at once instead of waiting for the page's component to mount (tests). */
  autoMount?: boolean
  /** Closes an open dialog on the back key; true when one was closed. */
  dismissUi?: () => boolean
  /** Keeps every call in `log` for a test to read; the app's router runs for good and keeps none. */
  record?: boolean
}

export interface Router extends Navigator {
  readonly stack: readonly LiveEntry[]
  current(): LiveEntry | undefined
  /** The page whose hook is running, else the current page. */
  acting(): LiveEntry | undefined
  /** Every opened page in opening order: the tab pages visited and the stack (what the shell draws). */
  readonly alive: readonly LiveEntry[]
  /** The calls made, when the router records them. */
  readonly log: NavCall[]
  /** The page's component has mounted: fires load, then show when it is the current page. */
  mounted(id: number): void
  /** The back key: a dialog closes, or the page keeps the key, or the top page closes. */
  backKey(): boolean
  /** Fires a hook on the current page; true when a handler kept it (backPress). */
  emitCurrent<K extends HookName>(name: K, ...args: Parameters<PageHooks[K]>): boolean
  /** The pull-down gesture on the current page; false on routes without pull-down. */
  pullDown(): boolean
  /** A tap on the current page's title-bar button. */
  tapButton(index: number): boolean
  /** Opens the first page (from the address, or the entry page); nothing is logged. */
  start(url: string): void
  /** Puts a page alone on the stack without firing hooks (a test mounts it itself). */
  host(url: string, config?: PageConfig): LiveEntry
  configOf(route: string): PageConfig | undefined
  /**
   * Loads the code of every page in a group ("pages/info": the routes under it), so they open
   * without waiting for it; a page that fails to load is loaded again when it opens.
   */
  preload(group: string): Promise<void>
}

function fail(message: string): Promise<never> {
  return Promise.reject(new PlatformError('failed', message))
}

export function createRouter(opts: RouterOptions): Router {
  const state = shallowReactive({ stack: [] as LiveEntry[], tabs: [] as LiveEntry[] })
  const life = new Map<number, Life>()
  let seq = 0
  const log: NavCall[] = []
  const note = (call: NavCall) => void (opts.record && log.push(call))
  const byRoute = new Map(opts.pages.map((p) => [p.path, p]))

  const current = () => state.stack[state.stack.length - 1]
  // the page whose hook runs now: what it sets on the title bar is its own, on top or not
  let running: LiveEntry | undefined
  function fire<K extends HookName>(e: LiveEntry, name: K, ...args: Parameters<PageHooks[K]>) {
    const outer = running
    running = e
    try {
      return e.ctx.emit(name, ...args)
    } finally {
      running = outer
    }
  }
  const lifeOf = (e: LiveEntry) => life.get(e.id) as Life

  function make(url: string, config?: PageConfig): LiveEntry {
    const parsed = parseUrl(url, current()?.route)
    const cfg = config ?? (byRoute.get(parsed.route) as PageConfig)
    const base: PageEntry = { id: ++seq, route: parsed.route, query: parsed.query, config: cfg }
    const bar = reactive<BarState>({
      title: cfg.title,
      backgroundColor: cfg.barColor ?? DEFAULT_BAR.backgroundColor,
      frontColor: cfg.barTextStyle === 'black' ? '#000000' : DEFAULT_BAR.frontColor,
      refreshing: false,
    })
    const entry: LiveEntry = {
      ...base,
      url: formatUrl(parsed.route, parsed.search),
      ctx: createPageContext(base),
      bar,
    }
    life.set(entry.id, { mounted: false, loaded: false, shown: false })
    return entry
  }

  function resolve(url: string): { config?: PageConfig; route: string } {
    const { route } = parseUrl(url, current()?.route)
    return { route, config: byRoute.get(route) }
  }

  function show(e: LiveEntry | undefined) {
    if (!e) return
    const l = lifeOf(e)
    if (l.loaded && !l.shown) {
      l.shown = true
      fire(e, 'show')
    }
  }
  function hide(e: LiveEntry | undefined) {
    if (!e) return
    const l = lifeOf(e)
    if (l.shown) {
      l.shown = false
      fire(e, 'hide')
    }
  }
  function unload(e: LiveEntry) {
    const l = lifeOf(e)
    if (l.loaded) fire(e, 'unload')
    life.delete(e.id)
    state.tabs = state.tabs.filter((t) => t !== e)
  }
  function arrive(e: LiveEntry) {
    if (opts.autoMount) router.mounted(e.id)
    else show(e)
  }
  /** Closes the top `n` pages, top first, and shows the one revealed. */
  function pop(n: number) {
    for (let i = 0; i < n; i++) {
      const top = state.stack[state.stack.length - 1]
      state.stack = state.stack.slice(0, -1)
      unload(top)
    }
    show(current())
    opts.history?.replace(current().url)
  }
  function closeAll() {
    for (const e of [...state.stack].reverse()) unload(e)
    for (const e of [...state.tabs]) unload(e)
    state.stack = []
  }
  function place(entry: LiveEntry) {
    if (entry.config.tab !== undefined) state.tabs = [...state.tabs, entry]
  }

  const router: Router = {
    get stack() {
      return state.stack
    },
    get alive() {
      const set = new Set([...state.tabs, ...state.stack])
      return [...set].sort((a, b) => a.id - b.id)
    },
    log,
    current,
    acting: () => running ?? current(),
    configOf: (route) => byRoute.get(route),
    async preload(group) {
      const members = opts.pages.filter((p) => p.path.startsWith(group + '/'))
      await Promise.all(members.map((p) => loadPage(p).catch(() => undefined)))
    },

    navigateTo({ url }) {
      note({ op: 'navigateTo', url })
      const { config, route } = resolve(url)
      if (!config) return fail(`navigateTo: no page "${route}"`)
      if (config.tab !== undefined)
        return fail(`navigateTo: "${route}" is a tab page, use switchTab`)
      const entry = make(url)
      hide(current())
      state.stack = [...state.stack, entry]
      opts.history?.push(entry.url)
      arrive(entry)
      return Promise.resolve()
    },

    redirectTo({ url }) {
      note({ op: 'redirectTo', url })
      const { config, route } = resolve(url)
      if (!config) return fail(`redirectTo: no page "${route}"`)
      if (config.tab !== undefined)
        return fail(`redirectTo: "${route}" is a tab page, use switchTab`)
      const entry = make(url)
      const old = current()
      if (old) {
        state.stack = state.stack.slice(0, -1)
        unload(old)
      }
      state.stack = [...state.stack, entry]
      opts.history?.replace(entry.url)
      arrive(entry)
      return Promise.resolve()
    },

    reLaunch({ url }) {
      note({ op: 'reLaunch', url })
      const { config, route } = resolve(url)
      if (!config) return fail(`reLaunch: no page "${route}"`)
      const entry = make(url)
      closeAll()
      place(entry)
      state.stack = [entry]
      opts.history?.replace(entry.url)
      arrive(entry)
      return Promise.resolve()
    },

    switchTab({ url }) {
      note({ op: 'switchTab', url })
      const { config, route } = resolve(url.split('?')[0])
      if (!config) return fail(`switchTab: no page "${route}"`)
      if (config.tab === undefined) return fail(`switchTab: "${route}" is not a tab page`)
      const target = state.tabs.find((t) => t.route === route)
      // the pages above the bottom close first, top first
      while (state.stack.length > 1) {
        const top = state.stack[state.stack.length - 1]
        state.stack = state.stack.slice(0, -1)
        unload(top)
      }
      const bottom = state.stack[0]
      if (bottom && bottom !== target) {
        if (bottom.config.tab === undefined) unload(bottom)
        else hide(bottom)
      }
      const entry = target ?? make('/' + route)
      if (!target) place(entry)
      state.stack = [entry]
      opts.history?.replace(entry.url)
      if (target) show(entry)
      else arrive(entry)
      return Promise.resolve()
    },

    navigateBack(o = {}) {
      const delta = o.delta ?? 1
      note({ op: 'navigateBack', delta })
      if (state.stack.length <= 1) return Promise.resolve()
      if (fire(current(), 'backPress', { from: 'navigateBack' })) return Promise.resolve()
      const n = Math.max(
        1,
        Math.min(Number.isFinite(delta) ? Math.floor(delta) : 1, state.stack.length - 1),
      )
      pop(n)
      return Promise.resolve()
    },

    mounted(id) {
      const e = router.alive.find((x) => x.id === id)
      const l = life.get(id)
      if (!e || !l || l.mounted) return
      l.mounted = true
      l.loaded = true
      fire(e, 'load', e.query)
      if (e === current()) show(e)
    },

    backKey() {
      if (opts.dismissUi?.()) return true
      const top = current()
      if (top && fire(top, 'backPress', { from: 'backbutton' })) return true
      if (state.stack.length > 1) {
        pop(1)
        return true
      }
      return false
    },

    emitCurrent(name, ...args) {
      const top = current()
      return top ? fire(top, name, ...args) : false
    },

    pullDown() {
      const top = current()
      if (!top?.config.pullDown) return false
      top.bar.refreshing = true
      fire(top, 'pullDownRefresh')
      return true
    },

    tapButton(index) {
      const top = current()
      const button = top?.config.buttons?.[index]
      if (!top || !button) return false
      fire(top, 'navigationBarButtonTap', { index, text: button.text })
      return true
    },

    start(url) {
      const { config } = resolve(url)
      const entry = make(
        config ? url : '/' + (opts.pages.find((p) => p.tab === 0) ?? opts.pages[0]).path,
      )
      closeAll()
      place(entry)
      state.stack = [entry]
      opts.history?.replace(entry.url)
      arrive(entry)
    },

    host(url, config) {
      const { config: known, route } = resolve(url)
      const cfg = config ??
        known ?? { path: route, title: route, component: () => Promise.resolve({ default: {} }) }
      const entry = make(url, cfg)
      closeAll()
      place(entry)
      state.stack = [entry]
      return entry
    },
  }
  return router
}

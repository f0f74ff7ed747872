import { reactive } from 'vue'
import type { NavBar, TabBar, TabBarItem } from './types'
import { DEFAULT_BAR, type BarState, type Router } from './core'

export interface TabBarCall {
  op: 'setItem' | 'hide' | 'show'
  index?: number
  patch?: { text?: string; visible?: boolean }
}

export interface RecordingTabBar extends TabBar {
  /** Every call, in order, when the bar records them. */
  readonly log: TabBarCall[]
}

/**
 * The four-tab bar's state; the shell draws it on tab pages. `record` keeps every call for a test:
 * the app's bar is written on every show of a tab page, so it keeps none.
 */
export function createTabBar(
  items: ReadonlyArray<Omit<TabBarItem, 'visible'> & { visible?: boolean }>,
  { record = false } = {},
): RecordingTabBar {
  const state = reactive({
    items: items.map((i) => ({ ...i, visible: i.visible ?? true })) as TabBarItem[],
    hidden: false,
  })
  const log: TabBarCall[] = []
  const note = (call: TabBarCall) => void (record && log.push(call))
  return {
    get items() {
      return state.items
    },
    get hidden() {
      return state.hidden
    },
    log,
    setItem(index, patch) {
      note({ op: 'setItem', index, patch: { ...patch } })
      const item = state.items[index]
      if (!item) return
      if (typeof patch.text === 'string') item.text = patch.text
      if (typeof patch.visible === 'boolean') item.visible = patch.visible
    },
    hide() {
      note({ op: 'hide' })
      state.hidden = true
    },
    show() {
      note({ op: 'show' })
      state.hidden = false
    },
  }
}

export interface RecordingNavBar extends NavBar {
  /** The current page's title. */
  readonly title: string
  /** The current page's bar colours. */
  readonly colors: { frontColor: string; backgroundColor: string }
  /** How often `stopPullDownRefresh` was called. */
  readonly stopped: number
}

/** The title bar acts on the bar state of the page that asks (during its hooks), else the current one. */
export function createNavBar(router: Router): RecordingNavBar {
  // used while no page is open (a bare component test), so nothing is lost
  const loose = reactive<BarState>({ title: '', ...DEFAULT_BAR, refreshing: false })
  const bar = () => router.acting()?.bar ?? loose
  let stopped = 0
  return {
    get title() {
      return bar().title
    },
    get colors() {
      const b = bar()
      return { frontColor: b.frontColor, backgroundColor: b.backgroundColor }
    },
    get stopped() {
      return stopped
    },
    setTitle(title) {
      bar().title = String(title ?? '')
    },
    setColor({ frontColor, backgroundColor }) {
      const b = bar()
      b.frontColor = frontColor
      b.backgroundColor = backgroundColor
    },
    stopPullDownRefresh() {
      stopped++
      for (const e of router.alive) e.bar.refreshing = false
    },
  }
}

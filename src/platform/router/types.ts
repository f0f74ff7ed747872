export interface TitleButton {
  /** A glyph of the icon font, by code point. */
  text: string
  fontSrc?: string
  color?: string
}

/** One row of the pages table. */
export interface PageConfig {
  /** Route without a leading "/", e.g. "pages/index". */
  path: string
  title: string
  /** Title-bar colour; "#ff889b" by default. */
  barColor?: string
  /** "white" (default) or "black". */
  barTextStyle?: 'white' | 'black'
  /** No system title bar: the page draws its own. */
  ownHeader?: boolean
  /**
   * Drawn over the page beneath, which stays in view with its bars (a dialog page); implies no
   * title bar of its own.
   */
  transparent?: boolean
  pullDown?: boolean
  buttons?: TitleButton[]
  /** Place in the tab bar (0 to 3) for the tab pages. */
  tab?: number
  /**
   * The text catalogue's sections the page shows beyond those of every first screen. The app
   * opened on a page that names them waits for these only, else for the whole catalogue.
   */
  texts?: readonly string[]
  /** The page's component, loaded when the page first opens. */
  component: () => Promise<{ default: unknown }>
}

export type PageQuery = Record<string, string>

export interface PageEntry {
  /** Unique per opened page. */
  readonly id: number
  /** Route without a leading "/". */
  readonly route: string
  /** Query values as they appeared in the url, not decoded. */
  readonly query: PageQuery
  readonly config: PageConfig
}

export interface Navigator {
  /** Opens a new page on top ("/pages/a/b?x=1"). Rejects for an unknown route or a tab route. */
  navigateTo(opts: { url: string }): Promise<void>
  /** Replaces the current page. */
  redirectTo(opts: { url: string }): Promise<void>
  /** Closes every page and opens the url. */
  reLaunch(opts: { url: string }): Promise<void>
  /** Closes every non-tab page and shows the tab. */
  switchTab(opts: { url: string }): Promise<void>
  /** Closes `delta` pages (1 by default); the top page may keep itself with onBackPress (from "navigateBack"). */
  navigateBack(opts?: { delta?: number }): Promise<void>
  /** The visible pages, bottom first (tab pages that are not shown are not in it). */
  readonly stack: readonly PageEntry[]
  current(): PageEntry | undefined
}

export interface TabBarItem {
  text: string
  iconPath: string
  selectedIconPath: string
  visible: boolean
}

export interface TabBar {
  /** The four items (reactive). */
  readonly items: readonly TabBarItem[]
  readonly hidden: boolean
  setItem(index: number, patch: { text?: string; visible?: boolean }): void
  hide(): void
  show(): void
}

export interface NavBar {
  setTitle(title: string): void
  setColor(opts: { frontColor: '#ffffff' | '#000000'; backgroundColor: string }): void
  /** Stops the pull-down refresh indicator of the current page. */
  stopPullDownRefresh(): void
}

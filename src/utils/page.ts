/**
 * The page functions every page has: a toast, a navigation entry that doubles as a tap handler,
 * a setter of page state, and the two calls of the page template on load and show.
 */
import {
  platform,
  onLoad,
  onShow,
  usePageContext,
  type PageQuery,
  type ToastOptions,
} from '@/platform'
import { loginOpen } from '@/utils/login'

/** What `navigateTo` acts on, given by code or read from a tapped element's data. */
export interface NavigationRecord {
  /** "page", "tip", or the name of a page method. */
  type?: string
  /** The route to open with its query, for "page". */
  url?: string
  /** The text to show, for "tip". */
  tip?: string
  /** "1": the opened page takes the place of the current one. */
  redirect?: string
}

/** A page's own methods, by name, that a tap of another type may call. */
export type PageMethods = Record<string, unknown>

export type PageState = Record<string, unknown>

/** Shows a toast; the icon is "none" unless one is given. */
export function showToast(text: unknown, icon: ToastOptions['icon'] = 'none'): void {
  platform.ui.toast({ title: text === undefined || text === null ? '' : String(text), icon })
}

/**
 * The loads of one show, run together, say at most one thing: the first failure text among
 * them, and nothing once one of them opened the login page (it said its own).
 */
export async function speakOnce(loads: ReadonlyArray<Promise<string>>): Promise<void> {
  const text = (await Promise.all(loads)).find(Boolean)
  if (text && !loginOpen()) showToast(text)
}

/** How long a save may take before it shows that it is under way. */
export const MOMENT_MS = 400

/**
 * Waits for a save and, when it takes longer than a moment, shows the loading mask until it
 * ends: a slow save never looks idle, and the mask keeps a second tap off it meanwhile.
 */
export async function underWay<T>(work: Promise<T>, title: string): Promise<T> {
  let shown = false
  const timer = setTimeout(() => {
    shown = true
    platform.ui.showLoading({ title, mask: true })
  }, MOMENT_MS)
  try {
    return await work
  } finally {
    clearTimeout(timer)
    if (shown) platform.ui.hideLoading()
  }
}

/** "page/login" is taken under "/pages/"; an address with a leading "/" stays as it is. */
export function routeUrl(url: string): string {
  return url.startsWith('/') ? url : '/pages/' + url
}

function tapData(arg: unknown): NavigationRecord | null {
  if (!arg || typeof arg !== 'object' || !('currentTarget' in arg || 'target' in arg)) return null
  const e = arg as { currentTarget?: unknown; target?: unknown }
  const el = (e.currentTarget ?? e.target) as { dataset?: DOMStringMap } | null
  const data = el?.dataset ?? {}
  return { type: data.type, url: data.url, tip: data.tip, redirect: data.redirect }
}

function callMethod(methods: PageMethods | undefined, name: string): void {
  // Own members only: a type such as "constructor" or "toString" names no page method.
  if (!methods || !Object.prototype.hasOwnProperty.call(methods, name)) return
  const fn = methods[name]
  if (typeof fn !== 'function') return
  Promise.resolve()
    .then(() => fn())
    .catch((e: unknown) => console.warn('[utils/page] page method', name, 'failed:', e))
}

/**
 * Acts on a navigation record, or as a tap handler on the tapped element's `data-type`,
 * `data-url` and `data-redirect`. Never throws: a route that cannot open is logged.
 */
export async function navigateTo(
  arg: NavigationRecord | Event,
  methods?: PageMethods,
): Promise<void> {
  const rec = tapData(arg) ?? ((arg ?? {}) as NavigationRecord)
  const type = rec.type ?? ''
  if (type === 'page') {
    if (!rec.url) return
    const url = routeUrl(rec.url)
    try {
      if (String(rec.redirect) === '1') await platform.nav.redirectTo({ url })
      else await platform.nav.navigateTo({ url })
    } catch (e) {
      console.warn('[utils/page] cannot open', url, e)
    }
  } else if (type === 'tip') {
    if (rec.tip) showToast(rec.tip)
  } else if (type) {
    callMethod(methods, type)
  }
}

/** Sets each named field of the page's state. */
export function setData(state: PageState | undefined, fields: PageState): void {
  if (!state) {
    console.warn('[utils/page] setData without a page state')
    return
  }
  for (const key of Object.keys(fields ?? {})) state[key] = fields[key]
}

/** The record a page keeps of its load query as `globalOption`: the values as they came. */
export function getOption(query: PageQuery | undefined): Record<string, string> {
  return { ...(query ?? {}) }
}

let currentPage: unknown

/** Remembers the page now shown. */
export function setCurrentPage(page: unknown): void {
  currentPage = page
}

export function getCurrentPage(): unknown {
  return currentPage
}

/** The page functions bound to a page's reactive state and its methods record. */
export function usePageFunctions(state?: PageState, methods?: PageMethods) {
  return {
    showToast,
    navigateTo: (arg: NavigationRecord | Event) => navigateTo(arg, methods),
    setData: (fields: PageState) => setData(state, fields),
    getOption,
    setCurrentPage,
  }
}

/** The page template's start: remember the page on load and show, keep the load query as `globalOption`. */
export function usePageStart(state: PageState): void {
  const page = usePageContext()?.entry
  onLoad((query) => {
    setCurrentPage(page)
    if (query && Object.keys(query).length > 0) setData(state, { globalOption: getOption(query) })
  })
  onShow(() => setCurrentPage(page))
}

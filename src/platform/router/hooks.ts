import { inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageEntry, PageQuery } from './types'

/** The page hooks and what their handlers receive. */
export interface PageHooks {
  load: (query: PageQuery) => void
  show: () => void
  hide: () => void
  unload: () => void
  /** Return true to keep the back key (the page stays). */
  backPress: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void
  pullDownRefresh: () => void
  navigationBarButtonTap: (e: { index: number; text?: string }) => void
  resize: (size: { windowWidth: number; windowHeight: number }) => void
}
export type HookName = keyof PageHooks

/** One opened page: the router fires its hooks, components register on it. */
export interface PageContext {
  readonly entry: PageEntry
  on<K extends HookName>(name: K, fn: PageHooks[K]): () => void
  /** Calls every handler; for backPress answers true when one of them kept the key. */
  emit<K extends HookName>(name: K, ...args: Parameters<PageHooks[K]>): boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(entry: PageEntry): PageContext {
  const handlers = new Map<HookName, Set<(...a: unknown[]) => unknown>>()
  return {
    entry,
    on(name, fn) {
      const set = handlers.get(name) ?? new Set()
      handlers.set(name, set)
      set.add(fn as (...a: unknown[]) => unknown)
      return () => set.delete(fn as (...a: unknown[]) => unknown)
    },
    emit(name, ...args) {
      let kept = false
      for (const fn of [...(handlers.get(name) ?? [])]) {
        if (fn(...args) === true) kept = true
      }
      return kept
    },
  }
}

/** The page a component belongs to, or undefined outside a page. */
export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

export function createPageHook<K extends HookName>(name: K) {
  return (fn: PageHooks[K]): void => {
    const ctx = usePageContext()
    if (!ctx) return
    onUnmounted(ctx.on(name, fn))
  }
}

export const onLoad = createPageHook('load')
export const onShow = createPageHook('show')
export const onHide = createPageHook('hide')
export const onUnload = createPageHook('unload')
export const onBackPress = createPageHook('backPress')
export const onPullDownRefresh = createPageHook('pullDownRefresh')
export const onNavigationBarButtonTap = createPageHook('navigationBarButtonTap')
export const onResize = createPageHook('resize')

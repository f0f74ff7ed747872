import type { Component } from 'vue'
import type { PageConfig } from './types'

// Components of the pages loaded so far: a page opened again, or loaded before the app mounted,
// is drawn in the same pass as its host instead of a moment later.
const loaded = new WeakMap<PageConfig, Component>()

/** Loads a page's component and keeps it for the next opening. */
export function loadPage(config: PageConfig): Promise<Component> {
  return config.component().then((m) => {
    const component = m.default as Component
    loaded.set(config, component)
    return component
  })
}

/** The page's component when it has been loaded already. */
export const loadedPage = (config: PageConfig): Component | undefined => loaded.get(config)

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h, provide, type Component } from 'vue'
import { appPlugin } from '@/app/plugin'
import { platform, type PageQuery } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { PAGE_CONTEXT, type PageContext } from '@/platform/router/hooks'
import { formatUrl } from '@/platform/router/url'
import { useMemoryPlatform } from './platform'

export interface MountPageOptions {
  /** The page's route ("pages/besties/search"); a made-up one when not given. */
  route?: string
  /** Load query, values as they would appear in the url (raw). */
  query?: PageQuery
  props?: Record<string, unknown>
  /** Components drawn as stubs (the chart view, which needs a real browser). */
  stubs?: Record<string, boolean | Component>
}

export interface MountedPage {
  wrapper: VueWrapper
  ctx: PageContext
  show(): void
  hide(): void
  unload(): void
  /** The back key; true when the page kept it. */
  backPress(from?: 'backbutton' | 'navigateBack'): boolean
}

function installed(): MemoryPlatform {
  try {
    const nav = platform.nav as Partial<MemoryPlatform['nav']>
    if (typeof nav.host === 'function') return platform as MemoryPlatform
  } catch {
    // nothing installed yet
  }
  return useMemoryPlatform()
}

/**
 * Mounts a page as the router would: the page is alone on the memory platform's stack, its
 * component tree gets its page context, then load (with the query) and show fire.
 * Uses the installed memory platform, or installs a fresh one. Hooks fire synchronously: await
 * `flushPromises()` for what a handler starts.
 */
export function mountPage(component: Component, opts: MountPageOptions = {}): MountedPage {
  const p = installed()
  const search = Object.entries(opts.query ?? {})
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  const entry = p.nav.host(formatUrl(opts.route ?? 'pages/test', search))
  const ctx = entry.ctx
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(component, opts.props ?? {})
    },
  })
  const wrapper = mount(Host, {
    global: { plugins: [createPinia(), appPlugin], stubs: opts.stubs },
    attachTo: document.body,
  })
  const registry = globalThis as { __mountedPages?: Array<{ unmount(): void }> }
  ;(registry.__mountedPages ??= []).push(wrapper)
  p.nav.mounted(entry.id)
  return {
    wrapper,
    ctx,
    show: () => void ctx.emit('show'),
    hide: () => void ctx.emit('hide'),
    unload: () => void ctx.emit('unload'),
    backPress: (from = 'backbutton') => ctx.emit('backPress', { from }),
  }
}

/** Types each value into the page's input of that name (`flushPromises()` for what it starts). */
export async function typeInto(page: MountedPage, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    await page.wrapper.find(`input[name="${name}"]`).setValue(value)
  }
}

/** The text in the page's input of that name. */
export function fieldValue(page: MountedPage, name: string): string {
  return (page.wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value
}

/** Taps what `selector` finds and lets what the tap starts run. */
export async function tap(page: MountedPage, selector: string): Promise<void> {
  await page.wrapper.find(selector).trigger('click')
  await flushPromises()
}

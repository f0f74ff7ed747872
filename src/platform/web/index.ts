import { pages, TAB_ITEMS } from '@/pages'
import { createEvents } from '../events'
import {
  createNavBar,
  createTabBar,
  type RecordingNavBar,
  type RecordingTabBar,
} from '../router/bars'
import { createRouter, type Router } from '../router/core'
import { createHashHistory, urlFromHash } from '../router/history'
import type { Platform } from '../types'
import { createWebUi, type WebUi } from '../ui/web'
import { createWebHttp } from './http'
import { createWebClipboard, createWebFiles, createWebImage, createWebRandom } from './media'
import { createWebNative, createWebOrientation, createWebPush, type SimulatedPush } from './native'
import { createWebStorage } from './storage'
import { createWebSystem } from './system'

export interface WebPlatform extends Platform {
  nav: Router
  tabBar: RecordingTabBar
  navBar: RecordingNavBar
  push: SimulatedPush
  ui: WebUi
  /** Opens the page of the address (else the entry page) and keeps the address in step. */
  start(): void
}

/** The platform over the browser. */
export function createWebPlatform(): WebPlatform {
  const system = createWebSystem()
  const ui = createWebUi()
  const history = createHashHistory(window)
  const nav = createRouter({ pages, history, dismissUi: () => ui.dismiss() })
  system.onWindowResize((size) => nav.emitCurrent('resize', size))
  const setLocale = system.setLocale
  system.setLocale = (lang) => {
    setLocale(lang)
    ui.setLocale(lang)
  }
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    files: createWebFiles(),
    system,
    events: createEvents(),
    image: createWebImage(),
    clipboard: createWebClipboard(),
    orientation: createWebOrientation(),
    push: createWebPush(system.profile),
    native: createWebNative(system.profile),
    ui,
    random: createWebRandom(),
    nav,
    tabBar: createTabBar(TAB_ITEMS),
    navBar: createNavBar(nav),
    start() {
      nav.start(urlFromHash(window.location.hash) || '/pages/index')
      history.attach(nav)
    },
  }
}

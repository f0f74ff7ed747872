import { createEvents } from './events'
import { createWebCropper } from './cropper/web'
import { createWebKeyboard } from './keyboard/web'
import { createWebWatch, type SimulatedWatch } from './watch/web'
import {
  createNavBar,
  createTabBar,
  type RecordingNavBar,
  type RecordingTabBar,
} from './router/bars'
import { createRouter, type Router } from './router/core'
import { createHashHistory, urlFromHash } from './router/history'
import type { AppDescription, Platform } from './types'
import { createWebUi, type WebUi } from './ui/web'
import type { WebChatOptions } from './chat/web'
import type { WebSignInOptions } from './oauth/web'
import { createWebQrDrawer, createWebScanner } from './qr/web'
import { createWebCrypto } from './crypto/web'
import { createWebHttp } from './http/web'
import {
  createWebClipboard,
  createWebFiles,
  createWebImage,
  createWebPictures,
  createWebRandom,
} from './media/web'
import {
  createWebNative,
  createWebOrientation,
  createWebPush,
  type SimulatedPush,
} from './native/web'
import { webBadge, webChat, webHealth, webInstaller, webSignIn, webSpeech } from './lazy'
import { createWebStorage } from './storage/web'
import { createWebSystem } from './system/web'

export interface WebPlatform extends Platform {
  nav: Router
  tabBar: RecordingTabBar
  navBar: RecordingNavBar
  push: SimulatedPush
  ui: WebUi
  watch: SimulatedWatch
  /** Opens the page of the address (else the entry page) and keeps the address in step. */
  start(): void
}

/** The platform over the browser, for the app it is given. */
export function createWebPlatform(
  app: AppDescription & { chat?: WebChatOptions; signIn?: WebSignInOptions },
): WebPlatform {
  const system = createWebSystem(window, undefined, app.appId)
  const ui = createWebUi()
  const storage = createWebStorage()
  const history = createHashHistory(window)
  const nav = createRouter({ pages: app.pages, history, dismissUi: () => ui.dismiss() })
  system.onWindowResize((size) => nav.emitCurrent('resize', size))
  const push = createWebPush(system.profile)
  const health = webHealth(system.profile)
  const badge = webBadge(system.profile)
  const native = createWebNative(system.profile, window, app.appId)
  const signIn = webSignIn(system.profile, { ui, nav, native }, app.signIn)
  const setLocale = system.setLocale
  system.setLocale = (lang) => {
    setLocale(lang)
    ui.setLocale(lang)
  }
  return {
    storage,
    http: createWebHttp(),
    files: createWebFiles(),
    system,
    events: createEvents(),
    image: createWebImage(),
    clipboard: createWebClipboard(),
    keyboard: createWebKeyboard(),
    orientation: createWebOrientation(),
    push,
    native,
    ui,
    random: createWebRandom(),
    nav,
    tabBar: createTabBar(app.tabs),
    navBar: createNavBar(nav),
    watch: createWebWatch(system.profile, storage),
    chat: webChat({ url: '', token: () => '', clientId: push.getClientId, ...app.chat }),
    speech: webSpeech(),
    health: health.health,
    crypto: createWebCrypto(),
    installer: webInstaller(ui),
    badge: badge.badge,
    ...signIn,
    pictures: createWebPictures(),
    cropper: createWebCropper(),
    scanner: createWebScanner(),
    qr: createWebQrDrawer(),
    start() {
      health.showPanel()
      badge.showPanel(push)
      nav.start(urlFromHash(window.location.hash) || '/pages/index')
      history.attach(nav)
    },
  }
}

/*
 * Assembles a complete platform out of in-memory parts for tests. The parts that others depend on
 * are made first: the system, the storage, the router and the native runtime. The remaining ones
 * are created in the returned object, some of them taking the profile, the storage or the native
 * part. Two links are wired by hand, from window resizes to the navigation and from the
 * mini-program to the native launch argument.
 */
import { createEvents } from './events'
import { createMemoryCropper, type MemoryCropper } from './cropper/memory'
import { createMemoryBadge } from './launcher/memory'
import type { SimulatedBadge } from './launcher/web'
import { createMemoryKeyboard, type MemoryKeyboard } from './keyboard/memory'
import { createMemoryInstaller } from './installer/memory'
import type { RecordingInstaller } from './installer/types'
import { createMemoryWatch } from './watch/memory'
import type { SimulatedWatch } from './watch/web'
import {
  createNavBar,
  createTabBar,
  type RecordingNavBar,
  type RecordingTabBar,
} from './router/bars'
import { createRouter, type Router } from './router/core'
import type { DeviceProfileName, SystemInfo } from './system/types'
import type { AppDescription, Platform } from './types'
import { createMemoryUi, type MemoryUi } from './ui/memory'
import { createMemoryChat, type MemoryChat } from './chat/memory'
import { createMemorySpeech, type MemorySpeech } from './speech/memory'
import { createMemoryHealth, type MemoryHealth } from './health/memory'
import {
  createMemoryMiniProgram,
  createMemoryOAuth,
  createMemoryShare,
  type MemoryMiniProgram,
  type MemoryOAuth,
  type MemoryShare,
} from './oauth/memory'
import {
  createMemoryQrDrawer,
  createMemoryScanner,
  type MemoryQrDrawer,
  type MemoryScanner,
} from './qr/memory'
import { createMemoryCrypto, type MemoryCrypto } from './crypto/memory'
import { createMemoryHttp, type MemoryHttp } from './http/memory'
import {
  createMemoryClipboard,
  createMemoryFiles,
  createMemoryImage,
  createMemoryPictures,
  createMemoryRandom,
  type MemoryClipboard,
  type MemoryFiles,
  type MemoryImage,
  type MemoryPictures,
} from './media/memory'
import {
  createMemoryNative,
  createMemoryOrientation,
  createMemoryPush,
  type MemoryNative,
  type MemoryOrientation,
  type MemoryPush,
} from './native/memory'
import { createMemoryStorage, type MemoryStorage } from './storage/memory'
import { createMemorySystem, type MemorySystem } from './system/memory'

/**
 * The router with one more method for tests. `pressBack` forwards to the router's `backKey` and
 * returns its answer, so a test can act as the person pressing the key.
 */
export interface MemoryNav extends Router {
  /** The back key (the phone's, or the browser's). */
  pressBack(): boolean
}

/** The test double of the whole platform: every kind records what it was asked. */
export interface MemoryPlatform extends Platform {
  /**
   * These members redeclare the platform's own with their test types, so a test can reach extras
   * such as `files.uploads` or `pictures.answers` without a cast.
   */
  storage: MemoryStorage
  http: MemoryHttp
  files: MemoryFiles
  system: MemorySystem
  image: MemoryImage
  clipboard: MemoryClipboard
  keyboard: MemoryKeyboard
  orientation: MemoryOrientation
  push: MemoryPush
  native: MemoryNative
  ui: MemoryUi
  nav: MemoryNav
  tabBar: RecordingTabBar
  navBar: RecordingNavBar
  watch: SimulatedWatch
  chat: MemoryChat
  speech: MemorySpeech
  health: MemoryHealth
  /**
   * Absent when the options turn cryptography off, so tests have to allow for undefined here.
   */
  crypto?: MemoryCrypto
  installer: RecordingInstaller
  badge: SimulatedBadge
  oauth: MemoryOAuth
  share: MemoryShare
  miniProgram: MemoryMiniProgram
  pictures: MemoryPictures
  cropper: MemoryCropper
  scanner: MemoryScanner
  qr: MemoryQrDrawer
}

/** The app's pages, tabs and id come from the test (none by default). */
export interface MemoryPlatformOptions extends Partial<AppDescription> {
  /**
   * Without a profile the platform is built as 'h5', which also decides how the badge, push,
   * health and sign-in parts are created.
   */
  profile?: DeviceProfileName
  system?: Partial<SystemInfo>
  /** Values stored before the test starts. */
  storage?: Record<string, unknown>
  /** Whether the native runtime is there (phone profiles: yes). */
  native?: boolean
  /** Whether the system offers cryptography (yes by default). */
  crypto?: boolean
  /** Where the recognizer's audio goes: a phone's cloud service (the default) or a browser's. */
  speechService?: 'cloud' | 'browser'
}

/**
 * Builds the platform synchronously from the options, all of which may be left out. Keep the order
 * of the constants: the resize listener needs both `system` and `nav`, and the returned parts use
 * `storage`, `nav` and `native`.
 */
export function createMemoryPlatform(opts: MemoryPlatformOptions = {}): MemoryPlatform {
  // Settled once and passed to every part that depends on the device, so that they cannot disagree
  // about which one is simulated.
  const profile = opts.profile ?? 'h5'
  const system = createMemorySystem(profile, opts.system, opts.appId)
  const ui = createMemoryUi()
  // The watch receives this same storage and the health store its `pluginData`, so values given in
  // the options are in place before either is created.
  const storage = createMemoryStorage(opts.storage)
  // With no pages in the options the router gets an empty list, so a test that navigates has to
  // name its pages.
  const router = createRouter({ pages: opts.pages ?? [], autoMount: true, record: true })
  // `Object.assign` adds the method to the router itself and returns that same object. `nav` and
  // `router` are therefore one, and the nav bar below is tied to the navigation that the test
  // drives.
  const nav: MemoryNav = Object.assign(router, { pressBack: () => router.backKey() })
  // Passes a window resize on to the navigation as a 'resize' event with the new size. It is
  // registered before the platform is returned, so a test's first resize is already forwarded.
  system.onWindowResize((size) => nav.emitCurrent('resize', size))
  // Kept in a constant because the mini-program's callback below writes `launchArgument` on this
  // very object, which is also the one the test receives as `native`.
  const native = createMemoryNative(profile, opts.native, opts.appId)
  // Two defaults matter in this object. Cryptography is left out only when the option is exactly
  // `false`, so omitting it keeps it. The random source gets no seed and falls back to its fixed
  // one, so every new platform produces the same bytes from the start.
  return {
    storage,
    http: createMemoryHttp(),
    files: createMemoryFiles(),
    system,
    events: createEvents(),
    image: createMemoryImage(),
    clipboard: createMemoryClipboard(),
    keyboard: createMemoryKeyboard(),
    orientation: createMemoryOrientation(),
    push: createMemoryPush(profile),
    native,
    ui,
    random: createMemoryRandom(),
    nav,
    tabBar: createTabBar(opts.tabs ?? [], { record: true }),
    navBar: createNavBar(nav),
    watch: createMemoryWatch(profile, storage),
    chat: createMemoryChat(),
    speech: createMemorySpeech(opts.speechService),
    health: createMemoryHealth(profile, storage.pluginData),
    crypto: opts.crypto === false ? undefined : createMemoryCrypto(),
    installer: createMemoryInstaller(),
    badge: createMemoryBadge(profile),
    oauth: createMemoryOAuth(profile),
    share: createMemoryShare(profile),
    miniProgram: createMemoryMiniProgram((param) => (native.launchArgument = param)),
    pictures: createMemoryPictures(),
    cropper: createMemoryCropper(),
    scanner: createMemoryScanner(),
    qr: createMemoryQrDrawer(),
  }
}

/*
 * Builds an in-memory platform for tests, with a new set of doubles on every call, typed by their
 * recording forms so a test can steer the app and then read what it asked for. One device profile
 * goes to the system, push and native doubles, so they agree on the device. The other link is the
 * router: the nav bar is built on it, and window resizes from the system double are passed to it.
 */
import { pages as appPages, TAB_ITEMS } from '@/pages'
import { createEvents } from '../events'
import {
  createNavBar,
  createTabBar,
  type RecordingNavBar,
  type RecordingTabBar,
} from '../router/bars'
import { createRouter, type Router } from '../router/core'
import type { DeviceProfileName, PageConfig, Platform, SystemInfo } from '../types'
import { createMemoryUi, type MemoryUi } from '../ui/memory'
import { createMemoryHttp, type MemoryHttp } from './http'
import {
  createMemoryClipboard,
  createMemoryFiles,
  createMemoryImage,
  createMemoryRandom,
  type MemoryClipboard,
  type MemoryFiles,
  type MemoryImage,
} from './media'
import {
  createMemoryNative,
  createMemoryOrientation,
  createMemoryPush,
  type MemoryNative,
  type MemoryOrientation,
  type MemoryPush,
} from './native'
import { createMemoryStorage, type MemoryStorage } from './storage'
import { createMemorySystem, type MemorySystem } from './system'

export interface MemoryNav extends Router {
  /** The back key (the phone's, or the browser's). */
  pressBack(): boolean
}

/** The test double of the whole platform: every kind records what it was asked. */
export interface MemoryPlatform extends Platform {
  storage: MemoryStorage
  http: MemoryHttp
  files: MemoryFiles
  system: MemorySystem
  image: MemoryImage
  clipboard: MemoryClipboard
  orientation: MemoryOrientation
  push: MemoryPush
  native: MemoryNative
  ui: MemoryUi
  nav: MemoryNav
  tabBar: RecordingTabBar
  navBar: RecordingNavBar
}

export interface MemoryPlatformOptions {
  profile?: DeviceProfileName
  system?: Partial<SystemInfo>
  /** Values stored before the test starts. */
  storage?: Record<string, unknown>
  /** Whether the native runtime is there (phone profiles: yes). */
  native?: boolean
  /** A pages table of the test's own (the app's by default). */
  pages?: readonly PageConfig[]
}

/**
 * Passing `pages` replaces only the router's table; the tab bar is still built from the app's
 * TAB_ITEMS. An omitted `native` arrives as undefined, which lets the native double take its
 * presence from the profile.
 */
export function createMemoryPlatform(opts: MemoryPlatformOptions = {}): MemoryPlatform {
  const profile = opts.profile ?? 'h5'
  const system = createMemorySystem(profile, opts.system)
  const ui = createMemoryUi()
  const router = createRouter({ pages: opts.pages ?? appPages, autoMount: true })
  // Object.assign adds `pressBack` to the router itself and returns that same object, so `nav` and
  // `router` share one page stack.
  const nav: MemoryNav = Object.assign(router, { pressBack: () => router.backKey() })
  // Must come after `nav` is made, and before the platform is returned, so a test's first resize
  // already reaches the router.
  system.onWindowResize((size) => nav.emitCurrent('resize', size))
  return {
    storage: createMemoryStorage(opts.storage),
    http: createMemoryHttp(),
    files: createMemoryFiles(),
    system,
    events: createEvents(),
    image: createMemoryImage(),
    clipboard: createMemoryClipboard(),
    orientation: createMemoryOrientation(),
    push: createMemoryPush(profile),
    native: createMemoryNative(profile, opts.native),
    ui,
    random: createMemoryRandom(),
    nav,
    tabBar: createTabBar(TAB_ITEMS),
    navBar: createNavBar(nav),
  }
}

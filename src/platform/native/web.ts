import { APP_VERSION, isPhoneProfile } from '../device'
import { PLUGIN_PREFIX } from '../storage/store'
import { PlatformError } from '../error'
import type { Native, Orientation, Push, PushMessageEvent } from './types'
import type { DeviceProfileName } from '../system/types'

/** WeChat by its Android package name and its URL scheme. */
const WECHAT = ['com.tencent.mm', 'weixin://']

// Schemes that would run code or read local files when opened.
const UNSAFE_SCHEME = /^\s*(javascript|data|vbscript|file):/i
// Schemes the browser or the phone's own system opens; any other belongs to an app.
const SYSTEM_SCHEME = /^\s*(https?|mailto|tel|sms|itms-apps):/i

/** The native bridge in the browser: absent in H5, simulated on the phone profiles. */
export function createWebNative(
  profile: DeviceProfileName,
  win: Pick<Window, 'open'> = window,
  appId = '',
): Native {
  const present = isPhoneProfile(profile)
  return {
    present,
    appProperties: () => ({
      appid: appId,
      version: APP_VERSION.appVersion,
      versionCode: APP_VERSION.appVersionCode,
      name: APP_VERSION.appName,
    }),
    quit() {
      console.info('[native] quit: a browser tab cannot close the app')
    },
    openURL(url) {
      if (UNSAFE_SCHEME.test(url)) {
        console.warn('[native] openURL refused an unsafe address')
        return false
      }
      if (!SYSTEM_SCHEME.test(url)) {
        // an app's link opens only where the posed phone has that app
        const scheme = url.trim().split(':')[0].toLowerCase()
        return present && WECHAT.includes(scheme + '://')
      }
      // no 'noopener' feature: with it the browser answers null even when the window opened
      const opened = win.open(url, '_blank')
      if (opened) opened.opener = null
      return !!opened
    },
    openAppSettings() {
      console.info('[native] the system settings of the app would open here')
    },
    // the phone profiles pose with WeChat installed, so its sign-in can be tried
    isAppInstalled: (id) => present && WECHAT.includes(id),
    launchArgument: '',
    requestAndroidPermission() {
      if (profile === 'android' || profile === 'duo') return Promise.resolve('granted')
      return Promise.reject(
        new PlatformError('unavailable', 'Android permissions exist on Android only'),
      )
    },
  }
}

export interface SimulatedPush extends Push {
  /** Delivers a notice as the push service would (the browser has none). */
  simulateReceive(msg: PushMessageEvent): void
  simulateClick(msg: PushMessageEvent): void
}

type Cb = (msg: PushMessageEvent) => void

function randomHex(bytes: number): string {
  return [...crypto.getRandomValues(new Uint8Array(bytes))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
}

/** Push in the browser: no client id in H5; a stable made-up id on the phone profiles. */
export function createWebPush(
  profile: DeviceProfileName,
  store: Pick<Storage, 'getItem' | 'setItem'> = window.localStorage,
): SimulatedPush {
  const receive = new Set<Cb>()
  const click = new Set<Cb>()
  const listen = (set: Set<Cb>, cb: Cb) => {
    set.add(cb)
    return () => void set.delete(cb)
  }
  const key = PLUGIN_PREFIX + 'push-client-id'
  return {
    onReceive: (cb) => listen(receive, cb),
    onClick: (cb) => listen(click, cb),
    clearAll() {},
    async getClientId() {
      if (!isPhoneProfile(profile)) return ''
      let id = store.getItem(key)
      if (!id) {
        id = randomHex(16)
        store.setItem(key, id)
      }
      return id
    },
    simulateReceive: (msg) => receive.forEach((cb) => cb(msg)),
    simulateClick: (msg) => click.forEach((cb) => cb(msg)),
  }
}

export function createWebOrientation(scr: { orientation?: unknown } = window.screen): Orientation {
  const o = scr.orientation as
    { lock?: (k: string) => Promise<void>; unlock?: () => void } | undefined
  return {
    lock(kind) {
      // browsers lock only in full screen; a refusal is not an error of the app
      o?.lock?.(kind)?.catch(() => {})
    },
    unlock() {
      try {
        o?.unlock?.()
      } catch {
        // as above
      }
    },
  }
}

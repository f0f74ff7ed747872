/*
 * Holds the doubles for the native bridge, push and orientation. Each factory keeps its state in
 * its own closure or object, so two doubles never share counts or listeners. A test sets answers
 * up front or delivers notices by hand, lets the app call the ordinary interface, then reads the
 * logs and counters.
 */
import { APP_VERSION, isPhoneProfile } from '../device'
import { PlatformError } from '../error'
import type { Native, Orientation, Push, PushMessageEvent } from './types'
import type { DeviceProfileName } from '../system/types'

type Verdict = 'granted' | 'denied' | 'denied-always'

export interface MemoryNative extends Native {
  present: boolean
  readonly quits: number
  readonly openedUrls: string[]
  readonly settingsOpened: number
  /** The system's next verdicts, in order; 'granted' once it runs out. */
  readonly permissionAnswers: Verdict[]
  /** What was asked of `requestAndroidPermission`, in order. */
  readonly permissionsAsked: string[]
  readonly installedApps: Set<string>
  /** Schemes ("mqqopensdkapi:") whose addresses cannot be opened: `openURL` answers false. */
  readonly unopenableSchemes: Set<string>
}

export function createMemoryNative(
  profile: DeviceProfileName,
  present = isPhoneProfile(profile),
  appId = '',
): MemoryNative {
  let quits = 0
  let settingsOpened = 0
  const native: MemoryNative = {
    present,
    // A getter, because a plain property would copy the number 0 when the object is built and stay
    // there while `quit` raises the variable.
    get quits() {
      return quits
    },
    get settingsOpened() {
      return settingsOpened
    },
    openedUrls: [],
    permissionAnswers: [],
    permissionsAsked: [],
    installedApps: new Set(),
    unopenableSchemes: new Set(),
    appProperties: () => ({
      appid: appId,
      version: APP_VERSION.appVersion,
      versionCode: APP_VERSION.appVersionCode,
      name: APP_VERSION.appName,
    }),
    quit: () => void quits++,
    openURL(url) {
      if ([...native.unopenableSchemes].some((s) => url.startsWith(s))) return false
      native.openedUrls.push(url)
      return true
    },
    openAppSettings: () => void settingsOpened++,
    isAppInstalled: (id) => native.installedApps.has(id),
    launchArgument: '',
    async requestAndroidPermission(name) {
      // Checked before anything is logged, so a call on another profile rejects without using up a
      // scripted verdict or adding to `permissionsAsked`.
      if (profile !== 'android' && profile !== 'duo') {
        throw new PlatformError('unavailable', 'Android permissions exist on Android only')
      }
      native.permissionsAsked.push(name)
      // Takes verdicts from the front: with ['denied'] scripted, the first request answers
      // 'denied' and the second 'granted'.
      return native.permissionAnswers.shift() ?? 'granted'
    },
  }
  return native
}

export interface MemoryPush extends Push {
  /** A notice tapped by the user. */
  clickNotice(msg: PushMessageEvent): void
  /** A notice that arrives while the app runs. */
  receiveNotice(msg: PushMessageEvent): void
  readonly cleared: number
  clientId: string
}

export function createMemoryPush(profile: DeviceProfileName): MemoryPush {
  const receive = new Set<(m: PushMessageEvent) => void>()
  const click = new Set<(m: PushMessageEvent) => void>()
  let cleared = 0
  // A Set holds a callback once however often it is added, so registering the same function twice
  // delivers one call, and either returned function removes it.
  const listen = (set: Set<(m: PushMessageEvent) => void>, cb: (m: PushMessageEvent) => void) => {
    set.add(cb)
    return () => void set.delete(cb)
  }
  const push: MemoryPush = {
    clientId: isPhoneProfile(profile) ? 'memory-push-client-0001' : '',
    get cleared() {
      return cleared
    },
    onReceive: (cb) => listen(receive, cb),
    onClick: (cb) => listen(click, cb),
    clearAll: () => void cleared++,
    // Reads the property at call time, so a test may change `clientId` after the double is
    // created.
    getClientId: () => Promise.resolve(push.clientId),
    // Iterates over a copy, because a callback may add or remove listeners while it runs; a Set's
    // own forEach would also visit those added midway.
    clickNotice: (msg) => [...click].forEach((cb) => cb(msg)),
    receiveNotice: (msg) => [...receive].forEach((cb) => cb(msg)),
  }
  return push
}

export interface MemoryOrientation extends Orientation {
  readonly state: 'unset' | 'portrait-primary' | 'unlocked'
}

export function createMemoryOrientation(): MemoryOrientation {
  let state: MemoryOrientation['state'] = 'unset'
  return {
    get state() {
      return state
    },
    // The last call wins, and nothing returns to 'unset', so that value means neither `lock` nor
    // `unlock` was called.
    lock: (kind) => void (state = kind),
    unlock: () => void (state = 'unlocked'),
  }
}

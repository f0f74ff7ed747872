import type { DeviceProfileName, SystemInfo } from './system/types'

/** What the app reports as its own version (the update check and the activity report read it). */
export const APP_VERSION = { appVersion: '5.6.01', appVersionCode: 580, appName: 'Velmora' }

export const DEVICE_PROFILES: readonly DeviceProfileName[] = ['h5', 'ios', 'android', 'duo']

export function isDeviceProfile(v: unknown): v is DeviceProfileName {
  return typeof v === 'string' && (DEVICE_PROFILES as readonly string[]).includes(v)
}

/** Widest column the app takes in a desktop browser: a phone, or an unfolded dual-screen phone. */
export function maxColumnWidth(profile: DeviceProfileName): number {
  return profile === 'duo' ? 1000 : 480
}

/** True for the profiles that pose as a phone with the native runtime. */
export function isPhoneProfile(p: DeviceProfileName): boolean {
  return p !== 'h5'
}

interface Hardware {
  platform: SystemInfo['platform']
  osName: string
  system: string
  model: string
  deviceModel: string
  deviceName: string
  deviceBrand: string
  screen: [number, number]
  statusBarHeight: number
  /** Insets of the safe area: top, bottom. */
  insets: [number, number]
}

const HARDWARE: Record<DeviceProfileName, Hardware> = {
  h5: {
    platform: 'web',
    osName: 'web',
    system: '',
    model: '',
    deviceModel: '',
    deviceName: '',
    deviceBrand: '',
    screen: [390, 844],
    statusBarHeight: 0,
    insets: [0, 0],
  },
  ios: {
    platform: 'ios',
    osName: 'ios',
    system: 'iOS 18.2',
    model: 'iPhone 15',
    deviceModel: 'iPhone15,4',
    deviceName: 'iPhone',
    deviceBrand: 'apple',
    screen: [390, 844],
    statusBarHeight: 47,
    insets: [47, 34],
  },
  android: {
    platform: 'android',
    osName: 'android',
    system: 'Android 14',
    model: 'Pixel 8',
    deviceModel: 'Pixel 8',
    deviceName: 'Pixel 8',
    deviceBrand: 'google',
    screen: [412, 915],
    statusBarHeight: 24,
    insets: [24, 0],
  },
  duo: {
    platform: 'android',
    osName: 'android',
    system: 'Android 12',
    model: 'Velmo Duo',
    deviceModel: 'Velmo Duo',
    deviceName: 'Velmo Duo',
    deviceBrand: 'velmo',
    screen: [466, 678],
    statusBarHeight: 24,
    insets: [24, 0],
  },
}

/**
 * The system information of a profile. `window` is the app's window when it differs from the
 * profile's screen (the browser's viewport); `screen` overrides the profile's screen (H5 only).
 */
export function profileInfo(
  profile: DeviceProfileName,
  opts: {
    language?: string
    window?: [number, number]
    screen?: [number, number]
    appId?: string
  } = {},
): SystemInfo {
  const hw = HARDWARE[profile]
  const [sw, sh] = opts.screen ?? hw.screen
  const [ww, wh] = opts.window ?? [sw, sh]
  const [top, bottom] = hw.insets
  const language = opts.language ?? 'zh-CN'
  return {
    platform: hw.platform,
    osName: hw.osName,
    language,
    appLanguage: language,
    screenWidth: sw,
    screenHeight: sh,
    windowWidth: ww,
    windowHeight: wh,
    statusBarHeight: hw.statusBarHeight,
    // measured against the screen, as a phone reports it, whatever the browser's viewport
    safeArea: {
      left: 0,
      right: sw,
      top,
      bottom: sh - bottom,
      width: sw,
      height: sh - top - bottom,
    },
    safeAreaInsets: { top, right: 0, bottom, left: 0 },
    model: hw.model,
    deviceModel: hw.deviceModel,
    deviceName: hw.deviceName,
    deviceBrand: hw.deviceBrand,
    system: hw.system,
    ...APP_VERSION,
    appId: opts.appId ?? '',
  }
}

/** The profile asked for in the address (`?device=ios`), else the one kept for the session. */
export function chooseProfile(search: string, kept: string | null): DeviceProfileName {
  const asked = new URLSearchParams(search).get('device')
  if (isDeviceProfile(asked)) return asked
  return isDeviceProfile(kept) ? kept : 'h5'
}

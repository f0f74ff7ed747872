import { chooseProfile, maxColumnWidth, profileInfo } from '../device'
import type { DeviceProfileName, System, SystemInfo, WindowSize } from './types'

const PROFILE_KEY = 'velmora:device'

type SystemWindow = Pick<
  Window,
  'innerWidth' | 'innerHeight' | 'addEventListener' | 'removeEventListener'
> & {
  location: { search: string }
  navigator: { language?: string }
}

/** The device profile of this browser session: `?device=` wins and is kept for the session. */
export function sessionProfile(
  search: string,
  session: Pick<Storage, 'getItem' | 'setItem'> | undefined,
): DeviceProfileName {
  let kept: string | null = null
  try {
    kept = session?.getItem(PROFILE_KEY) ?? null
  } catch {
    // storage may be off (private mode); the address alone decides then
  }
  const profile = chooseProfile(search, kept)
  try {
    session?.setItem(PROFILE_KEY, profile)
  } catch {
    // as above
  }
  return profile
}

export function createWebSystem(
  win: SystemWindow = window,
  profile: DeviceProfileName = sessionProfile(win.location.search, window.sessionStorage),
  appId = '',
): System {
  let appLanguage: string | undefined
  // read once and again after each resize: reading the window's size while the page has
  // changes not laid out yet makes the browser lay it out there and then
  let known: WindowSize | undefined
  const size = (): WindowSize =>
    (known ??= {
      windowWidth: Math.min(win.innerWidth, maxColumnWidth(profile)),
      windowHeight: win.innerHeight,
    })
  win.addEventListener('resize', () => (known = undefined))
  size()
  return {
    profile,
    info(): SystemInfo {
      const { windowWidth, windowHeight } = size()
      const info = profileInfo(profile, {
        language: win.navigator.language ?? '',
        window: [windowWidth, windowHeight],
        screen: profile === 'h5' ? [windowWidth, windowHeight] : undefined,
        appId,
      })
      if (appLanguage) info.appLanguage = appLanguage
      return info
    },
    onWindowResize(cb) {
      const handler = () => cb(size())
      win.addEventListener('resize', handler)
      return () => win.removeEventListener('resize', handler)
    },
    setLocale(lang) {
      appLanguage = lang
    },
  }
}

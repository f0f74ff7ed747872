import { profileInfo } from '../device'
import type { DeviceProfileName, System, SystemInfo, WindowSize } from './types'

export interface MemorySystem extends System {
  /** Changes fields of the system information. */
  setInfo(partial: Partial<SystemInfo>): void
  /** A window resize: fires the listeners (and, through the platform, the page's `resize`). */
  resize(width: number, height: number): void
  /** The last locale set with `setLocale` (the app language at first). */
  readonly locale: string
}

export function createMemorySystem(
  profile: DeviceProfileName,
  fields: Partial<SystemInfo> = {},
  appId = '',
): MemorySystem {
  let info: SystemInfo = { ...profileInfo(profile, { appId }), ...fields }
  let locale = info.appLanguage
  const listeners = new Set<(s: WindowSize) => void>()
  return {
    profile,
    info: () => structuredClone(info),
    onWindowResize(cb) {
      listeners.add(cb)
      return () => void listeners.delete(cb)
    },
    setLocale(lang) {
      locale = lang
      info = { ...info, appLanguage: lang }
    },
    get locale() {
      return locale
    },
    setInfo(partial) {
      info = { ...info, ...partial }
    },
    resize(width, height) {
      info = { ...info, windowWidth: width, windowHeight: height }
      for (const cb of [...listeners]) cb({ windowWidth: width, windowHeight: height })
    },
  }
}

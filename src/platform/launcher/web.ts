/**
 * The number on the app's launcher icon. Android reaches it through the maker's badge plug-in,
 * loaded by its name; iOS through the system's app-icon badge number. The simulation keeps the
 * number the icon would show, so tests and people can see it.
 */
import type { DeviceProfileName } from '../system/types'
import { BADGE_PLUGIN, type Badge, type LauncherBadgeModule } from './types'

/** The simulation, as tests and the browser's panel see it. */
export interface SimulatedBadge extends Badge {
  /** The number the icon shows now (0: no mark). */
  readonly count: number
  /** Every number set, in order. */
  readonly history: readonly number[]
  /** Told of every change; returns the function that stops listening. */
  onChange(cb: (count: number) => void): () => void
}

/** A launcher shows a whole number of at least 0; anything else clears the mark. */
function shown(n: unknown): number {
  const v = Math.trunc(Number(n))
  return Number.isFinite(v) && v > 0 ? v : 0
}

export function createSimulatedBadge(profile: DeviceProfileName): SimulatedBadge {
  let count = 0
  const history: number[] = []
  const listeners = new Set<(count: number) => void>()
  const set = (n: unknown) => {
    count = shown(n)
    history.push(count)
    listeners.forEach((cb) => cb(count))
  }
  const android = profile === 'android' || profile === 'duo'
  const module: LauncherBadgeModule = {
    setLauncherBadgeCount(opts, callback) {
      set(opts?.COUNT)
      callback?.({ code: 0 })
    },
  }
  return {
    requireNativePlugin: (name) => (android && name === BADGE_PLUGIN ? module : undefined),
    setApplicationIconBadgeNumber(n) {
      if (profile === 'ios') set(n)
    },
    get count() {
      return count
    },
    history,
    onChange(cb) {
      listeners.add(cb)
      return () => void listeners.delete(cb)
    },
  }
}

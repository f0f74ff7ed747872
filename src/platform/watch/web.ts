/**
 * The watch's simulation: it builds the record that would reach the watch and keeps what it was
 * given; in the browser that can be read from the page.
 */
import { PlatformError } from '../error'
import type { KeyValueStore } from '../storage/types'
import type { DeviceProfileName } from '../system/types'
import type { Watch, WatchRecord } from './types'

/** The simulation, as tests and the browser's readout see it. */
export interface SimulatedWatch extends Watch {
  /** What the watch holds now: the records received, merged. */
  readonly lastSnapshot: WatchRecord | undefined
  /** Every record received, in order. */
  readonly sent: WatchRecord[]
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

function storedText(storage: KeyValueStore, key: string): string {
  try {
    const v = storage.get(key)
    return typeof v === 'string' ? v : ''
  } catch {
    return ''
  }
}

function unavailable(): never {
  throw new PlatformError('unavailable', 'no watch on this device')
}

/** The watch of a profile; `received` is told of every record the watch takes in. */
export function createSimulatedWatch(
  profile: DeviceProfileName,
  storage: KeyValueStore,
  received?: (watch: SimulatedWatch) => void,
): SimulatedWatch {
  let cached: string | undefined
  let last: WatchRecord | undefined
  const sent: WatchRecord[] = []
  const available = profile === 'ios'
  const here = () => void (available || unavailable())
  const watch: SimulatedWatch = {
    available,
    currentWatchLanguage() {
      here()
      return storedText(storage, 'language') === 'en-US' ? 'en' : 'zh'
    },
    cachedWatchBackground() {
      here()
      return cached
    },
    async prepareWatchBackground() {
      here()
      // Stands in for scaling the picture down to a watch-face JPEG.
      const picture = storedText(storage, 'customBackgroundImage')
      if (!picture) return undefined
      cached = picture
      return picture
    },
    buildWatchSnapshot(snapshot) {
      here()
      return { ...copy(snapshot), builtAt: Date.now() }
    },
    async syncWatchSnapshot(record) {
      here()
      const got = copy(record)
      sent.push(got)
      last = { ...(last ?? {}), ...got }
      received?.(watch)
      return { ok: true }
    },
    get lastSnapshot() {
      return last
    },
    sent,
  }
  return watch
}

type Peek = { __velmora?: Record<string, unknown> }

/** Adds a read-only readout of the watch to the page's frozen peek object, once. */
function expose(watch: SimulatedWatch, w: Peek): void {
  if (w.__velmora?.watch) return
  // A copy: the readout cannot change what the plug-in holds.
  const readout = () => (watch.lastSnapshot ? copy(watch.lastSnapshot) : undefined)
  try {
    // The peek object is frozen: replace it with a frozen one that has the watch as well.
    w.__velmora = Object.freeze({ ...(w.__velmora ?? {}), watch: readout })
  } catch (err) {
    console.warn('[watch] readout not exposed', err)
  }
}

/** The browser's simulation: what it received can be read from `window.__velmora.watch()`. */
export function createWebWatch(
  profile: DeviceProfileName,
  storage: KeyValueStore,
  win: Peek = window as unknown as Peek,
): SimulatedWatch {
  return createSimulatedWatch(profile, storage, (watch) => expose(watch, win))
}

import { createKeyValueStore, type StorageBackend } from './store'
import type { KeyValueStore } from './types'

export interface MemoryStorage extends KeyValueStore {
  /** While true, every `set` fails as a full store does. */
  failWrites: boolean
  /** Plug-in data (health store, watch …), kept apart from the app's keys and from `clear`. */
  readonly pluginData: Map<string, unknown>
  /** The app's keys and their values. */
  dump(): Record<string, unknown>
}

/** A Web Storage stand-in over a map, whose writes can be made to fail. */
export function createMapBackend(shouldFail: () => boolean = () => false): StorageBackend {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem(k, v) {
      if (shouldFail())
        throw Object.assign(new Error('quota exceeded'), { name: 'QuotaExceededError' })
      map.set(k, String(v))
    },
    removeItem: (k) => void map.delete(k),
  }
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const self = { failWrites: false }
  const backend = createMapBackend(() => self.failWrites)
  const store = createKeyValueStore(backend)
  for (const [k, v] of Object.entries(initial)) store.set(k, v)
  return Object.assign(self, store, {
    pluginData: new Map<string, unknown>(),
    dump() {
      const out: Record<string, unknown> = {}
      for (const k of store.keys()) out[k] = store.get(k)
      return out
    },
  }) as MemoryStorage
}

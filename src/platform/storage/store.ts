import { PlatformError } from '../error'
import type { KeyValueStore } from './types'

/** Prefix of the app's own keys; `clear` removes these only. */
export const APP_PREFIX = 'velmora:'
/** Prefix of plug-in data (health store, watch, push id): kept apart, survives `clear`. */
export const PLUGIN_PREFIX = 'velmora-plugin:'

/** The part of the Web Storage interface the store needs. */
export interface StorageBackend {
  readonly length: number
  key(index: number): string | null
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

interface Wrapped {
  type: string
  data: unknown
}

function encode(value: unknown): string {
  let text: string | undefined
  try {
    text = JSON.stringify({ type: value === null ? 'null' : typeof value, data: value })
  } catch (e) {
    throw new PlatformError('failed', 'storage: value cannot be stored: ' + String(e))
  }
  return text
}

function decode(text: string): unknown {
  try {
    const w = JSON.parse(text) as Wrapped
    if (w && typeof w === 'object' && 'type' in w && 'data' in w)
      return w.data === undefined ? '' : w.data
  } catch {
    // not ours: a value written by someone else comes back as the text it is
  }
  return text
}

function isQuota(e: unknown): boolean {
  const err = e as { name?: string; code?: number }
  return err?.name === 'QuotaExceededError' || err?.code === 22 || err?.code === 1014
}

/** The app's key-value store over a Web Storage backend; one implementation for web and memory. */
export function createKeyValueStore(backend: StorageBackend): KeyValueStore {
  const ownKeys = () => {
    const out: string[] = []
    for (let i = 0; i < backend.length; i++) {
      const k = backend.key(i)
      if (k !== null && k.startsWith(APP_PREFIX)) out.push(k)
    }
    return out
  }
  return {
    get(key) {
      const text = backend.getItem(APP_PREFIX + key)
      return text === null ? '' : decode(text)
    },
    set(key, value) {
      // undefined has no stored form: the key reads as absent afterwards
      if (value === undefined) return backend.removeItem(APP_PREFIX + key)
      const text = encode(value)
      try {
        backend.setItem(APP_PREFIX + key, text)
      } catch (e) {
        if (isQuota(e)) throw new PlatformError('quota', 'storage: the store is full')
        throw new PlatformError('failed', 'storage: ' + String(e))
      }
    },
    remove(key) {
      backend.removeItem(APP_PREFIX + key)
    },
    clear() {
      for (const k of ownKeys()) backend.removeItem(k)
    },
    keys() {
      return ownKeys().map((k) => k.slice(APP_PREFIX.length))
    },
  }
}

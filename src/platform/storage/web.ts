import { createKeyValueStore, type StorageBackend } from './store'
import type { KeyValueStore } from './types'

/** The app's storage over the browser's local storage. */
export function createWebStorage(store: StorageBackend = window.localStorage): KeyValueStore {
  return createKeyValueStore(store)
}

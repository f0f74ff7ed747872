/** Synchronous key-value storage of the app. Values keep their type. */
export interface KeyValueStore {
  /** The stored value, or "" when the key is absent (as the app kit answers). */
  get(key: string): unknown
  /** @throws PlatformError 'quota' when the store is full; the old value is kept. */
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes the app's own keys only; plug-in data (health store, watch) is kept. */
  clear(): void
  /** The app's own keys. */
  keys(): string[]
}

import { shallowRef, type ShallowRef } from 'vue'

export interface LazyModule<T> {
  /** The module once it has come; a view that reads it is redrawn then. */
  readonly ref: Readonly<ShallowRef<T | undefined>>
  /** Fetches the module once; a failed fetch is tried again on the next call. */
  load(): Promise<T>
}

/** A module fetched on first use rather than with the page that may need it. */
export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  const ref = shallowRef<T>()
  let pending: Promise<T> | undefined
  return {
    ref,
    load() {
      pending ??= fetch().then(
        (m) => (ref.value = m),
        (err: unknown) => {
          pending = undefined
          throw err
        },
      )
      return pending
    },
  }
}

/**
 * Keeps named lists of listeners and calls them synchronously in the order they were added. Each
 * entry pairs the function to run with the one the caller gave, so `off` can find a `once`
 * listener behind its wrapper.
 */
export interface Events {
  on(name: string, cb: (...args: unknown[]) => void): void
  off(name: string, cb?: (...args: unknown[]) => void): void
  once(name: string, cb: (...args: unknown[]) => void): void
  emit(name: string, ...args: unknown[]): void
}

type Listener = (...args: unknown[]) => void

/** The app's global events; a listener that throws is logged and does not stop the others. */
export function createEvents(): Events {
  const map = new Map<string, Array<{ cb: Listener; source: Listener }>>()
  const add = (name: string, cb: Listener, source: Listener) => {
    const list = map.get(name) ?? []
    list.push({ cb, source })
    map.set(name, list)
  }
  const events: Events = {
    on(name, cb) {
      add(name, cb, cb)
    },
    once(name, cb) {
      const wrapper: Listener = (...args) => {
        // Removed before it runs, so a listener that emits the same name does not call itself
        // again.
        events.off(name, cb)
        cb(...args)
      }
      add(name, wrapper, cb)
    },
    off(name, cb) {
      if (!cb) return void map.delete(name)
      const list = map.get(name)
      if (!list) return
      // Takes out one entry per call: a function added twice needs two `off` calls.
      const i = list.findIndex((l) => l.source === cb)
      if (i >= 0) list.splice(i, 1)
    },
    emit(name, ...args) {
      // Walks a copy because `once` listeners splice the list while it runs, which would make the
      // loop skip the next one.
      for (const { cb } of [...(map.get(name) ?? [])]) {
        try {
          cb(...args)
        } catch (e) {
          console.error(`[events] listener of "${name}" failed`, e)
        }
      }
    },
  }
  return events
}

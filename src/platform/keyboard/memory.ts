import type { Keyboard } from './types'

/** The test double: the test sets the height; `hidden` counts the calls to hide. */
export interface MemoryKeyboard extends Keyboard {
  setHeight(height: number): void
  readonly hidden: number
}

export function createMemoryKeyboard(): MemoryKeyboard {
  const listeners = new Set<(h: number) => void>()
  let hidden = 0
  return {
    onHeightChange(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    hide() {
      hidden += 1
    },
    setHeight(h) {
      for (const cb of [...listeners]) cb(h)
    },
    get hidden() {
      return hidden
    },
  }
}

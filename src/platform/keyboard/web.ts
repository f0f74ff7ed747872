/**
 * The on-screen keyboard: its height as it opens and closes, and a way to close it. In the
 * browser the height is what the visual viewport loses to it (0 on a desktop).
 */
import type { Keyboard } from '../types'

type ViewportWindow = Pick<Window, 'innerHeight' | 'visualViewport' | 'document'>

export function createWebKeyboard(win: ViewportWindow = window): Keyboard {
  return {
    onHeightChange(cb) {
      const vv = win.visualViewport
      if (!vv) return () => {}
      let last = -1
      const report = () => {
        const h = Math.max(0, Math.round(win.innerHeight - vv.height))
        if (h !== last) cb((last = h))
      }
      vv.addEventListener('resize', report)
      return () => vv.removeEventListener('resize', report)
    },
    hide() {
      const el = win.document.activeElement
      if (el instanceof HTMLElement) el.blur()
    },
  }
}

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

/** The on-screen keyboard in the browser: its height is what the visual viewport loses to it. */
import type { Keyboard } from './types'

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

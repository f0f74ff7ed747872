/** The back key on a root page (the home, the login page): press twice to quit the app. */
import { platform } from '@/platform'

export const BACK_INTERVAL_MS = 5000

/** A second press within `interval` ms of the last one quits; any other shows the tip. */
export function backKeyAction(lastBackTime: number, now: number, interval: number): 'quit' | 'tip' {
  return lastBackTime > 0 && now - lastBackTime < interval ? 'quit' : 'tip'
}

/** A press of the back key: quits the app on a second press, else shows `tip()` for 2 s. */
export function createBackToQuit(tip: () => string, interval = BACK_INTERVAL_MS): () => void {
  let lastBackTime = 0
  return () => {
    const now = Date.now()
    if (backKeyAction(lastBackTime, now, interval) === 'quit') {
      platform.native.quit()
    } else {
      lastBackTime = now
      platform.ui.toast({ title: tip(), icon: 'none', duration: 2000 })
    }
  }
}

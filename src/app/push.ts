/** What a tapped push notice opens. */
import { platform, type PushMessageEvent } from '@/platform'
import { log } from '@/utils/log'

export const PUSH_TAP_DELAY_MS = 100

/** The page a notice of this `type` opens, or null. Only 0, 2, 3 and their numeric texts count. */
export function pushTarget(type: unknown): string | null {
  let n: number
  if (typeof type === 'number') n = type
  else if (typeof type === 'string' && type.trim() !== '') n = Number(type)
  else return null
  if (n === 2) return '/pages/besties/receivedRequests'
  if (n === 3 || n === 0) return '/pages/push/myMessage'
  return null
}

function typeOf(msg: PushMessageEvent): unknown {
  const payload = msg?.payload
  return payload && typeof payload === 'object' ? (payload as { type?: unknown }).type : undefined
}

/** Clears the app's notices at once; opens the notice's page 100 ms later. */
export function handlePushTap(msg: PushMessageEvent): void {
  const url = pushTarget(typeOf(msg))
  try {
    platform.push.clearAll()
  } catch (err) {
    console.warn('push: clearing the notices failed', err)
  }
  if (!url) return
  setTimeout(() => {
    platform.nav.navigateTo({ url }).catch((err) => console.warn('push: opening failed', url, err))
  }, PUSH_TAP_DELAY_MS)
}

/** The two listeners of the launch: a received notice is only logged. */
export function registerPushListeners(): void {
  platform.push.onReceive((msg) => log('push received', msg))
  platform.push.onClick((msg) => {
    log('push tapped', msg)
    handlePushTap(msg)
  })
}

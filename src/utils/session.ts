import { platform } from '@/platform'
import { config } from '@/config'

/** The storage key of the last login result. */
export const SESSION_KEY = 'session_com_' + config.appId + 'user_session'

/** Keeps the last login result; nothing in the app reads it back. */
export const $session = {
  setUser(record: unknown): void {
    try {
      platform.storage.set(SESSION_KEY, record)
    } catch (e) {
      // Sign-in has already stored "token" and "user"; a full store must not undo it.
      console.warn('[utils/session] login record not stored:', (e as Error)?.message)
    }
  },
}

/** A reply that carries a new user record, and keeping that record as the signed-in user. */
import { platform } from '@/platform'
import type { UserRecord } from '@/globals'
import type { Reply } from '@/utils/request'

export type SaveOutcome =
  | { kind: 'saved'; user: UserRecord }
  | { kind: 'unauthorized' }
  /** Refused or unanswered: `text` is the server's, or "" when it gave none. */
  | { kind: 'failed'; text: string }

/** What a save's reply means; a success without a usable user record counts as a failure. */
export function saveOutcome(reply: Reply): SaveOutcome {
  if (reply.kind === 'unauthorized') return { kind: 'unauthorized' }
  if (reply.kind === 'ok') {
    const user = (reply.data as { user?: unknown } | null)?.user
    if (user && typeof user === 'object' && typeof (user as UserRecord).id === 'number') {
      return { kind: 'saved', user: user as UserRecord }
    }
    return { kind: 'failed', text: '' }
  }
  return { kind: 'failed', text: reply.kind === 'refused' ? reply.message : '' }
}

/** Makes the returned record the signed-in user's; a full store keeps the old one. */
export function storeUser(user: UserRecord): void {
  try {
    platform.storage.set('user', user)
  } catch (e) {
    console.warn('[user] record not stored:', (e as Error)?.message)
  }
}

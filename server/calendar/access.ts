import type { Db } from '../db/connection'
import { grants } from '../relations/store'

/** Reading or writing a calendar, or changing her own account ("own": nobody else). */
export type AccessMode = 'read' | 'write' | 'own'

/**
 * Whether the signed-in user may read or write another user's calendar and day logs: her own,
 * or a bestie's who lets her keep it (the bestie's write grant covers reading too).
 */
export function canAccess(db: Db, viewerId: number, ownerId: number, mode: AccessMode): boolean {
  if (viewerId === ownerId) return true
  return mode !== 'own' && grants(db, ownerId, viewerId)
}

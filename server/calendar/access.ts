import type { Db } from '../db/connection'

export type AccessMode = 'read' | 'write'

/**
 * Whether the signed-in user may read or write another user's calendar and day logs. For now
 * only her own; the bestie rules (a bestie's read and write permission) join here.
 */
export function canAccess(_db: Db, viewerId: number, ownerId: number, _mode: AccessMode): boolean {
  return viewerId === ownerId
}

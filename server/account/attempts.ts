/**
 * Wrong passwords per user name: past LIMIT within WINDOW_MS the name is refused until the
 * oldest of them is a window old. Counted alike for names that exist and names that don't.
 */
import { createHash } from 'node:crypto'
import type { Db } from '../db/connection'

// a name is kept as its digest: any text may be tried, and a megabyte name must not be stored
const key = (username: string) => createHash('sha256').update(username).digest('hex')

export const LIMIT = 10
export const WINDOW_MS = 60_000

export function isLocked(db: Db, username: string, now = Date.now()): boolean {
  const r = db.get<{ n: number }>(
    'SELECT count(*) AS n FROM sign_in_failures WHERE username = ? AND at > ?',
    [key(username), now - WINDOW_MS],
  )
  return (r?.n ?? 0) >= LIMIT
}

export function recordFailure(db: Db, username: string, now = Date.now()): void {
  db.transaction(() => {
    db.run('DELETE FROM sign_in_failures WHERE at <= ?', [now - WINDOW_MS])
    db.run('INSERT INTO sign_in_failures (username, at) VALUES (?, ?)', [key(username), now])
  })
}

export function clearFailures(db: Db, username: string): void {
  db.run('DELETE FROM sign_in_failures WHERE username = ?', [key(username)])
}

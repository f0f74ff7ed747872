/**
 * Wrong passwords, kept per user name and caller (both as digests: any text may be tried, and a
 * megabyte name must not be stored). A name is locked for the caller who got it wrong LIMIT
 * times within WINDOW_MS, never for everyone, so no one can lock her out. A caller past its
 * own limit of failures is refused whatever the name; one that tries many names, or a name
 * many callers get wrong, is answered more and more slowly.
 */
import { createHash } from 'node:crypto'
import type { Db } from '../db/connection'
import { nameKey } from './names'

const digest = (text: string) => createHash('sha256').update(text).digest('hex')
const keyOf = (username: string) => digest(nameKey(username))

export const LIMIT = 10
export const WINDOW_MS = 60_000

export interface SignInLimits {
  /** Wrong passwords a caller may give in a window, over all names. */
  perCaller: number
  /** Names a caller may get wrong in a window before its answers slow down. */
  namesBeforeSlowing: number
  /** The added wait per name past that, and the longest wait. */
  slowStepMs: number
  slowestMs: number
}

export const SIGN_IN_LIMITS: SignInLimits = {
  perCaller: 30,
  namesBeforeSlowing: 5,
  slowStepMs: 250,
  slowestMs: 2000,
}

export interface Attempt {
  username: string
  /** Who asked: the peer's address, as the connection tells it. */
  caller: string
}

const count = (db: Db, where: string, params: (string | number)[]) =>
  db.get<{ n: number }>(`SELECT count(*) AS n FROM sign_in_failures WHERE ${where}`, params)?.n ?? 0

// Tries whose password is still being checked, per database and caller: they count against the
// caller's limit from the start, so tries sent at once can't all pass it.
const checking = new WeakMap<Db, Map<string, number>>()

const checkingOf = (db: Db) => {
  let m = checking.get(db)
  if (!m) checking.set(db, (m = new Map()))
  return m
}

/** Marks a try as being checked; the answer ends it. */
export function startTry(db: Db, a: Attempt): () => void {
  const m = checkingOf(db)
  const caller = digest(a.caller)
  m.set(caller, (m.get(caller) ?? 0) + 1)
  return () => {
    const left = m.get(caller)! - 1
    if (left) m.set(caller, left)
    else m.delete(caller)
  }
}

/** Why the try is refused before any password is checked, or "". */
export function refusal(db: Db, a: Attempt, limits: SignInLimits, now = Date.now()): string {
  const since = now - WINDOW_MS
  const caller = digest(a.caller)
  const tries =
    count(db, 'caller = ? AND at > ?', [caller, since]) + (checkingOf(db).get(caller) ?? 0)
  if (tries >= limits.perCaller) {
    return '登录尝试太频繁，请一分钟后再试'
  }
  if (
    count(db, 'username = ? AND caller = ? AND at > ?', [keyOf(a.username), caller, since]) >= LIMIT
  ) {
    return '密码错误次数过多，请一分钟后再试'
  }
  return ''
}

/** How long to hold the answer: longer the more names the caller, or callers the name, got wrong. */
export function slowdownMs(db: Db, a: Attempt, limits: SignInLimits, now = Date.now()): number {
  const since = now - WINDOW_MS
  const names =
    db.get<{ n: number }>(
      'SELECT count(DISTINCT username) AS n FROM sign_in_failures WHERE caller = ? AND at > ?',
      [digest(a.caller), since],
    )?.n ?? 0
  const failures = count(db, 'username = ? AND at > ?', [keyOf(a.username), since])
  const past = Math.max(names - limits.namesBeforeSlowing, failures - LIMIT, 0)
  return Math.min(past * limits.slowStepMs, limits.slowestMs)
}

export function recordFailure(db: Db, a: Attempt, now = Date.now()): void {
  db.transaction(() => {
    db.run('DELETE FROM sign_in_failures WHERE at <= ?', [now - WINDOW_MS])
    db.run('INSERT INTO sign_in_failures (username, caller, at) VALUES (?, ?, ?)', [
      keyOf(a.username),
      digest(a.caller),
      now,
    ])
  })
}

/** A right password forgets the caller's failures on that name. */
export function clearFailures(db: Db, a: Attempt): void {
  db.run('DELETE FROM sign_in_failures WHERE username = ? AND caller = ?', [
    keyOf(a.username),
    digest(a.caller),
  ])
}

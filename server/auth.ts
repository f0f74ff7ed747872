import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** "salt:hash", both hex; the clear password is never kept. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return salt.toString('hex') + ':' + scryptSync(password, salt, 32).toString('hex')
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const got = scryptSync(password, Buffer.from(salt, 'hex'), 32)
  const want = Buffer.from(hash, 'hex')
  return got.length === want.length && timingSafeEqual(got, want)
}

let dummy: string | undefined

/** A hash no password matches, checked for unknown names so they take as long as known ones. */
export function dummyHash(): string {
  dummy ??= hashPassword(randomBytes(16).toString('hex'))
  return dummy
}

export function newToken(): string {
  return randomBytes(20).toString('hex')
}

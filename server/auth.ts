import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

const scryptOnPool = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
) => Promise<Buffer>

/**
 * Hashes at once at most: the thread pool also compresses replies and reads files, and a burst
 * of sign-ins must leave it room for them.
 */
const HASHING = 2
let hashing = 0
const waiting: Array<() => void> = []

async function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  if (hashing >= HASHING) await new Promise<void>((resolve) => waiting.push(resolve))
  else hashing++
  try {
    return await scryptOnPool(password, salt, length)
  } finally {
    const next = waiting.shift()
    if (next) next()
    else hashing--
  }
}

/**
 * "salt:hash", both hex; the clear password is never kept. Hashed on the thread pool, so a
 * burst of sign-ins doesn't hold up every other call.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return salt.toString('hex') + ':' + (await scryptAsync(password, salt, 32)).toString('hex')
}

/** The same hash made at once: for the demo rows and tests, never on a request. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return salt.toString('hex') + ':' + scryptSync(password, salt, 32).toString('hex')
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const got = await scryptAsync(password, Buffer.from(salt, 'hex'), 32)
  const want = Buffer.from(hash, 'hex')
  return got.length === want.length && timingSafeEqual(got, want)
}

let dummy: string | undefined

/** A hash no password matches, checked for unknown names so they take as long as known ones. */
export function dummyHash(): string {
  dummy ??= hashPasswordSync(randomBytes(16).toString('hex'))
  return dummy
}

export function newToken(): string {
  return randomBytes(20).toString('hex')
}

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import { IN_PROCESS } from './caller'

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
/**
 * Hashes waiting, by caller, in turn order: each caller's next one in turn, so a caller who
 * sends hundreds at once waits behind her own and holds up no one else by more than a turn.
 */
const waiting = new Map<string, Array<() => void>>()

function nextTurn() {
  const first = waiting.entries().next()
  if (first.done) {
    hashing--
    return
  }
  const [caller, queue] = first.value
  waiting.delete(caller)
  const go = queue.shift()!
  // to the back of the turns
  if (queue.length) waiting.set(caller, queue)
  go()
}

async function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  caller: string,
): Promise<Buffer> {
  if (hashing >= HASHING) {
    await new Promise<void>((resolve) => {
      const queue = waiting.get(caller)
      if (queue) queue.push(resolve)
      else waiting.set(caller, [resolve])
    })
  } else hashing++
  try {
    return await scryptOnPool(password, salt, length)
  } finally {
    nextTurn()
  }
}

/**
 * "salt:hash", both hex; the clear password is never kept. Hashed on the thread pool, so a
 * burst of sign-ins doesn't hold up every other call.
 */
export async function hashPassword(password: string, caller = IN_PROCESS): Promise<string> {
  const salt = randomBytes(16)
  const hash = await scryptAsync(password, salt, 32, caller)
  return salt.toString('hex') + ':' + hash.toString('hex')
}

/** The same hash made at once: for the demo rows and tests, never on a request. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return salt.toString('hex') + ':' + scryptSync(password, salt, 32).toString('hex')
}

export async function checkPassword(
  password: string,
  stored: string,
  caller = IN_PROCESS,
): Promise<boolean> {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const got = await scryptAsync(password, Buffer.from(salt, 'hex'), 32, caller)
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

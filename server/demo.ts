/** The demo accounts; the password can be changed with DEMO_PASSWORD. */
import { hashPasswordSync } from './auth'

export const DEMO = {
  username: 'demo',
  password: process.env.DEMO_PASSWORD || 'velmora2027',
  bannedUsername: 'banned',
}

/** The demo account's id (the banned one is 2). */
export const DEMO_USER_ID = 1

/**
 * The demo account's bestie circle, all with the demo password: two besties (one lets her keep
 * her calendar), one who asked to be her bestie and one she asked.
 */
export const DEMO_BESTIES = {
  /** A bestie who lets the demo account write her calendar; she is in her period. */
  granting: 'lina',
  /** A bestie who doesn't; the demo account named her "Sunny". */
  withholding: 'yuki',
  /** Sent the demo account a request, not yet answered. */
  asking: 'nora',
  /** The demo account sent her a request, which she only marked as read. */
  asked: 'ivy',
} as const

let hash: string | undefined

/** The demo password's hash, made once per process (scrypt is slow on purpose). */
export function demoPasswordHash(): string {
  hash ??= hashPasswordSync(DEMO.password)
  return hash
}

/** The demo accounts; the password can be changed with DEMO_PASSWORD. */
import { hashPassword } from './auth'

export const DEMO = {
  username: 'demo',
  password: process.env.DEMO_PASSWORD || 'velmora2027',
  bannedUsername: 'banned',
}

/** The demo account's id (the banned one is 2). */
export const DEMO_USER_ID = 1

let hash: string | undefined

/** The demo password's hash, made once per process (scrypt is slow on purpose). */
export function demoPasswordHash(): string {
  hash ??= hashPassword(DEMO.password)
  return hash
}

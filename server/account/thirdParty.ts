/**
 * Sign-in through another service. The simulated provider grants a one-time code for an account
 * of its own; the app server spends that code (once, before it expires) to learn whose sign-in
 * it was, and never takes an identity from the app itself. Only a digest of each code is kept.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/connection'
import { findUser, insertUser, makeUser, nameTaken, type ServerUser } from './users'
import { MAX_USERNAME, nickNameFrom } from './names'

export const PROVIDERS = ['apple', 'sinaweibo', 'qq', 'weixin'] as const
export type Provider = (typeof PROVIDERS)[number]
export const GRANT_TTL_MS = 5 * 60_000
export const MAX_ACCOUNT = 64

const digest = (text: string) => createHash('sha256').update(text).digest('hex')

export function isProvider(v: unknown): v is Provider {
  return typeof v === 'string' && (PROVIDERS as readonly string[]).includes(v)
}

/** The provider's id of one of its accounts: the same account always gets the same one. */
export function subjectOf(provider: Provider, account: string): string {
  return digest(provider + '\n' + account).slice(0, 32)
}

/** The simulated provider's side: a one-time code for its account. */
export function grant(db: Db, provider: Provider, account: string, now = Date.now()) {
  const code = randomBytes(24).toString('base64url')
  const openId = subjectOf(provider, account)
  db.transaction(() => {
    db.run('DELETE FROM provider_grants WHERE expires <= ?', [now])
    db.run(
      `INSERT INTO provider_grants (digest, provider, subject, nick_name, expires)
       VALUES (?, ?, ?, ?, ?)`,
      [digest(code), provider, openId, account, now + GRANT_TTL_MS],
    )
  })
  return { code, openId, nickName: account }
}

export interface Granted {
  subject: string
  nickName: string
}

/**
 * Spends a code the provider granted for `provider`: whose sign-in it was, or undefined for a
 * code that is unknown, used, expired or another provider's. A code is gone after one try.
 */
export function spendGrant(
  db: Db,
  provider: Provider,
  code: string,
  now = Date.now(),
): Granted | undefined {
  if (code === '') return undefined
  const g = db.get<{ provider: string; subject: string; nick_name: string; expires: number }>(
    'DELETE FROM provider_grants WHERE digest = ? RETURNING provider, subject, nick_name, expires',
    [digest(code)],
  )
  if (!g || g.provider !== provider || g.expires <= now) return undefined
  return { subject: g.subject, nickName: g.nick_name }
}

const PREFIX: Record<Provider, string> = {
  apple: 'apple',
  sinaweibo: 'weibo',
  qq: 'qq',
  weixin: 'wechat',
}

/** A free user name for a new account: the provider's prefix and part of its id. */
function freeName(db: Db, provider: Provider, subject: string): string {
  const prefix = PREFIX[provider] + '_'
  for (let n = 8; prefix.length + n <= MAX_USERNAME && n <= subject.length; n += 4) {
    const name = prefix + subject.slice(0, n)
    if (!nameTaken(db, name)) return name
  }
  return prefix + randomBytes(10).toString('hex')
}

/** The account of a provider's user: made on the first sign-in, the same one after. */
export function accountOf(db: Db, provider: Provider, who: Granted): ServerUser {
  return db.transaction(() => {
    const row = db.get<{ user_id: number }>(
      'SELECT user_id FROM third_identities WHERE provider = ? AND subject = ?',
      [provider, who.subject],
    )
    const known = row && findUser(db, row.user_id)
    if (known) return known
    const user = insertUser(
      db,
      makeUser(freeName(db, provider, who.subject), '', {
        // no password opens it: it signs in through the provider only
        passwordHash: '!',
        nick_name: nickNameFrom(who.nickName),
        create: new Date().toISOString().slice(0, 19),
        height: null,
        birthday: '',
      }),
    )
    db.run('INSERT INTO third_identities (provider, subject, user_id) VALUES (?, ?, ?)', [
      provider,
      who.subject,
      user.id,
    ])
    return user
  })
}

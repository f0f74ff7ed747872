/**
 * The short-lived secrets of the account calls: picture captchas, mailed and texted codes. Each expires
 * and is used once; a code also dies after a few wrong tries. Only a digest of a code is kept.
 */
import { createHmac, randomBytes, randomInt } from 'node:crypto'
import type { Db } from '../db/connection'
import { captchaAnswer } from './captcha'

export const CAPTCHA_TTL_MS = 5 * 60_000
export const CODE_TTL_MS = 10 * 60_000
export const CODE_TRIES = 5
/** How long a number waits before another text. */
export const SMS_INTERVAL_MS = 60_000
/** How long an address waits before another recovery mail, and how many it gets in an hour. */
export const MAIL_INTERVAL_MS = 60_000
export const MAILS_AN_HOUR = 5
const HOUR_MS = 3600_000

/**
 * What would have been mailed or texted, by address, in clear: kept only for the test hooks
 * (test mode), never where her database holds live codes.
 */
export interface Sent {
  kind: 'mail' | 'sms'
  code: string
}

// Keyed, with a key that lives only in this process: a six-digit code's plain hash is found
// again by hashing the million guesses, so the database file would hold the live codes.
// A restart ends the codes out; she asks for another.
const CODE_KEY = randomBytes(32)
const digest = (code: string) => createHmac('sha256', CODE_KEY).update(code).digest('hex')

export function newCaptcha(db: Db, now = Date.now()) {
  const hashkey = randomBytes(20).toString('hex')
  const answer = captchaAnswer()
  db.transaction(() => {
    db.run('DELETE FROM captchas WHERE expires <= ?', [now])
    db.run('INSERT INTO captchas (hashkey, answer, expires) VALUES (?, ?, ?)', [
      hashkey,
      answer,
      now + CAPTCHA_TTL_MS,
    ])
  })
  return { hashkey, answer }
}

/** The answer of a live captcha, for drawing it; undefined once it is used or expired. */
export function captchaAnswerOf(db: Db, hashkey: string, now = Date.now()) {
  return db.get<{ answer: string }>(
    'SELECT answer FROM captchas WHERE hashkey = ? AND expires > ?',
    [hashkey, now],
  )?.answer
}

/** Checks and uses up a captcha: "" when it was right, else why not. */
export function useCaptcha(db: Db, hashkey: string, typed: string, now = Date.now()): string {
  const c = db.get<{ answer: string; expires: number }>(
    'DELETE FROM captchas WHERE hashkey = ? RETURNING answer, expires',
    [hashkey],
  )
  if (!c) return '图形验证码已失效，请点击图片换一张'
  if (c.expires <= now) return '图形验证码已过期，请点击图片换一张'
  if (typed.trim().toUpperCase() !== c.answer) return '图形验证码错误，请点击图片换一张'
  return ''
}

/**
 * Counts a recovery mail asked for an address, whether or not an account has it (so the answer
 * tells no one which do): "" when one may go, else why not.
 */
export function mailAllowed(db: Db, email: string, now = Date.now()): string {
  const key = email.toLowerCase()
  return db.transaction(() => {
    db.run('DELETE FROM mail_sends WHERE at <= ?', [now - HOUR_MS])
    const sent = db.all<{ at: number }>('SELECT at FROM mail_sends WHERE email = ?', [key])
    if (sent.some((s) => now - s.at < MAIL_INTERVAL_MS) || sent.length >= MAILS_AN_HOUR) {
      return '邮件发送太频繁，请稍后再试'
    }
    db.run('INSERT INTO mail_sends (email, at) VALUES (?, ?)', [key, now])
    return ''
  })
}

/** Makes the recovery code of an address (replacing an older one) and "mails" it. */
export function mailCode(db: Db, email: string, uid: number, outbox: boolean, now = Date.now()) {
  const code = String(randomInt(1_000_000)).padStart(6, '0')
  const key = email.toLowerCase()
  db.transaction(() => {
    db.run(
      `INSERT INTO mail_codes (email, digest, user_id, expires, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (email) DO UPDATE SET digest = excluded.digest, user_id = excluded.user_id,
         expires = excluded.expires, tries = 0`,
      [key, digest(code), uid, now + CODE_TTL_MS],
    )
    if (outbox) keepSent(db, key, 'mail', code)
  })
}

function keepSent(db: Db, address: string, kind: Sent['kind'], code: string) {
  db.run(
    `INSERT INTO outbox (address, kind, code) VALUES (?, ?, ?)
     ON CONFLICT (address) DO UPDATE SET kind = excluded.kind, code = excluded.code`,
    [address, kind, code],
  )
}

/** How one kind of code is looked up, spent and refused. */
interface CodeKind {
  select: string
  drop: string
  miss: string
  texts: { invalid: string; expired: string; tooMany: string; wrong: string }
}

const MAIL: CodeKind = {
  select: 'SELECT digest, user_id, expires, tries FROM mail_codes WHERE email = ?',
  drop: 'DELETE FROM mail_codes WHERE email = ?',
  miss: 'UPDATE mail_codes SET tries = tries + 1 WHERE email = ?',
  texts: {
    invalid: '邮件验证码无效，请重新获取',
    expired: '邮件验证码已过期，请重新获取',
    tooMany: '邮件验证码错误次数过多，请重新获取',
    wrong: '邮件验证码错误',
  },
}

const SMS: CodeKind = {
  select: 'SELECT digest, user_id, expires, tries FROM sms_codes WHERE phone = ?',
  drop: 'DELETE FROM sms_codes WHERE phone = ?',
  miss: 'UPDATE sms_codes SET tries = tries + 1 WHERE phone = ?',
  texts: {
    invalid: '手机验证码无效，请重新获取',
    expired: '手机验证码已过期，请重新获取',
    tooMany: '手机验证码错误次数过多，请重新获取',
    wrong: '手机验证码错误',
  },
}

type Spent = { uid: number } | { refused: string }

/**
 * Checks and, when right, uses up the code kept under `key`. With `owner`, a code made for
 * another account is refused as unknown and left as it is, so no one else can spend its tries.
 */
function spendCode(
  db: Db,
  kind: CodeKind,
  key: string,
  typed: string,
  now: number,
  owner?: number,
): Spent {
  return db.transaction(() => {
    const c = db.get<{ digest: string; user_id: number; expires: number; tries: number }>(
      kind.select,
      [key],
    )
    if (!c || (owner !== undefined && c.user_id !== owner)) return { refused: kind.texts.invalid }
    const drop = () => db.run(kind.drop, [key])
    if (c.expires <= now) {
      drop()
      return { refused: kind.texts.expired }
    }
    if (digest(typed.trim()) !== c.digest) {
      if (c.tries + 1 >= CODE_TRIES) {
        drop()
        return { refused: kind.texts.tooMany }
      }
      db.run(kind.miss, [key])
      return { refused: kind.texts.wrong }
    }
    drop()
    return { uid: c.user_id }
  })
}

/** Checks and, when right, uses up the code of an address: the account's id, or why not. */
export function useMailCode(db: Db, email: string, typed: string, now = Date.now()): Spent {
  return spendCode(db, MAIL, email.toLowerCase(), typed, now)
}

/**
 * Makes the binding code of a number for an account and "texts" it: "" when done, else why
 * not. A number gets one text a minute; a new code replaces the older one.
 */
export function smsCode(
  db: Db,
  phone: string,
  uid: number,
  outbox: boolean,
  now = Date.now(),
): string {
  return db.transaction(() => {
    const last = db.get<{ sent_at: number }>('SELECT sent_at FROM sms_codes WHERE phone = ?', [
      phone,
    ])
    if (last && now - last.sent_at < SMS_INTERVAL_MS) return '验证码发送太频繁，请稍后再试'
    const code = String(randomInt(1_000_000)).padStart(6, '0')
    db.run(
      `INSERT INTO sms_codes (phone, digest, user_id, expires, sent_at, tries)
       VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET digest = excluded.digest, user_id = excluded.user_id,
         expires = excluded.expires, sent_at = excluded.sent_at, tries = 0`,
      [phone, digest(code), uid, now + CODE_TTL_MS, now],
    )
    if (outbox) keepSent(db, phone, 'sms', code)
    return ''
  })
}

/** Checks and, when right, uses up the binding code the account was texted at a number. */
export function useSmsCode(db: Db, phone: string, uid: number, typed: string, now = Date.now()) {
  return spendCode(db, SMS, phone, typed, now, uid)
}

/** The last code sent to an address (test hook). */
export function lastSent(db: Db, address: string): Sent | undefined {
  return db.get<Sent>('SELECT kind, code FROM outbox WHERE address = ?', [address.toLowerCase()])
}

/**
 * The short-lived secrets of the account calls: picture captchas and mailed codes. Each expires
 * and is used once; a code also dies after a few wrong tries. Kept in `state.areas.security`.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { ServerState } from '../state'
import { captchaAnswer } from './captcha'

export const CAPTCHA_TTL_MS = 5 * 60_000
export const CODE_TTL_MS = 10 * 60_000
export const CODE_TRIES = 5

interface Captcha {
  answer: string
  expires: number
}

interface MailCode {
  code: string
  uid: number
  expires: number
  tries: number
}

/** What would have been mailed or texted, by address; only the test hooks read it. */
export interface Sent {
  kind: 'mail' | 'sms'
  code: string
}

interface SecurityArea {
  captchas: Map<string, Captcha>
  codes: Map<string, MailCode>
  outbox: Map<string, Sent>
}

function area(state: ServerState): SecurityArea {
  const found = state.areas.security as SecurityArea | undefined
  if (found) return found
  const made: SecurityArea = { captchas: new Map(), codes: new Map(), outbox: new Map() }
  state.areas.security = made
  return made
}

function dropExpired<T extends { expires: number }>(map: Map<string, T>, now: number) {
  for (const [k, v] of map) if (v.expires <= now) map.delete(k)
}

export function newCaptcha(state: ServerState, now = Date.now()) {
  const { captchas } = area(state)
  dropExpired(captchas, now)
  const hashkey = randomBytes(20).toString('hex')
  const captcha = { answer: captchaAnswer(), expires: now + CAPTCHA_TTL_MS }
  captchas.set(hashkey, captcha)
  return { hashkey, answer: captcha.answer }
}

/** The answer of a live captcha, for drawing it; undefined once it is used or expired. */
export function captchaAnswerOf(state: ServerState, hashkey: string, now = Date.now()) {
  const c = area(state).captchas.get(hashkey)
  return c && c.expires > now ? c.answer : undefined
}

/** Checks and uses up a captcha: "" when it was right, else why not. */
export function useCaptcha(
  state: ServerState,
  hashkey: string,
  typed: string,
  now = Date.now(),
): string {
  const { captchas } = area(state)
  const c = captchas.get(hashkey)
  captchas.delete(hashkey)
  if (!c) return '图形验证码已失效，请点击图片换一张'
  if (c.expires <= now) return '图形验证码已过期，请点击图片换一张'
  if (typed.trim().toUpperCase() !== c.answer) return '图形验证码错误，请点击图片换一张'
  return ''
}

/** Makes the recovery code of an address (replacing an older one) and "mails" it. */
export function mailCode(state: ServerState, email: string, uid: number, now = Date.now()) {
  const { codes, outbox } = area(state)
  const code = String(randomInt(1_000_000)).padStart(6, '0')
  const key = email.toLowerCase()
  codes.set(key, { code, uid, expires: now + CODE_TTL_MS, tries: 0 })
  outbox.set(key, { kind: 'mail', code })
}

/** Checks and, when right, uses up the code of an address: the account's id, or why not. */
export function useMailCode(
  state: ServerState,
  email: string,
  typed: string,
  now = Date.now(),
): { uid: number } | { refused: string } {
  const { codes } = area(state)
  const key = email.toLowerCase()
  const c = codes.get(key)
  if (!c) return { refused: '邮件验证码无效，请重新获取' }
  if (c.expires <= now) {
    codes.delete(key)
    return { refused: '邮件验证码已过期，请重新获取' }
  }
  if (typed.trim() !== c.code) {
    if (++c.tries >= CODE_TRIES) {
      codes.delete(key)
      return { refused: '邮件验证码错误次数过多，请重新获取' }
    }
    return { refused: '邮件验证码错误' }
  }
  codes.delete(key)
  return { uid: c.uid }
}

/** The last code sent to an address (test hook). */
export function lastSent(state: ServerState, address: string): Sent | undefined {
  return area(state).outbox.get(address.toLowerCase())
}

/** Forgets the codes of an account that is gone. */
export function dropCodesOf(state: ServerState, uid: number) {
  const { codes } = area(state)
  for (const [k, v] of codes) if (v.uid === uid) codes.delete(k)
}

/** The password sign-in, the WeChat review switch and the back-key rule of the login page. */
import { platform } from '@/platform'
import { settings, type UserRecord } from '@/globals'
import { failureText, send, type Reply } from '@/utils/request'
import { $session } from '@/utils/session'
import { showToast } from '@/utils/page'
import { $t } from '@/locales'

export interface LoginForm {
  username: string
  password: string
  /** Always empty: no control fills it, the server expects the field. */
  code: string
}

/** The `data` of a successful reply of every sign-in endpoint. */
export interface LoginResult {
  user: UserRecord
  token: string
  [field: string]: unknown
}

/** The `data` of a sign-in reply with code 4001 (the account is banned). */
export interface BanInfo {
  banned_reason: string
  banned_time: string
  banned_end_time: string
}

export type SignInOutcome =
  | { kind: 'ok'; result: LoginResult; msg: string }
  | { kind: 'banned'; ban: BanInfo }
  /** `text`: what the password sign-in says of it. */
  | { kind: 'refused'; text: string }
  | { kind: 'no-reply' }

const SIGN_IN_PATH = 'api/api-token-auth/'
const REVIEW_PATH = 'api/app-settings/get-last-wechat-apple-review/'

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A usable login result, or null when the reply lacks the token or the user record. */
export function readLoginResult(data: unknown): LoginResult | null {
  if (!isRecord(data) || !isRecord(data.user)) return null
  if (typeof data.token !== 'string' || data.token === '') return null
  return data as LoginResult
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The ban record with its three texts as they come, or null when `data` is no record. */
export function readBanInfo(data: unknown): BanInfo | null {
  if (!isRecord(data)) return null
  return {
    banned_reason: text(data.banned_reason),
    banned_time: text(data.banned_time),
    banned_end_time: text(data.banned_end_time),
  }
}

/** The three lines of the ban toast. */
export function banText(ban: BanInfo, t: (key: string) => string): string {
  return [
    t('chat.userBanned') + ':' + ban.banned_reason,
    t('chat.userBannedTime') + ':' + ban.banned_time,
    t('chat.userBannedEndTime') + ':' + ban.banned_end_time,
  ].join('\r\n')
}

function codeOf(body: unknown): unknown {
  return isRecord(body) ? body.code : undefined
}

/**
 * Why a sign-in was not let in: a server failure (a 5xx, a success without a usable token) is no
 * wrong password, nor is a refusal that says its own reason (a name locked after many tries);
 * only a refusal without a text of its own is told as a wrong name or password.
 */
function refusal(reply: Exclude<Reply, { kind: 'no-reply' }>): SignInOutcome {
  const serverFailed = reply.kind === 'ok' || reply.status >= 500
  if (serverFailed) return { kind: 'refused', text: $t('chat.loginFailed') }
  return { kind: 'refused', text: failureText(reply, { text: $t('chat.usernameOrPasswordError') }) }
}

/** What the reply of a sign-in endpoint means. */
export function readSignInReply(reply: Reply): SignInOutcome {
  if (reply.kind === 'no-reply') return { kind: 'no-reply' }
  if (reply.kind === 'ok') {
    const result = readLoginResult(reply.data)
    return result ? { kind: 'ok', result, msg: text(reply.body.msg) } : refusal(reply)
  }
  if (codeOf(reply.body) === 4001) {
    const ban = readBanInfo((reply.body as Record<string, unknown>).data)
    if (ban) return { kind: 'banned', ban }
  }
  return refusal(reply)
}

/** Posts the form without a token and says what the reply means. Never throws. */
export async function requestSignIn(form: LoginForm): Promise<SignInOutcome> {
  const reply = await send({
    path: SIGN_IN_PATH,
    method: 'POST',
    data: { username: form.username, password: form.password, code: form.code },
    auth: false,
  })
  return readSignInReply(reply)
}

/**
 * Stores "user", then "token", then the whole result in the session store. When the store is
 * full nothing is left half-written: the two keys are taken out again and false is answered.
 */
export function storeLoginResult(result: LoginResult): boolean {
  try {
    platform.storage.set('user', result.user)
    platform.storage.set('token', result.token)
  } catch (e) {
    console.warn('[pages/page/login] sign-in state not stored:', (e as Error)?.message)
    for (const key of ['user', 'token']) {
      try {
        platform.storage.remove(key)
      } catch {
        // nothing more can be done about a store that refuses
      }
    }
    return false
  }
  $session.setUser(result)
  return true
}

/**
 * After a successful sign-in: stores the state, shows the reply's message and opens the home
 * tab. False when the state could not be stored; the toast then says the sign-in failed.
 */
export async function enterApp(result: LoginResult, msg: string): Promise<boolean> {
  if (!storeLoginResult(result)) {
    showToast($t('chat.loginFailed'))
    return false
  }
  showToast(msg, 'success')
  await platform.nav.switchTab({ url: '/pages/index' }).catch((e: unknown) => {
    console.warn('[pages/page/login] cannot open the home tab', e)
  })
  return true
}

/** The review number read as a whole number; NaN when it is none. */
export function parseReviewNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  if (typeof value === 'string') return parseInt(value, 10)
  return NaN
}

/** True when the app's own number is at or below the server's review number. */
export function reviewAllows(value: unknown, localVersion = settings.$localVersionNumber): boolean {
  const n = parseReviewNumber(value)
  return !Number.isNaN(n) && localVersion <= n
}

/** Whether the WeChat button shows: always on Android, elsewhere by the server's review number. */
export async function fetchWechatSwitch(): Promise<boolean> {
  if (platform.system.info().platform === 'android') return true
  // No headers at all: the review call is public and carries nothing of the page's own.
  const reply = await send({ path: REVIEW_PATH, bare: true })
  if (reply.kind === 'no-reply')
    console.warn('[pages/page/login] review switch failed:', reply.errMsg)
  if (reply.kind !== 'ok' || !isRecord(reply.data)) return false
  return reviewAllows(reply.data.number_version)
}

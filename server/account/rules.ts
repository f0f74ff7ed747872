/** What the stand-in accepts as a user name, e-mail address and password. */
import {
  EMAIL_PATTERN,
  MOBILE_PATTERN,
  MOBILE_WITH_CODE_PATTERN,
} from '../../src/shared/accountRules'

export const MIN_PASSWORD = 6
/** The longest address kept: longer ones are refused, never stored. */
const MAX_EMAIL = 254

export interface Problem {
  code: number
  text: string
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The app's own e-mail rule. */
export function isEmail(v: string): boolean {
  return v.length <= MAX_EMAIL && EMAIL_PATTERN.test(v)
}

/** The refusal of a new password typed twice, or null when it will do. */
export function passwordProblem(password: string, again: string): Problem | null {
  if (password === '') return { code: 4003, text: '密码不能为空' }
  if (password.length < MIN_PASSWORD) {
    return { code: 4004, text: `密码太短，至少 ${MIN_PASSWORD} 位` }
  }
  if (password !== again) return { code: 4005, text: '两次输入的密码不一致' }
  return null
}

/** The eleven digits of a mainland mobile number, alone or after "+86"; "" for anything else. */
export function mainlandMobile(v: string): string {
  if (MOBILE_PATTERN.test(v)) return v
  return MOBILE_WITH_CODE_PATTERN.test(v) ? v.slice(3) : ''
}

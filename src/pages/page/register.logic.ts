/** The registration form's rules and what the server's reply codes mean. */
import type { FormRules } from '@/components/account-form'
import { EMAIL_PATTERN } from '@/components/account-form'
import { failureText, type Reply } from '@/utils/request'

export interface RegisterForm {
  username: string
  email: string
  password: string
  /** The password typed twice; the server compares the two. */
  password2: string
}

export const REGISTER_PATH = 'api/register/'

/** The toast of each refusal code the server gives; other refusals show their own text. */
const REFUSALS: Record<number, string> = {
  4001: 'user.usernameTaken',
  4002: 'user.usernameTooShort',
  4003: 'user.passwordRequired',
  4004: 'user.passwordTooShort',
  4005: 'user.passwordMismatch',
}

export function registerRules(t: (key: string) => string): FormRules {
  return {
    username: [{ required: true, message: t('user.usernameRequired') }],
    email: [
      { required: true, message: t('user.emailRequired') },
      { pattern: EMAIL_PATTERN, message: t('user.emailFormatError') },
    ],
    password: [{ required: true, message: t('user.passwordRequired') }],
    password2: [{ required: true, message: t('user.confirmPasswordRequired') }],
  }
}

/** The toast of a registration that did not succeed. */
export function registerFailureText(reply: Reply, t: (key: string) => string): string {
  if (reply.kind === 'no-reply') return t('user.networkError')
  const code = reply.kind === 'refused' ? reply.code : undefined
  if (typeof code === 'number' && REFUSALS[code]) return t(REFUSALS[code])
  return failureText(reply, { text: t('common.requestFailed') })
}

/**
 * One rule for user names on every path (registration, rename, other services' sign-in, the
 * sign-in itself) and its counterpart for nick names: no invisible or control characters, no
 * blank at either end, and a user name is unique in its folded form, so that "Demo", "ｄｅｍｏ"
 * or one with a Cyrillic "о" cannot pass for "demo".
 */
import type { Problem } from './rules'

export const MIN_USERNAME = 3
/** The longest user name, in characters; longer ones are refused, never stored. */
export const MAX_USERNAME = 150
export const NICK_NAME_MAX = 10

// control, format (zero-width, bidi), surrogate, private-use and unassigned characters, and
// line or paragraph separators
const HIDDEN = /[\p{C}\p{Zl}\p{Zp}]/u
const hasEdgeBlank = (s: string) => s.trim() !== s

// letters of other scripts drawn like Latin ones (after folding to lower case), by place
const LOOK_ALIKE_FROM = [...'авеёкмнорстухѕіїјһԁԛԝӏүαειкνορτυχɑɡı']
const LOOK_ALIKE_TO = [...'abeekmhopctyxsiijhdqwlyaeikvoptuxagi']
const LOOK_ALIKE = new RegExp(`[${LOOK_ALIKE_FROM.join('')}]`, 'gu')
const latinOf = (ch: string) => LOOK_ALIKE_TO[LOOK_ALIKE_FROM.indexOf(ch)]

/** The form two names are compared in: compatibility-normalised, case-folded, look-alikes Latin. */
export function nameKey(name: string): string {
  return name
    .normalize('NFKC')
    .toUpperCase()
    .toLowerCase()
    .normalize('NFKC')
    .replace(LOOK_ALIKE, latinOf)
}

const length = (s: string) => [...s].length

/** What is wrong with a new user name (its characters and length), or null. */
// 4002 means "too short" to the app, which shows its own text for it; the other refusals are
// 4000, whose text the app shows as it stands
export function userNameProblem(name: string): Problem | null {
  if (HIDDEN.test(name) || hasEdgeBlank(name)) {
    return { code: 4000, text: '用户名不能有首尾空白或不可见的字符' }
  }
  if (length(name) < MIN_USERNAME) return { code: 4002, text: '用户名太短啦' }
  if (length(name) > MAX_USERNAME)
    return { code: 4000, text: `用户名太长啦，最长${MAX_USERNAME}个字符` }
  return null
}

/** What is wrong with a nick name, or null; the empty one will do. */
export function nickNameProblem(name: string): string | null {
  if (HIDDEN.test(name) || hasEdgeBlank(name)) return '昵称不能有首尾空白或不可见的字符'
  if (length(name) > NICK_NAME_MAX) return `昵称不能超过${NICK_NAME_MAX}个字符`
  return null
}

/** A nick name made from any text (a user name, another service's name): cleaned and cut. */
export function nickNameFrom(text: string): string {
  const visible = text.replace(new RegExp(HIDDEN, 'gu'), '')
  return [...visible.trim()].slice(0, NICK_NAME_MAX).join('').trim()
}

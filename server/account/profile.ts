/** The profile fields a user changes herself, one a request, with the app's own bounds. */
import type { Db } from '../db/connection'
import { parseDay, today } from '../calendar/dates'
import { readUid } from '../calendar/input'
import { findUserByEmail, type ServerUser } from './users'
import { isEmail, mainlandMobile, text } from './rules'
import { nickNameProblem } from './names'

export const HEIGHT_MIN = 60
export const HEIGHT_MAX = 250

type Change = Partial<ServerUser> | { refusal: string }

function flag(v: unknown): boolean | undefined {
  if (v === true || v === 'true') return true
  if (v === false || v === 'false') return false
  return undefined
}

/** What each field may become; a refusal names why not. */
const FIELDS: Record<string, (v: unknown, user: ServerUser, db: Db) => Change> = {
  nick_name: (v) => {
    if (typeof v !== 'string') return { refusal: '昵称不正确' }
    const problem = nickNameProblem(v)
    return problem ? { refusal: problem } : { nick_name: v }
  },
  email: (v, user, db) => {
    const email = text(v).trim()
    if (!isEmail(email)) return { refusal: '请输入正确的邮箱地址' }
    const owner = findUserByEmail(db, email)
    return owner && owner.id !== user.id ? { refusal: '该邮箱已被其他账号使用' } : { email }
  },
  // a verified number changes only through the binding, which checks the new one
  mobile: (v, user) => {
    if (user.is_mobile_confirmed) return { refusal: '已验证的手机号请通过绑定更换' }
    const mobile = mainlandMobile(text(v).trim())
    return mobile ? { mobile, is_mobile_confirmed: false } : { refusal: '请输入正确的手机号' }
  },
  height: (v) => {
    const n = typeof v === 'number' ? v : text(v).trim() === '' ? NaN : Number(v)
    return Number.isFinite(n) && n >= HEIGHT_MIN && n <= HEIGHT_MAX
      ? { height: Math.round(n * 10) / 10 }
      : { refusal: '请输入合理的身高数值，单位为厘米' }
  },
  birthday: (v) => {
    const day = parseDay(v)
    return day && day <= today() ? { birthday: day } : { refusal: '请选择正确的生日' }
  },
  is_can_be_find: (v) => {
    const on = flag(v)
    return on === undefined ? { refusal: '开关的值不正确' } : { is_can_be_find: on }
  },
  is_can_add_to_lover: (v) => {
    const on = flag(v)
    return on === undefined ? { refusal: '开关的值不正确' } : { is_can_add_to_lover: on }
  },
}

/** The user with the one field of the body changed, or the refusal's text. */
export function profileChange(
  db: Db,
  user: ServerUser,
  body: Record<string, unknown>,
): ServerUser | string {
  if (readUid(body.uid, user.id) !== user.id) return '只能修改自己的资料'
  const names = Object.keys(body).filter((k) => k !== 'uid')
  if (names.length !== 1 || !Object.hasOwn(FIELDS, names[0])) return '一次只能修改一项资料'
  const change = FIELDS[names[0]](body[names[0]], user, db)
  return 'refusal' in change ? (change.refusal as string) : { ...user, ...change }
}

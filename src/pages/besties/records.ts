/** The records of the bestie pages as the server sends them, and the rules that read them. */
import { isEmpty } from '@/utils/base'
import { cachingImage } from '@/utils/image'

/** Another user, as search, lookups, the lover list and the request lists give her. */
export interface UserProfile {
  avatar?: string
  user?: { id?: number; username?: string; email?: string }
  nick_name?: string
  mobile?: string
  create?: string
  age?: number | null
  menstrual_cycle?: number
  menstrual_days?: number
}

export interface PeriodAddons {
  last_log_start_date?: string
  is_in_menstrual_days?: boolean
}

/** One bestie relation; `displayName` and `periodText` are added by the besties tab. */
export interface LoverRecord {
  id?: number
  admin?: { user?: { id?: number }; addons?: PeriodAddons }
  lover?: { user?: UserProfile; addons?: PeriodAddons }
  friend_remark?: string
  can_write?: boolean
  displayName?: string
  periodText?: string
}

/** A bestie request: status 0 pending, 1 accepted, 2 rejected, 3 read. */
export interface RelationRequest {
  id?: number
  status?: number
  create?: string
  message?: string
  from_user_info?: UserProfile
  to_user_info?: UserProfile
  confirm_time?: string
  reply_mesage?: string
}

export interface BlacklistRecord {
  block_user_info?: UserProfile
  create?: string
}

export const FRIEND_AVATAR = '/static/apk_icon_friend.png'

/** Her user id, or undefined when the profile holds none. */
export function profileId(p: UserProfile | null | undefined): number | undefined {
  const id = p?.user?.id
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined
}

export const bestieProfile = (r: LoverRecord): UserProfile => r.lover?.user ?? {}

/** Her remark, else her nick name, else her user name. */
export function getLoverDisplayName(r: LoverRecord): string {
  const p = bestieProfile(r)
  for (const name of [r.friend_remark, p.nick_name, p.user?.username]) {
    if (!isEmpty(name)) return String(name)
  }
  return ''
}

export const getIsAdmin = (r: LoverRecord, uid: number) => r.admin?.user?.id === uid

/** The last period start of the side shown: hers when the user is the admin, else the admin's. */
export function getLoverPeriodText(r: LoverRecord, uid: number, noRecord: string): string {
  const side = getIsAdmin(r, uid) ? r.lover : r.admin
  const date = side?.addons?.last_log_start_date
  return isEmpty(date) ? noRecord : String(date)
}

/** The row's note: in her period or not. */
export function getLoverStatus(r: LoverRecord, visiting: string, notHome: string): string {
  return r.lover?.addons?.is_in_menstrual_days === true
    ? '💧' + visiting
    : '♥' + notHome + '♥\uFE0F'
}

/** Her picture through the cache, or the friend picture when she has none. */
export function avatarOf(p: UserProfile | null | undefined): string {
  const a = p?.avatar
  return isEmpty(a) || typeof a !== 'string' ? FRIEND_AVATAR : cachingImage(a)
}

/** Any answer but false, 0, null, "" or none means she lets the user write her records. */
export const isGranted = (data: unknown) =>
  !(data === false || data === 0 || data === null || data === '' || data === undefined)

const listIn = (data: unknown, nested: boolean): unknown =>
  nested && data && typeof data === 'object' ? (data as { data?: unknown }).data : data

/** Whether the reply's data (or one level deeper) is a list of records. */
export function isListIn(data: unknown, nested = false): boolean {
  const list = listIn(data, nested)
  return Array.isArray(list) && list.every((r) => r && typeof r === 'object')
}

/** A list in the reply's data (or one level deeper); [] for anything else. */
export function listOf<T>(data: unknown, nested = false): T[] {
  const list = listIn(data, nested)
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as T[]) : []
}

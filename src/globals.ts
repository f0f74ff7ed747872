/** App-wide settings and accessors over the stored sign-in state; `main` installs them for templates. */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { config } from '@/config'
import { isEmpty } from '@/utils/base'

export interface UserRecord {
  id: number
  username: string
  avatar?: string
  nick_name?: string
  sex?: number
  email?: string
  mobile?: string
  is_mobile_confirmed?: boolean | null
  create?: string
  height?: number | string
  birthday?: string
  is_can_be_find?: boolean
  is_can_add_to_lover?: boolean
  menstrual_days?: number
  menstrual_cycle?: number
  [field: string]: unknown
}

export const DEFAULT_AVATAR = '/static/que_ans_default_avatar.png'

export const settings = reactive({
  $baseUrl: config.baseUrl,
  $localVersionNumber: 568,
  $isNeedRealNameAuth: false,
  /** The only setting that changes at run time (the home's mobile check); read it live. */
  $hideAIAssistantTab: false,
  $enableCheckUpdate: true,
})

function read(key: string): unknown {
  try {
    return platform.storage.get(key)
  } catch {
    return ''
  }
}

/** The stored user, or "" when none is stored or it is no record with a positive whole `id`. */
function storedUser(): UserRecord | '' {
  const u = read('user')
  if (!u || typeof u !== 'object' || Array.isArray(u)) return ''
  const id = (u as { id?: unknown }).id
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? (u as UserRecord) : ''
}

export function $getToken(): string {
  const t = read('token')
  return isEmpty(t) ? '' : String(t)
}
export function $getUID(): number {
  const u = storedUser()
  return u === '' ? 0 : u.id
}
export function $getUserInfo(): UserRecord | '' {
  return storedUser()
}
export function $getUserName(): string | undefined {
  const u = storedUser()
  return u === '' ? undefined : u.username
}
export function $getUserAvatar(): string {
  const u = storedUser()
  return u === '' || isEmpty(u.avatar) ? DEFAULT_AVATAR : String(u.avatar)
}
/** false when nothing is stored, else the stored switch (written as true or false). */
export function $getIsSingleUserMode(): boolean {
  const v = read('isSingleUserMode')
  return isEmpty(v) ? false : (v as boolean)
}
export function $getIsYongUserMode(): boolean {
  const v = read('isYoungUserMode')
  return isEmpty(v) ? false : (v as boolean)
}
export function $getStoredPushClientID(): string | null {
  const v = read('PUSH_CLIENT_ID')
  return isEmpty(v) ? null : String(v)
}
export function $getStoredOSName(): string | null {
  const v = read('OS_NAME')
  return isEmpty(v) ? null : String(v)
}

export const accessors = {
  $getToken,
  $getUID,
  $getUserInfo,
  $getUserName,
  $getUserAvatar,
  $getIsSingleUserMode,
  $getIsYongUserMode,
  $getStoredPushClientID,
  $getStoredOSName,
}

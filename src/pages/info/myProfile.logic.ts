/** The personal information page's rules: the fields, their checks and the upload's answer. */
import type { UserRecord } from '@/globals'

export const PROFILE_PATH = 'api/user/get-my-profile/'
export const UPDATE_PATH = 'api/user/update/'
export const UPLOAD_PATH = 'file/'
export const AVATAR_PATH = 'api/user/update-avatar/'

export const NICK_NAME_MAX = 10
export const HEIGHT_MIN = 60
export const HEIGHT_MAX = 250

export type ProfileField =
  | 'nick_name'
  | 'email'
  | 'mobile'
  | 'height'
  | 'birthday'
  | 'is_can_be_find'
  | 'is_can_add_to_lover'

/** The fields typed in the input dialog, with the dialog's title. */
export const DIALOG_TITLES = {
  nick_name: 'user.nickname',
  email: 'user.email',
  mobile: 'user.phone',
  height: 'user.height',
} as const

export type DialogField = keyof typeof DIALOG_TITLES

/** The birthday picker's fixed first day and bounds. */
export const BIRTHDAY_PICKER = {
  dateValue: '2000-01-01',
  minDate: '1969-01-01',
  maxDate: '2015-01-31',
  minYear: 1968,
  maxYear: 2015,
}

/** The day the birthday picker opens on: her stored birthday when it is a day it offers. */
export function birthdayPickerDay(birthday: unknown): string {
  const { dateValue, minDate, maxDate } = BIRTHDAY_PICKER
  if (typeof birthday !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return dateValue
  const [y, m, d] = birthday.split('-').map(Number)
  const real = new Date(y, m - 1, d).getDate() === d && m >= 1 && m <= 12
  return real && birthday >= minDate && birthday <= maxDate ? birthday : dateValue
}

/** The catalogue key of the toast that refuses the value, or null when it may be sent. */
export function refusal(field: ProfileField, value: unknown): string | null {
  if (field === 'nick_name') {
    // counted in UTF-16 units, as the server counts
    return String(value ?? '').length > NICK_NAME_MAX ? 'user.nicknameTooLong' : null
  }
  if (field === 'height') {
    const text = String(value ?? '').trim()
    const n = Number(text)
    // an empty or non-numeric entry is no height either
    const ok = text !== '' && Number.isFinite(n) && n >= HEIGHT_MIN && n <= HEIGHT_MAX
    return ok ? null : 'user.heightOutOfRange'
  }
  return null
}

/** The registration time as shown: the first "T" a blank; "" when the record has none. */
export function registerTime(user: UserRecord | ''): string {
  const create = user === '' ? undefined : user.create
  return typeof create === 'string' ? create.replace('T', ' ') : ''
}

/** The height as shown: its text, or nothing when absent or null. */
export function heightText(user: UserRecord | ''): string {
  const h = user === '' ? undefined : user.height
  return h === undefined || h === null ? '' : String(h)
}

/**
 * The uploaded picture's address: only from an HTTP 2xx answer whose JSON body has a non-empty
 * `url`. Anything else means the upload did not give one, and the avatar must stay.
 */
export function uploadedUrl(res: { statusCode: number; data: unknown }): string | null {
  if (!(res.statusCode >= 200 && res.statusCode < 300)) return null
  let body: unknown = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  const url = body && typeof body === 'object' ? (body as { url?: unknown }).url : undefined
  return typeof url === 'string' && url.trim() !== '' ? url : null
}

/** Huawei and Honor phones ask for storage access before the chooser opens. */
export function needsStoragePermission(platform: string, brand: string): boolean {
  return platform === 'android' && ['huawei', 'honor'].includes(brand.toLowerCase())
}

/** The advanced settings' rules: the push switches, the rename row, the device switches. */
import { platform } from '@/platform'
import { isEmpty } from '@/utils/base'

export const LAST_CHANGE_PATH = 'api/user/get-my-username-last-change-log/'
export const PUSH_SETTING_PATH = 'api/push/get-my-push-setting/'
export const UPDATE_PUSH_SETTING_PATH = 'api/push/update-my-push-setting/'
export const CHANGE_USERNAME_PATH = 'api/user/change-username/'

export const PUSH_SWITCHES = [
  'is_period_push_enabled',
  'is_besties_relationship_push_enabled',
  'is_system_push_enabled',
] as const
export type PushSwitch = (typeof PUSH_SWITCHES)[number]
export type PushSettings = Partial<Record<PushSwitch, boolean>>

export const isPushSwitch = (name: unknown): name is PushSwitch =>
  (PUSH_SWITCHES as readonly unknown[]).includes(name)

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** A settings record as the server sends it: each switch a boolean. */
export const isPushSettings = (data: unknown): data is PushSettings =>
  isRecord(data) && PUSH_SWITCHES.every((k) => typeof data[k] === 'boolean')

/** The switches a record holds as booleans; anything else reads as off. */
export function readPushSettings(data: unknown): PushSettings {
  const r = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return Object.fromEntries(PUSH_SWITCHES.map((k) => [k, r[k] === true]))
}

/** Where the two reads carry a refusal's text: `data.data`, else `data`, else `msg`. */
export const READ_TEXT = { fields: ['data.data', 'data', 'msg'] }

/** The rename row's text for a rename-log answer: an empty `create` (or none) is no rename. */
export function lastChangeText(data: unknown, t: (key: string) => string): string {
  const create = isRecord(data) ? data.create : undefined
  if (isEmpty(create) || (typeof create !== 'string' && typeof create !== 'number'))
    return t('user.noUsernameChangeRecord')
  return t('user.lastUsernameChangeTime') + String(create)
}

/** Streamed replies are on unless "enableStream" is exactly false. */
export function readEnableStream(): boolean {
  try {
    return platform.storage.get('enableStream') !== false
  } catch {
    return true
  }
}

/** Stores a device switch; a full store is logged, the switch shows what she chose. */
export function storeSwitch(key: string, on: boolean): void {
  try {
    platform.storage.set(key, on)
  } catch (err) {
    console.warn('[advanced] setting not stored', key, err)
  }
}

/** The crop frame: the screen's size, 375 by 667 where the system gives none. */
export function cropFrame(): { width: number; height: number } {
  let info: { screenWidth?: number; screenHeight?: number } = {}
  try {
    info = platform.system.info()
  } catch {
    // the fallback below
  }
  return { width: info.screenWidth || 375, height: info.screenHeight || 667 }
}

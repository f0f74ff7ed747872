/**
 * The keys through which one bestie page hands the chosen user, relation or request to the
 * next. Each key keeps its own type; a missing or unreadable value reads as empty.
 */
import { platform } from '@/platform'
import { log } from '@/utils/log'
import type { BlacklistRecord, LoverRecord, RelationRequest, UserProfile } from './records'

interface Codec<T> {
  write(v: T): unknown
  read(raw: unknown): T
}

/** JSON text of a record; null when absent or not the JSON of an object. */
function json<T extends object>(): Codec<T | null> {
  return {
    write: (v) => JSON.stringify(v),
    read(raw) {
      if (typeof raw !== 'string' || raw === '') return null
      try {
        const v: unknown = JSON.parse(raw)
        return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
      } catch {
        return null
      }
    },
  }
}

const text: Codec<string> = { write: (v) => v, read: (raw) => (typeof raw === 'string' ? raw : '') }

/** Who opens the user info page; it picks the page's mode. */
export type FromPage =
  'bestieListPage' | 'search' | 'requestReceived' | 'blackList' | 'bestiePeriodPage'

const HANDOVER = {
  lovers: {
    write: (v: LoverRecord[]) => v,
    read: (raw: unknown) => (Array.isArray(raw) ? (raw as LoverRecord[]) : []),
  },
  selectLoverUserInfo: json<UserProfile>(),
  selectLoverInfo: json<LoverRecord>(),
  bestieDisplayName: text,
  /** The number 1 (she may write the bestie's records) or 0; "" when neither is stored. */
  selectLoverMyPermission: {
    write: (v: 0 | 1) => v,
    read: (raw: unknown): 0 | 1 | '' => (raw === 1 || raw === 0 ? raw : ''),
  },
  fromPage: text as Codec<FromPage | string>,
  selectedUserInfo: json<UserProfile>(),
  tempRequestInfo: json<RelationRequest & BlacklistRecord>(),
  qrcode_content: text,
}

export type HandOverKey = keyof typeof HANDOVER
type Value<K extends HandOverKey> = ReturnType<(typeof HANDOVER)[K]['read']>
type Input<K extends HandOverKey> = Parameters<(typeof HANDOVER)[K]['write']>[0]

export function readHandOver<K extends HandOverKey>(key: K): Value<K> {
  let raw: unknown = ''
  try {
    raw = platform.storage.get(key)
  } catch {
    raw = ''
  }
  return HANDOVER[key].read(raw) as Value<K>
}

/** Stores a value; false (and logged) when the store refused it. */
export function writeHandOver<K extends HandOverKey>(key: K, value: Input<K>): boolean {
  const codec = HANDOVER[key] as Codec<Input<K>>
  try {
    platform.storage.set(key, codec.write(value))
    return true
  } catch (e) {
    log('[besties] cannot store', key, e)
    return false
  }
}

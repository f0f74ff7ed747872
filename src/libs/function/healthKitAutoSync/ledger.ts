/**
 * The ledger of records already exchanged with Health: a record key maps to the time each
 * direction last marked it. Marks are never removed.
 */
import { toDateStr } from './dates'
import { isRecord, readStored, writeStored } from './stored'

export type SyncDirection = 'app_to_hk' | 'hk_to_app'
export type LedgerEntry = Partial<Record<SyncDirection, number>>
export type SyncedKeyLedger = Record<string, LedgerEntry>

export const SYNCED_KEYS_KEY = 'healthkit_synced_keys'

function readLedger(): SyncedKeyLedger {
  try {
    const raw = readStored(SYNCED_KEYS_KEY)
    return isRecord(raw) ? (raw as SyncedKeyLedger) : {}
  } catch {
    return {}
  }
}

export function hasSyncedKey(key: string, direction?: SyncDirection): boolean {
  if (!key) return false
  const entry = readLedger()[key]
  if (!isRecord(entry)) return false
  return direction ? entry[direction] !== undefined : true
}

/** Marks the keys in one read and one write, all with one time, keeping the other direction. */
export function markSyncedKeys(keys: readonly string[], direction: SyncDirection = 'app_to_hk') {
  if (!keys.length) return
  const ledger = readLedger()
  const now = Date.now()
  for (const key of keys) {
    if (!key) continue
    const entry = isRecord(ledger[key]) ? ledger[key] : {}
    ledger[key] = { ...entry, [direction]: now }
  }
  writeStored(SYNCED_KEYS_KEY, ledger)
}

/** The keys, in their order, that the ledger marks (in the direction, when one is given). */
export function filterAlreadySynced(keys: readonly string[], direction?: SyncDirection): string[] {
  const ledger = readLedger()
  return keys.filter((key) => {
    const entry = key ? ledger[key] : undefined
    return isRecord(entry) && (!direction || entry[direction] !== undefined)
  })
}

export function makeMetricKey(kind: string, date: unknown): string {
  return `${kind}:${toDateStr(date)}`
}

export function makePeriodKey(start: unknown, end?: unknown): string {
  const s = toDateStr(start)
  return `period:${s}~${toDateStr(end) || s}`
}

export function makeSexualKey(date: unknown, loveTime: unknown): string {
  const time = loveTime === undefined || loveTime === null ? '' : String(loveTime).slice(0, 8)
  return `sexual:${toDateStr(date)}|${time}`
}

export function makeSymptomKey(date: unknown, field: string): string {
  return `symptom:${toDateStr(date)}|${field}`
}

/**
 * The ledger of records already exchanged with Health: a record key maps to the time each
 * direction last marked it. Marks are never removed.
 */
import { dayRange } from '../healthKit/dates'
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

function applyMarks(
  ledger: SyncedKeyLedger,
  keys: readonly string[],
  direction: SyncDirection,
  at: number,
) {
  for (const key of keys) {
    if (!key) continue
    const entry = isRecord(ledger[key]) ? ledger[key] : {}
    ledger[key] = { ...entry, [direction]: at }
  }
}

function marked(ledger: SyncedKeyLedger, keys: readonly string[], direction?: SyncDirection) {
  return keys.filter((key) => {
    const entry = key ? ledger[key] : undefined
    return isRecord(entry) && (!direction || entry[direction] !== undefined)
  })
}

/** Marks the keys in one read and one write, all with one time, keeping the other direction. */
export function markSyncedKeys(keys: readonly string[], direction: SyncDirection = 'app_to_hk') {
  if (!keys.length) return
  const ledger = readLedger()
  applyMarks(ledger, keys, direction, Date.now())
  writeStored(SYNCED_KEYS_KEY, ledger)
}

/** The keys, in their order, that the ledger marks (in the direction, when one is given). */
export function filterAlreadySynced(keys: readonly string[], direction?: SyncDirection): string[] {
  return marked(readLedger(), keys, direction)
}

/**
 * The ledger held in memory for one run in one direction: read once, marked as records are
 * written, and stored by `store` (at the run's end, and when it fails). A whole five years'
 * ledger is too big to read and write again for every record posted. The marks are laid over
 * the ledger as stored then, so marks another writer made meanwhile stay.
 */
export function openRunLedger(direction: SyncDirection) {
  const ledger = readLedger()
  const pending: Array<[keys: readonly string[], at: number]> = []
  return {
    marked: (keys: readonly string[]) => marked(ledger, keys, direction),
    mark(keys: readonly string[]) {
      const at = Date.now()
      applyMarks(ledger, keys, direction, at)
      pending.push([keys, at])
    },
    /** @throws PlatformError when the store refuses the write; the marks stay pending. */
    store() {
      if (!pending.length) return
      const stored = readLedger()
      for (const [keys, at] of pending) applyMarks(stored, keys, direction, at)
      writeStored(SYNCED_KEYS_KEY, stored)
      pending.length = 0
    },
  }
}

export function makeMetricKey(kind: string, date: unknown): string {
  return `${kind}:${toDateStr(date)}`
}

export function makePeriodKey(start: unknown, end?: unknown): string {
  const s = toDateStr(start)
  return `period:${s}~${toDateStr(end) || s}`
}

/** How many records a key stands for, as the runs count them: a period by its days. */
export function recordsOfKey(key: string): number {
  const period = /^period:(.+)~(.+)$/.exec(key)
  return period ? Math.max(1, dayRange(period[1], period[2]).length) : 1
}

export function makeSexualKey(date: unknown, loveTime: unknown): string {
  const time = loveTime === undefined || loveTime === null ? '' : String(loveTime).slice(0, 8)
  return `sexual:${toDateStr(date)}|${time}`
}

export function makeSymptomKey(date: unknown, field: string): string {
  return `symptom:${toDateStr(date)}|${field}`
}

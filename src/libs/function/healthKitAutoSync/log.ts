/** The sync log: one record per run, newest first, at most 80. */
import { platform } from '@/platform'
import type { SyncDirection } from './ledger'
import { isRecord, readStored, writeStored } from './stored'

export const SYNC_LOGS_KEY = 'healthkit_sync_logs'
export const MAX_SYNC_LOGS = 80

export type SyncLogSource = 'manual' | 'auto' | 'period_auto_close'

export interface SyncLogSummary {
  written?: number
  skipped?: number
  conflicts?: number
  failed?: number
  deleted?: number
  alreadySynced?: number
}

export interface SyncLogRecord {
  id: string
  at: number
  direction: SyncDirection
  types: string[]
  startDate: string
  endDate: string
  summary: SyncLogSummary
  keys: string[]
  source: SyncLogSource
  message: string
}

export type SyncLogEntry = Partial<Omit<SyncLogRecord, 'id' | 'at'>>

/** A stored entry the pages can read: a record with its id; anything else is dropped. */
const isLogRecord = (v: unknown): v is SyncLogRecord => isRecord(v) && typeof v.id === 'string'

export function getSyncLogs(): SyncLogRecord[] {
  try {
    const raw = readStored(SYNC_LOGS_KEY)
    return Array.isArray(raw) ? raw.filter(isLogRecord) : []
  } catch {
    return []
  }
}

/** Builds the record, puts it first and keeps the newest 80, in one step. */
export function appendSyncLog(entry: SyncLogEntry = {}): SyncLogRecord {
  const at = Date.now()
  const record: SyncLogRecord = {
    id: `${at}_${Math.random().toString(36).slice(2, 8)}`,
    at,
    direction: entry.direction ?? 'app_to_hk',
    types: entry.types ?? [],
    startDate: entry.startDate ?? '',
    endDate: entry.endDate ?? '',
    summary: entry.summary ?? {},
    keys: entry.keys ?? [],
    source: entry.source ?? 'manual',
    message: entry.message ?? '',
  }
  writeStored(SYNC_LOGS_KEY, [record, ...getSyncLogs()].slice(0, MAX_SYNC_LOGS))
  return record
}

export function getSyncLogById(id: string): SyncLogRecord | undefined {
  return getSyncLogs().find((r) => r.id === id)
}

export function getAutoSyncLogs(): SyncLogRecord[] {
  return getSyncLogs().filter((r) => r.source === 'auto' || r.source === 'period_auto_close')
}

export function getManualSyncLogs(): SyncLogRecord[] {
  return getSyncLogs().filter((r) => r.source === 'manual')
}

export function clearSyncLogs(): void {
  platform.storage.remove(SYNC_LOGS_KEY)
}

/**
 * The auto-sync engine's face towards the pages that save records. Until the health store
 * service exists, every call resolves with the reason nothing was done; none of them rejects.
 */
import { platform } from '@/platform'

export type ConflictStrategy = 'skipConflicts' | string

export interface HealthKitSettings {
  autoSyncEnabled: boolean
  conflictStrategy: ConflictStrategy
  /** ms since the epoch of the last change; 0 when never changed. */
  updatedAt: number
}

export type AutoSyncPayload =
  | { type: 'period'; startDate: string; endDate: string; message: 'period_start' | 'period_end' }
  | { type: 'sexual'; date: string; logs: unknown[] }
  | { type: 'symptom'; date: string; fields: Record<string, boolean>; message: 'symptom_save' }
  | { type: 'temperature' | 'weight' | 'waist'; date: string; value: string | number }

export interface SyncSummary {
  written: number
  skipped: number
  conflicts: number
  failed: number
  deleted?: number
}

export interface AutoSyncResult {
  ok?: boolean
  skipped?: boolean
  reason?: string
  summary?: SyncSummary
  keys?: string[]
  errMsg?: string
}

export interface ReconcileAuth {
  baseUrl: string
  token: string
  uid: number | string
}

export interface ReconcileResult {
  ok?: boolean
  skipped?: boolean
  reason?: string
  written?: number
  cycles?: number
  errMsg?: string
}

export const HEALTHKIT_SETTINGS_KEY = 'healthkit_settings'

const KINDS = new Set(['weight', 'temperature', 'waist', 'period', 'sexual', 'symptom'])

function defaults(): HealthKitSettings {
  return { autoSyncEnabled: false, conflictStrategy: 'skipConflicts', updatedAt: 0 }
}

/** The stored settings over their defaults; an unreadable store gives the defaults. */
export function getHealthKitSettings(): HealthKitSettings {
  const out = defaults()
  try {
    let raw = platform.storage.get(HEALTHKIT_SETTINGS_KEY)
    // An older write may have kept the record as JSON text.
    if (typeof raw === 'string' && raw !== '') raw = JSON.parse(raw)
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return out
    const s = raw as Record<string, unknown>
    out.autoSyncEnabled = s.autoSyncEnabled === true
    if (typeof s.conflictStrategy === 'string' && s.conflictStrategy !== '') {
      out.conflictStrategy = s.conflictStrategy
    }
    if (typeof s.updatedAt === 'number' && Number.isFinite(s.updatedAt)) out.updatedAt = s.updatedAt
  } catch (err) {
    console.warn('[healthKitAutoSync] settings unreadable, using defaults', err)
    return defaults()
  }
  return out
}

/** Hands a saved record to the health store; no write access exists while the service is absent. */
export async function autoSyncAfterSave(payload: AutoSyncPayload): Promise<AutoSyncResult> {
  try {
    if (!getHealthKitSettings().autoSyncEnabled) return { skipped: true, reason: 'disabled' }
    const type = (payload as { type?: unknown } | null)?.type
    if (typeof type !== 'string' || !KINDS.has(type))
      return { skipped: true, reason: 'unknown_type' }
    return { skipped: true, reason: 'no_write_permission' }
  } catch (err) {
    console.warn('[healthKitAutoSync] autoSyncAfterSave failed', err)
    return { ok: false, errMsg: String(err) }
  }
}

/** Whether any write kind may be written; never asks the user. No health store: false. */
export async function hasAutoSyncAuthorization(): Promise<boolean> {
  return false
}

/** Writes closed periods not yet in the health store; reports why it did nothing. */
export async function reconcileClosedPeriodsToHealthKit(
  auth: ReconcileAuth,
): Promise<ReconcileResult> {
  try {
    if (!getHealthKitSettings().autoSyncEnabled) return { skipped: true, reason: 'disabled' }
    if (!auth || !auth.baseUrl || !auth.token || !auth.uid)
      return { skipped: true, reason: 'no_auth' }
    return { skipped: true, reason: 'unavailable' }
  } catch (err) {
    console.warn('[healthKitAutoSync] reconcile failed', err)
    return { ok: false, errMsg: String(err) }
  }
}

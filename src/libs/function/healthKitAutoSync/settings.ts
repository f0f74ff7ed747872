/** The user's sync settings, kept whole under one key. */
import { isRecord, readStored, writeStored } from './stored'

export type ConflictStrategy = 'preferApp' | 'preferHealthKit' | 'skipConflicts' | 'manual'

export interface HealthKitSettings {
  autoSyncEnabled: boolean
  /** A `ConflictStrategy`; "skipConflicts" when none is stored. */
  conflictStrategy: string
  /** ms since the epoch of the last write; 0 when never written. */
  updatedAt: number
}

export const HEALTHKIT_SETTINGS_KEY = 'healthkit_settings'
export const DEFAULT_STRATEGY = 'skipConflicts'

function defaults(): HealthKitSettings {
  return { autoSyncEnabled: false, conflictStrategy: DEFAULT_STRATEGY, updatedAt: 0 }
}

/** The stored settings over their defaults; an unreadable store gives the defaults. */
export function getHealthKitSettings(): HealthKitSettings {
  try {
    const s = readStored(HEALTHKIT_SETTINGS_KEY)
    if (!isRecord(s)) return defaults()
    const out = defaults()
    out.autoSyncEnabled = !!s.autoSyncEnabled
    if (typeof s.conflictStrategy === 'string' && s.conflictStrategy !== '')
      out.conflictStrategy = s.conflictStrategy
    if (typeof s.updatedAt === 'number' && Number.isFinite(s.updatedAt)) out.updatedAt = s.updatedAt
    return out
  } catch (err) {
    console.warn('[healthKitAutoSync] settings unreadable, using defaults', err)
    return defaults()
  }
}

/** Lays the given members over the stored settings, stamps and stores the whole record. */
export function setHealthKitSettings(patch: Partial<HealthKitSettings> = {}): HealthKitSettings {
  const next = { ...getHealthKitSettings(), ...patch, updatedAt: Date.now() }
  writeStored(HEALTHKIT_SETTINGS_KEY, next)
  return next
}

export function isAutoSyncEnabled(): boolean {
  return getHealthKitSettings().autoSyncEnabled
}

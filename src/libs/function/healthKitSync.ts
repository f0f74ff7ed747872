/**
 * The Apple Health sync service: between the app's records, as its callers hand them in, and the
 * health store of the platform. It reads Health, compares, and writes, deletes or hands back what
 * a conflict strategy allows; it never calls the app server. One shared instance serves all.
 */
import { platform } from '@/platform'
import {
  NOT_SUPPORTED,
  errMsgOf,
  getSyncMeta,
  healthAvailable,
  updateSyncMeta,
} from './healthKit/core'
import { isConflictStrategy } from './healthKit/mappings'
import {
  readDayQuantity,
  syncDayQuantityFromHealthKit,
  syncDayQuantityToHealthKit,
  temperatureType,
  writeDayQuantity,
  type DayValue,
  type ExportOptions,
  type ImportOptions,
  type ReadOptions,
} from './healthKit/quantities'

export {
  ConflictStrategy,
  ContraceptionHKMethod,
  HK_TYPE_TO_APP_FIELD,
  SYMPTOM_HK_MAP,
  SYMPTOM_HK_TYPES,
  mapAppContraceptionToHK,
  mapHKContraceptionToApp,
  pickMappedSymptomFields,
} from './healthKit/mappings'
export { buildDaySampleDateTime, buildSexualDateTime, normalizeLoveTime } from './healthKit/dates'
export type { HealthKitSyncResult, SyncConflict } from './healthKit/core'
export type {
  DayCandidate,
  DayImport,
  DaySample,
  DayValue,
  DayWritten,
} from './healthKit/quantities'

export const DEFAULT_DAY_SAMPLE_HOUR = 8

/** The types `ensureAuth` asks when given none. */
const DEFAULT_AUTH_TYPES = [
  'menstrualFlow',
  'sexualActivity',
  'weight',
  'height',
  'bodyTemperature',
  'waist',
  'symptoms',
]

export interface HealthKitSyncOptions {
  defaultFlow?: string
  conflictStrategy?: string
  writeEvenIfOthersExist?: boolean
  writeMode?: string
  daySampleHour?: unknown
}

export interface AuthResult {
  ok: boolean
  authorized: boolean
  errMsg?: string
  raw?: unknown
}

type TemperatureOptions = { basal?: boolean }

export class HealthKitSync {
  defaultFlow: string
  conflictStrategy: string
  writeEvenIfOthersExist: boolean
  writeMode: 'period' | 'daily'
  daySampleHour: number

  constructor(options: HealthKitSyncOptions = {}) {
    this.defaultFlow = options.defaultFlow || 'medium'
    this.conflictStrategy = options.conflictStrategy || 'skipConflicts'
    this.writeEvenIfOthersExist = options.writeEvenIfOthersExist === true
    this.writeMode = options.writeMode === 'daily' ? 'daily' : 'period'
    const hour = options.daySampleHour
    this.daySampleHour =
      hour === undefined || hour === null ? DEFAULT_DAY_SAMPLE_HOUR : Number(hour)
  }

  isSupported(): boolean {
    return healthAvailable()
  }

  /** Takes one of the four strategy values, nothing else; answers the strategy in force. */
  setConflictStrategy(value: unknown): string {
    if (isConflictStrategy(value)) this.conflictStrategy = value
    return this.conflictStrategy
  }

  getConflictStrategy(): string {
    return this.conflictStrategy
  }

  /** Asks Health access; always resolves. `ok` with `authorized` false: asked, not given. */
  async ensureAuth(types: string[] = DEFAULT_AUTH_TYPES): Promise<AuthResult> {
    if (!this.isSupported()) return { ok: false, authorized: false, errMsg: NOT_SUPPORTED }
    try {
      const raw = await platform.health.requestAuthorization({ types })
      const authorized = !!raw?.authorized
      updateSyncMeta({ lastAuthAt: Date.now(), authorized })
      return { ok: true, authorized, raw }
    } catch (err) {
      return { ok: false, authorized: false, errMsg: errMsgOf(err, '授权失败'), raw: err }
    }
  }

  writeWeight(value: unknown, date: unknown, options?: { hour?: unknown; unit?: string }) {
    return writeDayQuantity(this, 'weight', value, date, options)
  }

  readWeight(options?: ReadOptions) {
    return readDayQuantity('weight', options)
  }

  writeBodyTemperature(
    value: unknown,
    date: unknown,
    options: { hour?: unknown; unit?: string } & TemperatureOptions = {},
  ) {
    return writeDayQuantity(this, temperatureType(options.basal), value, date, options)
  }

  readBodyTemperature(options: ReadOptions & TemperatureOptions = {}) {
    return readDayQuantity(temperatureType(options.basal), options)
  }

  writeWaist(value: unknown, date: unknown, options?: { hour?: unknown; unit?: string }) {
    return writeDayQuantity(this, 'waist', value, date, options)
  }

  readWaist(options?: ReadOptions) {
    return readDayQuantity('waist', options)
  }

  syncDayQuantityToHealthKit(type: string, values: readonly DayValue[], options?: ExportOptions) {
    return syncDayQuantityToHealthKit(this, type, values, options)
  }

  syncWeightsToHealthKit(values: readonly DayValue[], options?: ExportOptions) {
    return this.syncDayQuantityToHealthKit('weight', values, options)
  }

  syncTemperaturesToHealthKit(
    values: readonly DayValue[],
    options: ExportOptions & TemperatureOptions = {},
  ) {
    return this.syncDayQuantityToHealthKit(temperatureType(options.basal), values, options)
  }

  syncWaistsToHealthKit(values: readonly DayValue[], options?: ExportOptions) {
    return this.syncDayQuantityToHealthKit('waist', values, options)
  }

  syncDayQuantityFromHealthKit(type: string, options?: ImportOptions) {
    return syncDayQuantityFromHealthKit(this, type, options)
  }

  syncWeightsFromHealthKit(options?: ImportOptions) {
    return this.syncDayQuantityFromHealthKit('weight', options)
  }

  syncTemperaturesFromHealthKit(options: ImportOptions & TemperatureOptions = {}) {
    return this.syncDayQuantityFromHealthKit(temperatureType(options.basal), options)
  }

  syncWaistsFromHealthKit(options?: ImportOptions) {
    return this.syncDayQuantityFromHealthKit('waist', options)
  }

  getSyncMeta(): Record<string, unknown> {
    return getSyncMeta()
  }
}

/** A new instance of its own (the app uses the shared one). */
export function createHealthKitSync(options?: HealthKitSyncOptions): HealthKitSync {
  return new HealthKitSync(options)
}

const healthKitSync = new HealthKitSync()
export default healthKitSync

/**
 * The Apple Health sync service: between the app's records, as its callers hand them in, and the
 * health store of the platform. It reads Health, compares, and writes, deletes or hands back what
 * a conflict strategy allows; it never calls the app server. One shared instance serves all.
 */
import { platform } from '@/platform'
import { HEALTH_TYPES } from '@/shared/catalogues'
import {
  NOT_SUPPORTED,
  errMsgOf,
  getSyncMeta,
  healthAvailable,
  updateSyncMeta,
} from './healthKit/core'
import { isConflictStrategy } from './healthKit/mappings'
import {
  removePeriodsFromHealthKit,
  syncPeriodsToHealthKit,
  writePeriod,
  type PeriodExportOptions,
} from './healthKit/periodExport'
import {
  detectPeriodConflicts,
  readPeriods,
  syncPeriodsFromHealthKit,
  type AppPeriod,
  type PeriodImportOptions,
  type PeriodReadOptions,
} from './healthKit/periods'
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
import {
  readSexualActivities,
  removeSexualLogsFromHealthKit,
  syncSexualLogsFromHealthKit,
  syncSexualLogsToHealthKit,
  type LoveRecordIn,
} from './healthKit/sexual'
import {
  readSymptoms,
  syncSymptomsFromHealthKit,
  syncSymptomsToHealthKit,
} from './healthKit/symptoms'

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
export type { AppPeriod, Cycle, HealthDay, NativeCycle, PeriodRead } from './healthKit/periods'
export type { PeriodWritten } from './healthKit/periodExport'
export type {
  ImportedLoveRecord,
  LoveRecordIn,
  SexualCandidate,
  SexualSample,
  SexualWritten,
} from './healthKit/sexual'
export type {
  SymptomCandidate,
  SymptomEntry,
  SymptomSample,
  SymptomWritten,
} from './healthKit/symptoms'

export const DEFAULT_DAY_SAMPLE_HOUR = 8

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
  async ensureAuth(types: string[] = [...HEALTH_TYPES]): Promise<AuthResult> {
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

  readPeriods(options?: PeriodReadOptions) {
    return readPeriods(options)
  }

  writePeriod(period: AppPeriod, options?: PeriodExportOptions) {
    return writePeriod(this, period, options)
  }

  syncPeriodsToHealthKit(periods: readonly AppPeriod[], options?: PeriodExportOptions) {
    return syncPeriodsToHealthKit(this, periods, options)
  }

  /** Deletes the app's own flow samples of removed periods; writes nothing. */
  syncPeriodRemovalsToHealthKit(periods: readonly AppPeriod[]) {
    return removePeriodsFromHealthKit(periods)
  }

  syncPeriodsFromHealthKit(options?: PeriodImportOptions) {
    return syncPeriodsFromHealthKit(this, options)
  }

  detectPeriodConflicts(
    periods: readonly AppPeriod[],
    options?: { startDate?: string; endDate?: string },
  ) {
    return detectPeriodConflicts(periods, options)
  }

  onPeriodStart(day: unknown, options: PeriodExportOptions & { flow?: string } = {}) {
    return this.writePeriod({ startDate: day, endDate: day, flow: options.flow }, options)
  }

  onPeriodEnd(
    first: unknown,
    last: unknown,
    options: PeriodExportOptions & { flow?: string } = {},
  ) {
    return this.writePeriod({ startDate: first, endDate: last, flow: options.flow }, options)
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

  readSexualActivities(options?: { startDate?: string; endDate?: string; limit?: number }) {
    return readSexualActivities(options)
  }

  syncSexualLogsToHealthKit(
    records: readonly LoveRecordIn[],
    options?: Parameters<typeof syncSexualLogsToHealthKit>[2],
  ) {
    return syncSexualLogsToHealthKit(this, records, options)
  }

  readSymptoms(options?: { startDate?: string; endDate?: string; hkTypes?: readonly string[] }) {
    return readSymptoms(options)
  }

  syncSymptomsToHealthKit(
    entries: Parameters<typeof syncSymptomsToHealthKit>[1],
    options?: Parameters<typeof syncSymptomsToHealthKit>[2],
  ) {
    return syncSymptomsToHealthKit(this, entries, options)
  }

  syncSymptomsFromHealthKit(options?: Parameters<typeof syncSymptomsFromHealthKit>[1]) {
    return syncSymptomsFromHealthKit(this, options)
  }

  /** Deletes the app's own samples of deleted love records; writes nothing. */
  syncSexualRemovalsToHealthKit(records: unknown) {
    return removeSexualLogsFromHealthKit(records)
  }

  syncSexualLogsFromHealthKit(options?: Parameters<typeof syncSexualLogsFromHealthKit>[1]) {
    return syncSexualLogsFromHealthKit(this, options)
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

/**
 * The auto-sync engine: decides when and what the app exchanges with Health, keeps the user's
 * settings, the ledger of exchanged records and the sync log. The sample work is the shared
 * sync service's; the kinds it knows are registered (see `registry`).
 */
export * from './settings'
export * from './ledger'
export * from './log'
export { toDateStr, getLastMonthRange } from './dates'
export {
  AUTO_SYNC_STATUS_TYPES,
  ensureAutoSyncPermission,
  ensureTypeWritePermission,
  hasAutoSyncAuthorization,
  hasWriteAuthorizationForTypes,
  kindLabel,
  openAppPermissionSettings,
  requestTypesForKind,
  statusTypesForKind,
  translateWithFallback,
} from './permissions'
export {
  autoSyncAfterSave,
  type AutoSyncPayload,
  type AutoSyncResult,
  type SyncSummary,
} from './saveTime'
export {
  reconcileClosedPeriodsToHealthKit,
  type ReconcileAuth,
  type ReconcileResult,
} from './reconcile'
export {
  fetchMetricRecords,
  fetchSexualLogs,
  fetchSymptomRecords,
  saveSymptomFields,
  type LoveItem,
  type MetricItem,
  type SymptomItem,
} from './server'
export { fetchAppPeriods, type AppPeriod } from './periods'
export type { SyncKind } from './kinds/types'
export { registerSyncKind, syncKindOf, syncKinds } from './registry'
export {
  syncAppToHealthKit,
  syncHealthKitToApp,
  type ExportResult,
  type ImportResult,
  type ManualRunArgs,
} from './manual'
export type { RunDetail, RunSummary } from './runContext'

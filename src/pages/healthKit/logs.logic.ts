/** How the sync log pages read and show a record. */
import { $t } from '@/locales'
import { kindLabel, type SyncLogRecord } from '@/libs/function/healthKitAutoSync'

export type LogStatus = 'success' | 'partial' | 'failed'
export type StatusFilter = 'all' | LogStatus
export type LogMode = 'all' | 'auto' | 'manual'

export const STATUS_FILTERS: ReadonlyArray<{ value: StatusFilter; label: string }> = [
  { value: 'all', label: 'healthKit.filterAll' },
  { value: 'success', label: 'healthKit.statusSuccess' },
  { value: 'partial', label: 'healthKit.statusPartial' },
  { value: 'failed', label: 'healthKit.statusFailed' },
]

/**
 * Words of a message that tell of a failure, with every runtime's wordings for reading a missing
 * value ("Cannot read properties of null", "undefined is not an object", "can't access
 * property … of undefined") and for calling what is not a function.
 */
const FAILURE_WORDS = [
  'fail',
  'error',
  '未授权',
  '不支持',
  '失败',
  'cannot read propert',
  "can't access property",
  'is not an object',
  'of undefined',
  'of null',
  'is undefined',
  'is null',
  'is not a function',
]

type Loose = Partial<SyncLogRecord> | null | undefined

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
const messageOf = (log: Loose) => (typeof log?.message === 'string' ? log.message : '')

export function getLogStatus(log: Loose): LogStatus {
  const failed = count(log?.summary?.failed)
  const written = count(log?.summary?.written)
  if (failed > 0 && written > 0) return 'partial'
  const message = messageOf(log).toLowerCase()
  if (failed > 0 || FAILURE_WORDS.some((w) => message.includes(w))) return 'failed'
  return 'success'
}

export function formatLogStatus(log: Loose): string {
  const status = getLogStatus(log)
  if (status === 'failed') return $t('healthKit.statusFailed')
  return $t(status === 'partial' ? 'healthKit.statusPartial' : 'healthKit.statusSuccess')
}

export function directionText(log: Loose): string {
  return $t(log?.direction === 'hk_to_app' ? 'healthKit.dirImport' : 'healthKit.dirExport')
}

export function sourceText(log: Loose): string {
  if (log?.source === 'auto') return $t('healthKit.sourceAuto')
  if (log?.source === 'period_auto_close') return $t('healthKit.sourcePeriodClose')
  return $t('healthKit.sourceManual')
}

export function formatLogTitle(log: Loose): string {
  return `${directionText(log)} · ${sourceText(log)}`
}

const pad = (n: number) => String(n).padStart(2, '0')

function stamp(at: unknown, seconds: boolean): string {
  if (!at) return ''
  const d = new Date(Number(at))
  if (Number.isNaN(d.getTime())) return ''
  const base = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
  return seconds ? `${base}:${pad(d.getSeconds())}` : base
}

export const formatLogTime = (log: Loose) => stamp(log?.at, false)
export const formatTime = (log: Loose) => stamp(log?.at, true) || '-'

export function rangeText(log: Loose): string {
  return [log?.startDate, log?.endDate].filter((d) => typeof d === 'string' && d).join(' ~ ')
}

/** The record's kinds by their names in the app's language. */
export function typesText(log: Loose, separator: string): string {
  const types = Array.isArray(log?.types) ? log.types : []
  return types
    .map((t) => (t === 'permission' ? $t('healthKit.logPermission') : kindLabel(String(t))))
    .join(separator)
}

export const COUNT_NAMES = ['written', 'skipped', 'conflicts', 'failed'] as const
export type CountName = (typeof COUNT_NAMES)[number]

export const countOf = (log: Loose, name: CountName) => count(log?.summary?.[name])

/** The tags the engine writes as a record's message, by their catalogue texts. */
const MESSAGE_KEYS: Readonly<Record<string, string>> = {
  period_start: 'healthKit.logPeriodStart',
  period_removed: 'healthKit.logPeriodRemoved',
  period_end: 'healthKit.logPeriodEnd',
  symptom_save: 'healthKit.logSymptomSave',
  'reconcile closed periods': 'healthKit.logReconcile',
  write_permission_denied: 'healthKit.logPermissionDenied',
  unknown_type: 'healthKit.logUnknownType',
}

/** The record's message in the app's language where it is one of the engine's tags. */
export function messageText(log: Loose): string {
  const message = messageOf(log)
  const key = Object.hasOwn(MESSAGE_KEYS, message) ? MESSAGE_KEYS[message] : undefined
  return key ? $t(key) : message
}

export function formatLogSummary(log: Loose): string {
  const counts = $t('healthKit.logCounts', {
    written: countOf(log, 'written'),
    skipped: countOf(log, 'skipped'),
    conflicts: countOf(log, 'conflicts'),
    failed: countOf(log, 'failed'),
  })
  const message = messageText(log)
  return `${rangeText(log)} | ${typesText(log, ',')} | ${counts}${message ? ' | ' + message : ''}`
}

export function pageTitleOf(mode: string): string {
  if (mode === 'auto') return $t('healthKit.autoSyncLogs')
  if (mode === 'manual') return $t('healthKit.manualSyncLogs')
  return $t('healthKit.syncLogs')
}

export function emptyTextOf(mode: string, hasRecords: boolean): string {
  if (hasRecords) return $t('healthKit.noFilterLogs')
  if (mode === 'auto') return $t('healthKit.noAutoLogs')
  if (mode === 'manual') return $t('healthKit.noManualLogs')
  return $t('healthKit.noLogs')
}

/** A query value as text, decoded; a broken escape is kept as it came. */
export function queryText(v: unknown): string {
  const text = typeof v === 'string' ? v : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The rules of the Health settings page: its choices, the already-synced check and its texts. */
import { $t } from '@/locales'
import { platform } from '@/platform'
import {
  fetchAppPeriods,
  fetchMetricRecords,
  fetchSexualLogs,
  fetchSymptomRecords,
  filterAlreadySynced,
  kindLabel,
  makeMetricKey,
  makePeriodKey,
  makeSexualKey,
  makeSymptomKey,
  recordsOfKey,
  type RunSummary,
  type SyncDirection,
} from '@/libs/function/healthKitAutoSync'
import { localDay, shiftDay } from '@/libs/function/healthKitAutoSync/dates'

export const STRATEGIES = [
  { value: 'skipConflicts', label: 'healthKit.strategySkip' },
  { value: 'preferApp', label: 'healthKit.strategyPreferApp' },
  { value: 'preferHealthKit', label: 'healthKit.strategyPreferHK' },
] as const

export const KINDS = [
  { value: 'period', label: 'period.period' },
  { value: 'sexual', label: 'period.love' },
  { value: 'weight', label: 'period.weight' },
  { value: 'temperature', label: 'period.temperature' },
  { value: 'waist', label: 'period.waist' },
  { value: 'symptom', label: 'period.symptoms' },
] as const

const MEASURES = ['weight', 'temperature', 'waist'] as const

/** The picker's place of a stored strategy; one it does not offer ("manual") is the first. */
export function strategyIndexOf(stored: string): number {
  return Math.max(
    0,
    STRATEGIES.findIndex((s) => s.value === stored),
  )
}

/** The last n calendar days up to today, today included: a clock change adds no day. */
export function lastDaysRange(n: number, now: Date = new Date()) {
  const endDate = localDay(now)
  return { startDate: shiftDay(endDate, -(n - 1)), endDate }
}

/** Removes a chosen kind, or adds it at the end. */
export function toggled(selected: readonly string[], value: string): string[] {
  return selected.includes(value) ? selected.filter((v) => v !== value) : [...selected, value]
}

export interface RangeArgs {
  baseUrl: string
  token: string
  uid: number
  startDate: string
  endDate: string
}

/** The keys of the app's records of the chosen kinds over the range that the direction marked. */
export async function collectPendingKeys(
  q: RangeArgs,
  types: readonly string[],
  direction: SyncDirection,
): Promise<string[]> {
  const keys: string[] = []
  const chosen = new Set(types.map((t) => (t === 'symptoms' ? 'symptom' : t)))
  if (MEASURES.some((m) => chosen.has(m))) {
    const list = await fetchMetricRecords({ ...q, recordType: 'all' })
    for (const m of MEASURES)
      if (chosen.has(m))
        keys.push(...list.filter((r) => r[m] !== null).map((r) => makeMetricKey(m, r.date)))
  }
  if (chosen.has('sexual'))
    keys.push(...(await fetchSexualLogs(q)).map((l) => makeSexualKey(l.date, l.love_time)))
  if (chosen.has('period'))
    keys.push(...(await fetchAppPeriods(q)).map((p) => makePeriodKey(p.start_date, p.end_date)))
  if (chosen.has('symptom'))
    for (const r of await fetchSymptomRecords(q))
      for (const f of Object.keys(r.fields)) if (r.fields[f]) keys.push(makeSymptomKey(r.date, f))
  return filterAlreadySynced(keys, direction)
}

/** Whether to go on, and whether to rewrite what was exchanged before. */
export async function confirmIfAlreadySynced(
  q: RangeArgs,
  types: readonly string[],
  direction: SyncDirection,
): Promise<{ go: boolean; force: boolean }> {
  let count = 0
  try {
    // counted as the run's summary counts them, so that the dialog and the result agree
    const keys = await collectPendingKeys(q, types, direction)
    count = keys.reduce((n, key) => n + recordsOfKey(key), 0)
  } catch (err) {
    console.warn('[healthKit] already-synced check failed', err)
  }
  if (!count) return { go: true, force: false }
  try {
    const answer = await platform.ui.modal({
      title: $t('healthKit.alreadySyncedTitle'),
      content: $t('healthKit.alreadySyncedContent', { count }),
      confirmText: $t('healthKit.forceResync'),
      cancelText: $t('healthKit.skipSynced'),
    })
    if (answer.confirm) return { go: true, force: true }
    // closed without either button: she meant neither, so nothing runs
    return { go: answer.cancel, force: false }
  } catch {
    return { go: true, force: false }
  }
}

/** Whether she confirms the import; a dialog that cannot be shown is no confirmation. */
export async function confirmImport(): Promise<boolean> {
  try {
    const answer = await platform.ui.modal({
      title: $t('healthKit.importConfirmTitle'),
      content: $t('healthKit.importConfirmContent'),
    })
    return answer.confirm
  } catch {
    return false
  }
}

const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

export function exportResultText(s: Partial<RunSummary> = {}): string {
  return $t('healthKit.exportResult', {
    written: n(s.written),
    skipped: n(s.skipped),
    conflicts: n(s.conflicts),
    failed: n(s.failed),
    already: n(s.alreadySynced),
  })
}

export function importResultText(s: Partial<RunSummary> = {}): string {
  return $t('healthKit.importResult', {
    written: n(s.written),
    failed: n(s.failed),
    conflicts: n(s.conflicts),
    already: n(s.alreadySynced),
  })
}

/** What a run says of the kinds whose records it could not read (nothing when it read all). */
export function readFailedText(kinds: readonly string[] = []): string {
  if (!kinds.length) return ''
  return ' ' + $t('healthKit.readFailed', { types: kinds.map(kindLabel).join(', ') })
}

/** The text of a failed run or switch: its own text, else the fallback's. */
export function failureOf(err: unknown, fallbackKey: string): string {
  const msg = (err as { errMsg?: unknown } | null)?.errMsg
  return typeof msg === 'string' && msg !== '' ? msg : $t(fallbackKey)
}

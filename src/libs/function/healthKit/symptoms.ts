/**
 * The app's mapped symptom fields against Health's symptom samples: one sample per day and type at
 * the day-sample hour; a field cleared in the app removes this app's sample of that day.
 */
import { platform, type HealthSample } from '@/platform'
import {
  WRITE_FAILED,
  errMsgOf,
  requireHealth,
  runDeletions,
  replacesOwn,
  strategyOf,
  updateSyncMeta,
  type DeletedSample,
  type FailedWrite,
  type HealthKitSyncResult,
  type SyncConflict,
} from './core'
import { addDays, buildDaySampleDateTime, symptomKey, toDay, today } from './dates'
import {
  HK_TYPE_TO_APP_FIELD,
  SYMPTOM_HK_MAP,
  SYMPTOM_HK_TYPES,
  normalizeSymptomSample,
  pickMappedSymptomFields,
  readsTrue,
} from './mappings'
import { hourOf, type QuantityHost } from './quantities'

export type SymptomSample = ReturnType<typeof normalizeSymptomSample> &
  Partial<Pick<HealthSample, 'uuid' | 'date' | 'source'>> & {
    severity?: unknown
    appetite?: unknown
  }

/** A day's symptoms as the callers pass them: a record of fields, or one field. */
export interface SymptomEntry {
  date?: unknown
  day?: unknown
  fields?: Record<string, unknown>
  field?: string
  present?: boolean
}

export interface SymptomCandidate {
  day: string
  field: string
  hkType: string
  present: boolean
  dateTime: string
}

export interface SymptomWritten {
  date: string
  field: string
  hkType: string
  uuid: unknown
}

const mapped = (field: unknown): field is string =>
  typeof field === 'string' && Object.hasOwn(SYMPTOM_HK_MAP, field)
const presentOf = (v: unknown) => Boolean(v) && v !== 'false' && v !== '0'
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** The symptom samples of a window (the last 90 days by default), every type or the ones named. */
export async function readSymptoms(
  options: { startDate?: string; endDate?: string; hkTypes?: readonly string[] } = {},
): Promise<SymptomSample[]> {
  requireHealth()
  const window = {
    startDate: options.startDate || addDays(today(), -90),
    endDate: options.endDate || today(),
  }
  const named = Array.isArray(options.hkTypes) ? options.hkTypes : []
  const lists: Array<[string, unknown]> = []
  if (named.length) {
    for (const type of named)
      lists.push([type, (await platform.health.requestHealthData({ type, ...window }))?.[type]])
  } else {
    const answer = await platform.health.requestHealthData({ type: 'symptoms', ...window })
    for (const type of SYMPTOM_HK_TYPES) lists.push([type, answer?.[type]])
  }
  return lists.flatMap(([type, list]) =>
    (Array.isArray(list) ? (list as HealthSample[]) : []).map(
      (s) => normalizeSymptomSample(s, type) as SymptomSample,
    ),
  )
}

function candidatesOf(entries: unknown, hour: unknown): SymptomCandidate[] {
  const out: SymptomCandidate[] = []
  for (const e of Array.isArray(entries) ? (entries as SymptomEntry[]) : []) {
    const day = toDay(e?.date || e?.day)
    if (!day) continue
    const pairs: Array<[string, boolean]> = isRecord(e.fields)
      ? Object.entries(e.fields).map(([f, v]) => [f, presentOf(v)])
      : [[e.field ?? '', e.present !== false]]
    for (const [field, present] of pairs)
      if (mapped(field))
        out.push({
          day,
          field,
          hkType: SYMPTOM_HK_MAP[field].hkType,
          present,
          dateTime: buildDaySampleDateTime(day, hour),
        })
  }
  return out
}

export async function syncSymptomsToHealthKit(
  host: QuantityHost,
  entries: unknown,
  /** `replaceOwn`: a forced rewrite, whose own samples of a day and type are replaced. */
  options: {
    conflictStrategy?: string
    dryRun?: boolean
    hour?: unknown
    replaceOwn?: boolean
  } = {},
): Promise<HealthKitSyncResult<SymptomWritten, SymptomCandidate>> {
  requireHealth()
  const { strategy, dryRun } = strategyOf(host, options)
  const candidates = candidatesOf(entries, hourOf(host, options))
  const present = candidates.filter((c) => c.present)
  const result = {
    written: [] as SymptomWritten[],
    skipped: [] as SymptomCandidate[],
    conflicts: [] as SyncConflict[],
    failed: [] as FailedWrite[],
    deleted: [] as DeletedSample[],
  }
  if (!candidates.length) return result

  const days = candidates.map((c) => c.day).sort()
  const byKey = new Map<string, SymptomSample[]>()
  for (const s of await readSymptoms({ startDate: days[0], endDate: days[days.length - 1] })) {
    const key = symptomKey(s.day, s.hkType)
    byKey.set(key, [...(byKey.get(key) ?? []), s])
  }
  const keyOf = (c: SymptomCandidate) => symptomKey(c.day, c.hkType)
  const chosen: SymptomCandidate[] = []
  const queue = new Map<string, DeletedSample>()
  const enqueue = (s: SymptomSample, day: string) => {
    if (s.fromThisApp && s.uuid && !queue.has(s.uuid))
      queue.set(s.uuid, { uuid: s.uuid, type: s.hkType, date: day })
  }
  for (const c of present) {
    const there = (byKey.get(keyOf(c)) ?? []).filter((s) => s.present !== false)
    if (!there.length) {
      chosen.push(c)
      continue
    }
    if (replacesOwn(options, there)) {
      there.forEach((s) => enqueue(s, c.day))
      chosen.push(c)
      continue
    }
    result.conflicts.push({
      date: c.day,
      field: c.field,
      hkType: c.hkType,
      reason: 'same_day_exists',
      healthKit: there.map((s) => ({
        uuid: s.uuid,
        source: s.source,
        fromThisApp: s.fromThisApp,
        severity: s.severity,
        appetite: s.appetite,
      })),
    })
    if (strategy !== 'preferApp') continue
    there.forEach((s) => enqueue(s, c.day))
    if (there.some((s) => s.fromThisApp) || host.writeEvenIfOthersExist) chosen.push(c)
  }
  // a field cleared in the app takes this app's samples of its day and type with it
  if (strategy === 'preferApp')
    for (const c of candidates)
      if (!c.present) (byKey.get(keyOf(c)) ?? []).forEach((s) => enqueue(s, c.day))

  if (dryRun) {
    const picked = new Set(chosen.map(keyOf))
    return { ...result, skipped: present.filter((c) => !picked.has(keyOf(c))), dryRun: true }
  }

  result.deleted = await runDeletions([...queue.values()])
  for (const c of chosen) {
    const row = SYMPTOM_HK_MAP[c.field]
    const value =
      row.valueKind === 'appetite'
        ? { appetite: row.presentValue || 'decreased' }
        : { severity: row.presentSeverity || 'moderate' }
    const entry = { date: c.day, field: c.field, hkType: c.hkType }
    try {
      const answer = await platform.health.writeHealthData({
        type: c.hkType,
        date: c.dateTime,
        appField: c.field,
        ...value,
      })
      result.written.push({ ...entry, uuid: answer?.uuid })
    } catch (err) {
      result.failed.push({ ...entry, errMsg: errMsgOf(err, WRITE_FAILED) })
    }
  }

  updateSyncMeta({ lastSymptomExportAt: Date.now(), lastSymptomExportCount: result.written.length })
  const done = new Set(result.written.map((w) => symptomKey(w.date, w.hkType)))
  return { ...result, skipped: present.filter((c) => !done.has(keyOf(c))) }
}

export async function syncSymptomsFromHealthKit(
  host: QuantityHost,
  options: {
    startDate?: string
    endDate?: string
    appRecords?: readonly unknown[]
    conflictStrategy?: string
    /** Leaves out the app's own samples (they are its records already), counting them. */
    leaveOutOwn?: boolean
  } = {},
) {
  requireHealth()
  const strategy = options.conflictStrategy || host.conflictStrategy
  const samples = await readSymptoms({ startDate: options.startDate, endDate: options.endDate })
  let ours = 0
  const appFields = new Map<string, Record<string, unknown>>()
  for (const r of Array.isArray(options.appRecords) ? options.appRecords : []) {
    if (!isRecord(r)) continue
    const day = toDay(r.date || r.day || r.daily_log_date)
    if (day) appFields.set(day, isRecord(r.fields) ? r.fields : pickMappedSymptomFields(r))
  }
  const patches = new Map<string, Record<string, true>>()
  const conflicts: SyncConflict[] = []
  for (const s of samples) {
    if (!s.present) continue
    const field = s.appField || HK_TYPE_TO_APP_FIELD[s.hkType]
    if (!mapped(field)) continue
    if (options.leaveOutOwn && s.fromThisApp) {
      ours++
      continue
    }
    if (readsTrue(appFields.get(s.day)?.[field])) {
      conflicts.push({
        date: s.day,
        field,
        hkType: s.hkType,
        reason: 'both_have_data',
        healthKit: s,
      })
      if (strategy !== 'preferHealthKit') continue
    }
    patches.set(s.day, { ...(patches.get(s.day) ?? {}), [field]: true })
  }
  const list = [...patches].map(([date, fields]) => ({ date, fields }))
  updateSyncMeta({ lastSymptomImportAt: Date.now(), lastSymptomImportCount: list.length })
  return { patches: list, conflicts, samples, ours }
}

/**
 * The measures the app keeps as one value a day (weight, body and basal temperature, waist):
 * exported as one sample at the day-sample hour, imported as one sample a day, the app's own first.
 */
import { platform, type HealthSample } from '@/platform'
import { MEASURE_BOUNDS } from '@/shared/measures'
import {
  WRITE_FAILED,
  errMsgOf,
  replacesOwn,
  requireHealth,
  runDeletions,
  strategyOf,
  updateSyncMeta,
  writeInBatches,
  type DeletedSample,
  type FailedWrite,
  type HealthKitSyncResult,
  type SyncConflict,
  type SyncHost,
} from './core'
import { addDays, buildDaySampleDateTime, toDay, today } from './dates'
import { isFromThisApp } from './mappings'

/** What the quantity methods read of the service instance. */
export interface QuantityHost extends SyncHost {
  daySampleHour: number
}

/** A day's value as the callers pass it, for export and as the app's records on import. */
export interface DayValue {
  date?: unknown
  day?: unknown
  value?: unknown
}

export interface DaySample extends HealthSample {
  day: string
  fromThisApp: boolean
}

export interface DayCandidate {
  day: string
  value: number
  dateTime: string
}

export interface DayWritten {
  date: string
  value?: number
  uuid: unknown
}

export interface DayImport {
  date: string
  value: number
  unit: unknown
  uuid: unknown
  source: unknown
  fromThisApp: boolean
}

export interface ReadOptions {
  startDate?: string
  endDate?: string
}

export interface ExportOptions {
  conflictStrategy?: string
  dryRun?: boolean
  /** A forced rewrite: the app's own samples of a day are replaced, whatever the strategy. */
  replaceOwn?: boolean
  hour?: unknown
  unit?: string
}

export interface ImportOptions extends ReadOptions {
  appRecords?: readonly DayValue[]
  conflictStrategy?: string
  /** Leaves out the app's own samples (they are its records already), counting their days. */
  leaveOutOwn?: boolean
}

/**
 * The unit and plausible range of a type; any type but weight and waist is a temperature, whose
 * range is wider than the calendar's (Health keeps readings the app would refuse).
 */
function kindOf(type: string): { unit: string; min: number; max: number } {
  const { weight, waist } = MEASURE_BOUNDS
  if (type === 'weight') return { unit: 'kg', min: weight.low, max: weight.high }
  if (type === 'waist') return { unit: 'cm', min: waist.low, max: waist.high }
  return { unit: 'celsius', min: 30, max: 45 }
}

export const temperatureType = (basal: unknown) =>
  basal === true ? 'basalBodyTemperature' : 'bodyTemperature'

export const hourOf = (host: { daySampleHour: number }, options?: { hour?: unknown }) =>
  options && options.hour !== undefined ? options.hour : host.daySampleHour

/** One sample of a type, answered by the plug-in's own promise; no range or conflict test. */
export function writeDayQuantity(
  host: QuantityHost,
  type: string,
  value: unknown,
  date: unknown,
  options: { hour?: unknown; unit?: string } = {},
): Promise<{ uuid: string }> {
  try {
    requireHealth()
  } catch (err) {
    return Promise.reject(err)
  }
  return platform.health.writeHealthData({
    type,
    value,
    unit: options.unit || kindOf(type).unit,
    date: buildDaySampleDateTime(date, hourOf(host, options)) || today(),
  })
}

/** The samples of a type over a window (the last 90 days by default), each with its day. */
export async function readDayQuantity(
  type: string,
  options: ReadOptions = {},
): Promise<DaySample[]> {
  requireHealth()
  const startDate = options.startDate || addDays(today(), -90)
  const endDate = options.endDate || today()
  const answer = await platform.health.requestHealthData({ type, startDate, endDate })
  const list = answer?.[type]
  return (Array.isArray(list) ? (list as HealthSample[]) : []).map((s) => ({
    ...s,
    day: toDay(s.date),
    fromThisApp: isFromThisApp(s),
  }))
}

/** The app's day values as candidates: a usable day and a plausible value, in the order given. */
function candidatesOf(type: string, values: unknown, hour: unknown): DayCandidate[] {
  const { min, max } = kindOf(type)
  const out: DayCandidate[] = []
  for (const v of Array.isArray(values) ? (values as DayValue[]) : []) {
    const day = toDay(v?.date || v?.day)
    const value = Number(v?.value)
    if (!day || !Number.isFinite(value) || value < min || value > max) continue
    out.push({ day, value, dateTime: buildDaySampleDateTime(day, hour) })
  }
  return out
}

function groupByDay(samples: readonly DaySample[]): Map<string, DaySample[]> {
  const byDay = new Map<string, DaySample[]>()
  for (const s of samples) {
    const day = toDay(s.day || s.date)
    if (day) byDay.set(day, [...(byDay.get(day) ?? []), s])
  }
  return byDay
}

/** Writes the app's day values of a type under a conflict strategy. */
export async function syncDayQuantityToHealthKit(
  host: QuantityHost,
  type: string,
  values: unknown,
  options: ExportOptions = {},
): Promise<HealthKitSyncResult<DayWritten, DayCandidate>> {
  requireHealth()
  const { strategy, dryRun } = strategyOf(host, options)
  const hour = hourOf(host, options)
  const unit = options.unit || kindOf(type).unit
  const candidates = candidatesOf(type, values, hour)
  const result = {
    written: [] as DayWritten[],
    skipped: [] as DayCandidate[],
    conflicts: [] as SyncConflict[],
    failed: [] as FailedWrite[],
    deleted: [] as DeletedSample[],
  }
  if (!candidates.length) return result

  const days = candidates.map((c) => c.day).sort()
  const byDay = groupByDay(
    await readDayQuantity(type, { startDate: days[0], endDate: days[days.length - 1] }),
  )
  const chosen: DayCandidate[] = []
  const queue = new Map<string, DeletedSample>()
  for (const c of candidates) {
    const there = byDay.get(c.day)
    if (!there?.length) {
      chosen.push(c)
      continue
    }
    if (replacesOwn(options, there)) {
      for (const s of there) queue.set(String(s.uuid), { uuid: String(s.uuid), type, date: c.day })
      chosen.push(c)
      continue
    }
    result.conflicts.push({
      date: c.day,
      reason: 'same_day_exists',
      app: { value: c.value },
      healthKit: there.map((s) => ({
        value: s.value,
        unit: s.unit,
        source: s.source,
        uuid: s.uuid,
        fromThisApp: s.fromThisApp,
      })),
    })
    if (strategy !== 'preferApp') continue
    const own = there.filter((s) => s.fromThisApp)
    // a sample queued by an earlier candidate of the day is deleted once
    for (const s of own) if (s.uuid) queue.set(s.uuid, { uuid: s.uuid, type, date: c.day })
    if (own.length || own.length === there.length || host.writeEvenIfOthersExist) chosen.push(c)
  }

  if (dryRun) {
    const chosenDays = new Set(chosen.map((c) => c.day))
    return { ...result, skipped: candidates.filter((c) => !chosenDays.has(c.day)), dryRun: true }
  }

  result.deleted = await runDeletions([...queue.values()])
  const items = chosen.map((c) => ({ type, value: c.value, unit, date: c.dateTime }))
  await writeInBatches(items, {
    answer(chunk, written, failed) {
      const byPosition = written.length === chunk.length
      written.forEach((w, i) =>
        result.written.push(
          byPosition
            ? { date: toDay(chunk[i].date), value: chunk[i].value, uuid: w?.uuid }
            : { date: toDay(w?.date), uuid: w?.uuid },
        ),
      )
      for (const f of failed)
        result.failed.push({ date: toDay(f?.date), errMsg: errMsgOf(f, WRITE_FAILED) })
    },
    single(item, outcome) {
      if ('uuid' in outcome)
        result.written.push({ date: toDay(item.date), value: item.value, uuid: outcome.uuid })
      else result.failed.push({ date: toDay(item.date), errMsg: outcome.errMsg })
    },
  })

  updateSyncMeta({
    [`last${type}ExportAt`]: Date.now(),
    [`last${type}ExportCount`]: result.written.length,
    daySampleHour: hour,
  })
  const done = new Set([...result.written, ...result.failed].map((e) => e.date))
  return { ...result, skipped: candidates.filter((c) => !done.has(c.day)), daySampleHour: hour }
}

/** One Health sample a day of a type as import records; a day the app has is a conflict. */
export async function syncDayQuantityFromHealthKit(
  host: QuantityHost,
  type: string,
  options: ImportOptions = {},
): Promise<{
  records: DayImport[]
  conflicts: SyncConflict[]
  samples: DaySample[]
  ours: number
}> {
  requireHealth()
  const strategy = options.conflictStrategy || host.conflictStrategy
  const samples = await readDayQuantity(type, options)
  const held = new Map<string, DaySample>()
  const ownDays = new Set<string>()
  for (const s of samples) {
    const day = toDay(s.day || s.date)
    if (!day || !Number.isFinite(Number(s.value))) continue
    if (options.leaveOutOwn && s.fromThisApp) {
      ownDays.add(day)
      continue
    }
    const h = held.get(day)
    const better =
      !h ||
      (s.fromThisApp && !h.fromThisApp) ||
      (s.fromThisApp === h.fromThisApp && String(s.date) > String(h.date))
    if (better) held.set(day, s)
  }
  const appDays = new Set(
    (Array.isArray(options.appRecords) ? options.appRecords : [])
      .map((r) => toDay(r?.date || r?.day))
      .filter(Boolean),
  )
  const records: DayImport[] = []
  const conflicts: SyncConflict[] = []
  for (const [day, s] of held) {
    const record = {
      date: day,
      value: Number(s.value),
      unit: s.unit,
      uuid: s.uuid,
      source: s.source,
      fromThisApp: s.fromThisApp,
    }
    if (appDays.has(day)) {
      conflicts.push({ date: day, reason: 'both_have_data', healthKit: record })
      if (strategy !== 'preferHealthKit') continue
    }
    records.push(record)
  }
  const ours = [...ownDays].filter((d) => !held.has(d)).length
  return { records, conflicts, samples, ours }
}

/**
 * The app's periods written to Health as flow samples: one sample per run of consecutive days, or
 * one per day, under a conflict strategy.
 */
import {
  WRITE_FAILED,
  errMsgOf,
  removeOnly,
  runDeletions,
  requireHealth,
  strategyOf,
  updateSyncMeta,
  writeInBatches,
  type DeletedSample,
  type FailedWrite,
  type HealthKitSyncResult,
  type SyncConflict,
} from './core'
import { addDays, dayRange, toDay } from './dates'
import {
  cyclesToDayMap,
  makePeriodConflict,
  readPeriods,
  runsOf,
  type AppPeriod,
  type AppPeriodDay,
  type PeriodHost,
} from './periods'
import { isFromThisApp } from './mappings'

export interface PeriodExportOptions {
  conflictStrategy?: string
  dryRun?: boolean
  /** A forced rewrite: a day that holds only the app's own samples is written again. */
  replaceOwn?: boolean
  writeMode?: string
}

export interface PeriodWritten {
  date: string
  uuid: unknown
  cycleStart: boolean
  endDate: string
}

export interface Segment {
  start_date: string
  end_date: string
  flow: string
  cycleStart: 0 | 1
  days: string[]
}

/** Runs of the chosen days; a run starts a cycle when one of its days starts an app period. */
export function daysToSegments(
  days: readonly string[],
  appMap: ReadonlyMap<string, AppPeriodDay>,
): Segment[] {
  return runsOf(days).map((run) => ({
    start_date: run[0],
    end_date: run[run.length - 1],
    flow: appMap.get(run[0])?.flow || 'medium',
    cycleStart: run.some((d) => appMap.get(d)?.cycleStart) ? 1 : 0,
    days: run,
  }))
}

export async function syncPeriodsToHealthKit(
  host: PeriodHost,
  periods: unknown,
  options: PeriodExportOptions = {},
): Promise<HealthKitSyncResult<PeriodWritten, string>> {
  requireHealth()
  const { strategy, dryRun } = strategyOf(host, options)
  const appMap = cyclesToDayMap(periods)
  const candidates = [...appMap.keys()].sort()
  const conflicts: SyncConflict[] = []
  if (!candidates.length) return { written: [], skipped: [], conflicts, deleted: [] }

  const { dayMap } = await readPeriods({
    startDate: candidates[0],
    endDate: candidates[candidates.length - 1],
  })
  const chosen: string[] = []
  // a sample that covers several days is deleted once
  const queue = new Map<string, DeletedSample>()
  for (const day of candidates) {
    const app = appMap.get(day)!
    const hk = dayMap.get(day)
    if (!hk) {
      chosen.push(day)
      continue
    }
    // one flow per sample: every sample of the day is an own one with an id
    if (options.replaceOwn && !hk.fromOthers && hk.ownUuids.length === hk.flows.length) {
      for (const uuid of hk.ownUuids)
        if (!queue.has(uuid)) queue.set(uuid, { uuid, type: 'menstrualFlow', date: day })
      chosen.push(day)
      continue
    }
    const reason = hk.flows.includes(app.flow) ? 'same_day_exists' : 'flow_mismatch'
    conflicts.push(makePeriodConflict(day, reason, app, hk))
    if (strategy !== 'preferApp') continue
    if (hk.fromThisApp && hk.ownUuids.length) {
      for (const uuid of hk.ownUuids)
        if (!queue.has(uuid)) queue.set(uuid, { uuid, type: 'menstrualFlow', date: day })
      chosen.push(day)
    } else if (!hk.fromOthers || host.writeEvenIfOthersExist) chosen.push(day)
  }

  if (dryRun) {
    const picked = new Set(chosen)
    const skipped = candidates.filter((d) => !picked.has(d))
    return { written: [], skipped, conflicts, deleted: [], dryRun: true }
  }

  const deleted = await runDeletions([...queue.values()])
  const writeMode = (options.writeMode || host.writeMode) === 'daily' ? 'daily' : 'period'
  const segments = daysToSegments(chosen, appMap)
  const items =
    writeMode === 'period'
      ? segments.map((s) => ({
          type: 'menstrualFlow',
          flow: s.flow || host.defaultFlow,
          cycleStart: s.cycleStart,
          date: s.start_date,
          endDate: s.end_date,
        }))
      : chosen.map((day, i) => ({
          type: 'menstrualFlow',
          flow: appMap.get(day)!.flow || host.defaultFlow,
          cycleStart: i > 0 && addDays(chosen[i - 1], 1) === day ? 0 : 1,
          date: day,
        }))

  const written: PeriodWritten[] = []
  const failed: FailedWrite[] = []
  const wrote = (w: {
    date?: unknown
    endDate?: unknown
    uuid?: unknown
    cycleStart?: unknown
  }) => {
    const first = toDay(w.date)
    const last = toDay(w.endDate) || first
    dayRange(first, last).forEach((date, i) =>
      written.push({
        date,
        uuid: w.uuid,
        cycleStart: i === 0 && Number(w.cycleStart) === 1,
        endDate: last,
      }),
    )
  }
  const failedAt = (f: { date?: unknown; endDate?: unknown }, errMsg: string) => {
    const first = toDay(f.date)
    const days = dayRange(first, toDay(f.endDate) || first)
    for (const date of days.length ? days : ['']) failed.push({ date, errMsg })
  }
  await writeInBatches(items, {
    answer(_chunk, ok, bad) {
      ok.forEach((w) => wrote(w ?? {}))
      bad.forEach((f) => failedAt(f ?? {}, errMsgOf(f, WRITE_FAILED)))
    },
    single(item, outcome) {
      if ('uuid' in outcome) wrote({ ...item, uuid: outcome.uuid })
      else failedAt(item, outcome.errMsg)
    },
  })

  const writtenDays = new Set(written.map((w) => w.date))
  updateSyncMeta({
    lastExportAt: Date.now(),
    lastExportCount: writtenDays.size,
    lastWriteMode: writeMode,
  })
  const failedDays = new Set(failed.map((f) => f.date))
  return {
    written,
    skipped: candidates.filter((d) => !writtenDays.has(d) && !failedDays.has(d)),
    conflicts,
    deleted,
    failed,
    writeMode,
    segments: segments.map(({ start_date, end_date, flow }) => ({ start_date, end_date, flow })),
  }
}

/** One period written on its own; a period without a first day is refused before anything. */
export async function writePeriod(
  host: PeriodHost,
  period: AppPeriod | null | undefined,
  options: PeriodExportOptions = {},
) {
  const first = toDay(period?.startDate || period?.start_date)
  if (!first) throw { errMsg: '缺少 startDate' }
  const last = toDay(period?.endDate || period?.end_date) || first
  const flow = period?.flow || host.defaultFlow
  return syncPeriodsToHealthKit(host, [{ start_date: first, end_date: last, flow }], options)
}

/**
 * The removal of recorded periods: the app's own flow samples that begin on a removed start are
 * deleted, and nothing is written. Samples of other sources stay.
 */
export async function removePeriodsFromHealthKit(
  periods: readonly AppPeriod[],
): Promise<HealthKitSyncResult<PeriodWritten, string>> {
  requireHealth()
  const starts = periods.map((p) => toDay(p?.start_date || p?.startDate)).filter(Boolean)
  const queue = new Map<string, DeletedSample>()
  for (const day of starts) {
    const { samples } = await readPeriods({ startDate: day, endDate: day })
    for (const s of samples)
      if (s.uuid && toDay(s.date) === day && isFromThisApp(s))
        queue.set(s.uuid, { uuid: s.uuid, type: 'menstrualFlow', date: day })
  }
  return removeOnly([...queue.values()])
}

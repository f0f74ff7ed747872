/**
 * Periods against Health's menstrual flow: both sides as day maps, cycles as runs of consecutive
 * days, and the read, the comparison and the import over them.
 */
import { platform, type HealthSample } from '@/platform'
import { requireHealth, updateSyncMeta, type SyncConflict, type SyncHost } from './core'
import { addDays, dayRange, toDay, today } from './dates'
import { isFromThisApp } from './mappings'

/** What the period methods read of the service instance. */
export interface PeriodHost extends SyncHost {
  defaultFlow: string
  writeMode: string
}

/** A period as the callers pass it; an empty end means its first day alone. */
export interface AppPeriod {
  start_date?: unknown
  startDate?: unknown
  end_date?: unknown
  endDate?: unknown
  flow?: string
}

/** The flow samples that cover one day. */
export interface HealthDay {
  date: string
  flows: string[]
  cycleStart: boolean
  sources: string[]
  uuids: string[]
  ownUuids: string[]
  fromThisApp: boolean
  fromOthers: boolean
}

export interface AppPeriodDay {
  date: string
  flow: string
  cycleStart: boolean
  startDate: string
  endDate: string
}

export interface Cycle {
  start_date: string
  end_date: string
  flow: string
  cycleStart: boolean
}

export interface NativeCycle {
  start_date: string
  end_date: string
  source: unknown
  days: unknown
}

export interface PeriodRead {
  samples: HealthSample[]
  dayMap: Map<string, HealthDay>
  cycles: Cycle[]
  nativeCycles: NativeCycle[]
}

export interface PeriodReadOptions {
  startDate?: string
  endDate?: string
  limit?: number
}

const isMarked = (v: unknown) => v === true || Number(v) === 1

/** The Health days of flow samples, in the order the samples fill them. */
export function flowSamplesToDayMap(samples: readonly HealthSample[]): Map<string, HealthDay> {
  const map = new Map<string, HealthDay>()
  for (const s of samples) {
    const first = toDay(s?.date)
    if (!first) continue
    const own = isFromThisApp(s)
    for (const day of dayRange(first, toDay(s.endDate) || first)) {
      let d = map.get(day)
      if (!d) {
        d = {
          date: day,
          flows: [],
          cycleStart: false,
          sources: [],
          uuids: [],
          ownUuids: [],
          fromThisApp: false,
          fromOthers: false,
        }
        map.set(day, d)
      }
      d.flows.push(typeof s.flow === 'string' && s.flow ? s.flow : 'unspecified')
      if (day === first && isMarked(s.cycleStart)) d.cycleStart = true
      if (s.source) d.sources.push(s.source)
      if (s.uuid) d.uuids.push(s.uuid)
      if (own) {
        d.fromThisApp = true
        if (s.uuid) d.ownUuids.push(s.uuid)
      } else d.fromOthers = true
    }
  }
  return map
}

/** The app's period days; a later period that covers a day takes it over. */
export function cyclesToDayMap(periods: unknown): Map<string, AppPeriodDay> {
  const map = new Map<string, AppPeriodDay>()
  for (const p of Array.isArray(periods) ? (periods as AppPeriod[]) : []) {
    const first = toDay(p?.start_date || p?.startDate)
    if (!first) continue
    const last = toDay(p.end_date || p.endDate) || first
    const flow = p.flow || 'medium'
    for (const day of dayRange(first, last))
      map.set(day, { date: day, flow, cycleStart: day === first, startDate: first, endDate: last })
  }
  return map
}

/** Ascending days cut into runs of consecutive calendar days. */
export function runsOf(days: readonly string[]): string[][] {
  const runs: string[][] = []
  for (const day of [...days].sort()) {
    const run = runs[runs.length - 1]
    if (run && addDays(run[run.length - 1], 1) === day) run.push(day)
    else runs.push([day])
  }
  return runs
}

type CycleDay = { date: string; flows?: string[]; flow?: string; cycleStart?: boolean }

/** The cycles of a day map: runs of days with flow; a day whose flows are all "none" splits them. */
export function dayMapToCycles(map: ReadonlyMap<string, CycleDay>): Cycle[] {
  const taking = [...map.values()].filter(
    (d) => !d.flows?.length || d.flows.some((f) => f !== 'none'),
  )
  const byDay = new Map(taking.map((d) => [d.date, d]))
  return runsOf([...byDay.keys()]).map((run) => {
    const head = byDay.get(run[0])!
    return {
      start_date: run[0],
      end_date: run[run.length - 1],
      flow: head.flows?.find((f) => f !== 'none') || head.flow || 'medium',
      cycleStart: head.cycleStart === true,
    }
  })
}

/** The flow samples of a window (the last 365 days by default) with their days and cycles. */
export async function readPeriods(options: PeriodReadOptions = {}): Promise<PeriodRead> {
  requireHealth()
  const startDate = options.startDate || addDays(today(), -365)
  const endDate = options.endDate || today()
  const answer = await platform.health.requestHealthData({
    type: 'menstrualFlow',
    startDate,
    endDate,
    limit: options.limit || 0,
  })
  const list = answer?.menstrualFlow
  const samples = Array.isArray(list) ? (list as HealthSample[]) : []
  const dayMap = flowSamplesToDayMap(samples)
  let nativeCycles: NativeCycle[] = []
  try {
    const cycles = (
      await platform.health.requestHealthData({ type: 'menstrualCycle', startDate, endDate })
    )?.menstrualCycle
    nativeCycles = (
      Array.isArray(cycles) ? (cycles as unknown as Record<string, unknown>[]) : []
    ).map((c) => ({
      start_date: toDay(c.startDate),
      end_date: toDay(c.endDate),
      source: c.source,
      days: c.days,
    }))
  } catch {
    // Health's own cycle summary is a courtesy: without it the flow days still stand
  }
  return { samples, dayMap, cycles: dayMapToCycles(dayMap), nativeCycles }
}

export function makePeriodConflict(
  date: string,
  reason: SyncConflict['reason'],
  app: AppPeriodDay,
  hk: HealthDay,
): SyncConflict {
  return {
    date,
    reason,
    app: { flow: app.flow, cycleStart: app.cycleStart },
    healthKit: {
      flows: hk.flows,
      cycleStart: hk.cycleStart,
      sources: hk.sources,
      fromThisApp: hk.fromThisApp,
      fromOthers: hk.fromOthers,
      uuids: hk.uuids,
    },
  }
}

export interface PeriodImportOptions extends PeriodReadOptions {
  appCycles?: readonly AppPeriod[]
  conflictStrategy?: string
  /** Leaves out the days only the app's own samples cover (they are its records), counting them. */
  leaveOutOwn?: boolean
}

/** Health's flow days the app lacks, as cycles to import; a day on both sides is a conflict. */
export async function syncPeriodsFromHealthKit(
  host: PeriodHost,
  options: PeriodImportOptions = {},
) {
  requireHealth()
  const strategy = options.conflictStrategy || host.conflictStrategy
  const read = await readPeriods({ startDate: options.startDate, endDate: options.endDate })
  const appMap = cyclesToDayMap(options.appCycles)
  const entries = new Map<string, CycleDay>()
  const conflicts: SyncConflict[] = []
  let ours = 0
  for (const [day, hk] of read.dayMap) {
    if (options.leaveOutOwn && !hk.fromOthers) {
      ours++
      continue
    }
    const app = appMap.get(day)
    if (app) {
      conflicts.push(makePeriodConflict(day, 'both_have_data', app, hk))
      if (strategy !== 'preferHealthKit') continue
    }
    entries.set(day, {
      date: day,
      flow: hk.flows[0] || host.defaultFlow,
      cycleStart: hk.cycleStart,
    })
  }
  const cycles = dayMapToCycles(entries)
  updateSyncMeta({ lastImportAt: Date.now(), lastImportCount: cycles.length })
  return { cycles, conflicts, samples: read.samples, nativeCycles: read.nativeCycles, ours }
}

/** Where the app's periods and Health's flow days meet and where only one side has a day. */
export async function detectPeriodConflicts(
  appCycles: unknown,
  options: { startDate?: string; endDate?: string } = {},
) {
  const appMap = cyclesToDayMap(appCycles)
  const appDays = [...appMap.keys()].sort()
  const read = await readPeriods({
    startDate: options.startDate || appDays[0] || addDays(today(), -180),
    endDate: options.endDate || appDays[appDays.length - 1] || today(),
  })
  const conflicts: SyncConflict[] = []
  const onlyApp: string[] = []
  const onlyHealthKit: string[] = []
  for (const day of [...new Set([...appMap.keys(), ...read.dayMap.keys()])].sort()) {
    const app = appMap.get(day)
    const hk = read.dayMap.get(day)
    if (app && hk) conflicts.push(makePeriodConflict(day, 'both_have_data', app, hk))
    else if (app) onlyApp.push(day)
    else onlyHealthKit.push(day)
  }
  return { conflicts, onlyApp, onlyHealthKit, healthKitCycles: read.cycles }
}

/**
 * Love records against Health's sexual activity: one sample per record, stamped with its day and
 * time of day; a record and a sample meet when both fall on the same day and second.
 */
import { platform, type HealthSample } from '@/platform'
import {
  WRITE_FAILED,
  errMsgOf,
  removeOnly,
  requireHealth,
  runDeletions,
  replacesOwn,
  strategyOf,
  updateSyncMeta,
  type DeletedSample,
  type FailedWrite,
  type HealthKitSyncResult,
  type SyncConflict,
  type SyncHost,
} from './core'
import { addDays, buildSexualDateTime, normalizeLoveTime, sexualKey, toDay, today } from './dates'
import { isFromThisApp, mapAppContraceptionToHK, mapHKContraceptionToApp } from './mappings'

/** A love record as the callers pass it. */
export interface LoveRecordIn {
  date?: unknown
  day?: unknown
  start_date?: unknown
  love_time?: unknown
  time?: unknown
  record_time?: unknown
  contraception?: unknown
  contraception_string?: unknown
  id?: unknown
}

export interface SexualCandidate {
  day: string
  love_time: string
  dateTime: string
  contraception: number
  contraceptionMethod: string
  protectionUsed: 0 | 1
  contraceptionLabel: string
  id: unknown
}

export interface SexualSample extends HealthSample {
  day: string
  love_time: string
  contraception: number
  contraception_string: string
  contraceptionMethod: string
  protectionUsed: unknown
  fromThisApp: boolean
}

export interface SexualWritten {
  date: string
  love_time: string
  uuid: unknown
  contraceptionMethod: string
  protectionUsed: 0 | 1
}

export interface ImportedLoveRecord {
  date: string
  love_time: string
  contraception: number
  contraception_string: string
  contraceptionMethod: string
  protectionUsed: unknown
  uuid: unknown
  source: unknown
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

function candidateOf(r: LoveRecordIn): SexualCandidate | undefined {
  const day = toDay(r?.date || r?.day || r?.start_date)
  if (!day) return undefined
  const love_time = normalizeLoveTime(r.love_time || r.time || r.record_time)
  const hk = mapAppContraceptionToHK(r.contraception)
  const own = Number(r.contraception)
  return {
    day,
    love_time,
    dateTime: buildSexualDateTime(day, love_time),
    contraception: hk.contraception >= 0 ? hk.contraception : Number.isNaN(own) ? 0 : own,
    contraceptionMethod: hk.contraceptionMethod,
    protectionUsed: hk.protectionUsed,
    contraceptionLabel: textOf(r.contraception_string) || hk.contraceptionLabel,
    id: r.id,
  }
}

/** The sexual-activity samples of a window (the last 90 days by default), read as the app's. */
export async function readSexualActivities(
  options: { startDate?: string; endDate?: string; limit?: number } = {},
): Promise<SexualSample[]> {
  requireHealth()
  const answer = await platform.health.requestHealthData({
    type: 'sexualActivity',
    startDate: options.startDate || addDays(today(), -90),
    endDate: options.endDate || today(),
    limit: options.limit || 0,
  })
  const list = answer?.sexualActivity
  return (Array.isArray(list) ? (list as HealthSample[]) : []).map((s) => ({
    ...s,
    day: toDay(s.day || s.date),
    love_time: textOf(s.love_time),
    ...mapHKContraceptionToApp(s),
    fromThisApp: isFromThisApp(s),
  }))
}

export async function syncSexualLogsToHealthKit(
  host: SyncHost,
  records: unknown,
  options: {
    conflictStrategy?: string
    dryRun?: boolean
    /**
     * The records are their days' whole lists: the app's own samples of those days that no
     * record matches any more (a time she changed) are deleted, so a record keeps one sample.
     */
    replaceDays?: boolean
    /** A forced rewrite: the app's own sample at a record's time is replaced. */
    replaceOwn?: boolean
  } = {},
): Promise<HealthKitSyncResult<SexualWritten, SexualCandidate>> {
  requireHealth()
  const { strategy, dryRun } = strategyOf(host, options)
  const candidates = (Array.isArray(records) ? (records as LoveRecordIn[]) : [])
    .map(candidateOf)
    .filter((c): c is SexualCandidate => !!c)
  const result = {
    written: [] as SexualWritten[],
    skipped: [] as SexualCandidate[],
    conflicts: [] as SyncConflict[],
    failed: [] as FailedWrite[],
    deleted: [] as DeletedSample[],
  }
  if (!candidates.length) return result

  const days = candidates.map((c) => c.day).sort()
  const samples = await readSexualActivities({ startDate: days[0], endDate: days[days.length - 1] })
  const byKey = new Map(samples.map((s) => [sexualKey(s.day, s.love_time), s]))
  const chosen: SexualCandidate[] = []
  const queue = new Map<string, DeletedSample>()
  if (options.replaceDays) {
    const kept = new Set(candidates.map((c) => sexualKey(c.day, c.love_time)))
    const daysOf = new Set(days)
    for (const s of samples)
      if (s.fromThisApp && s.uuid && daysOf.has(s.day) && !kept.has(sexualKey(s.day, s.love_time)))
        queue.set(s.uuid, { uuid: s.uuid, type: 'sexualActivity', date: s.day })
  }
  for (const c of candidates) {
    const s = byKey.get(sexualKey(c.day, c.love_time))
    if (!s) {
      chosen.push(c)
      continue
    }
    if (replacesOwn(options, [s])) {
      queue.set(String(s.uuid), { uuid: String(s.uuid), type: 'sexualActivity', date: c.day })
      chosen.push(c)
      continue
    }
    result.conflicts.push({
      date: c.day,
      love_time: c.love_time,
      reason: 'same_datetime_exists',
      app: {
        contraception: c.contraception,
        contraceptionMethod: c.contraceptionMethod,
        contraceptionLabel: c.contraceptionLabel,
      },
      healthKit: {
        contraception: s.contraception,
        contraceptionMethod: s.contraceptionMethod,
        contraception_string: s.contraception_string,
        protectionUsed: s.protectionUsed,
        source: s.source,
        uuid: s.uuid,
        fromThisApp: s.fromThisApp,
      },
    })
    if (strategy !== 'preferApp') continue
    if (s.fromThisApp && s.uuid) {
      queue.set(s.uuid, { uuid: s.uuid, type: 'sexualActivity', date: c.day })
      chosen.push(c)
    } else if (host.writeEvenIfOthersExist) chosen.push(c)
  }

  const keyOf = (e: { day?: string; date?: string; love_time: string }) =>
    `${e.day ?? e.date}|${e.love_time}`
  if (dryRun) {
    const picked = new Set(chosen.map(keyOf))
    return { ...result, skipped: candidates.filter((c) => !picked.has(keyOf(c))), dryRun: true }
  }

  result.deleted = await runDeletions([...queue.values()])
  for (const c of chosen) {
    try {
      const answer = await platform.health.writeHealthData({
        type: 'sexualActivity',
        date: c.dateTime,
        protectionUsed: c.protectionUsed,
        contraceptionMethod: c.contraceptionMethod,
        contraception: c.contraception,
        contraceptionLabel: c.contraceptionLabel,
      })
      result.written.push({
        date: c.day,
        love_time: c.love_time,
        uuid: answer?.uuid,
        contraceptionMethod: c.contraceptionMethod,
        protectionUsed: c.protectionUsed,
      })
    } catch (err) {
      result.failed.push({
        date: c.day,
        love_time: c.love_time,
        errMsg: errMsgOf(err, WRITE_FAILED),
      })
    }
  }

  updateSyncMeta({ lastSexualExportAt: Date.now(), lastSexualExportCount: result.written.length })
  const done = new Set(result.written.map(keyOf))
  const missed = (c: SexualCandidate) =>
    !done.has(keyOf(c)) &&
    !result.failed.some((f) => f.date === c.day && (!f.love_time || f.love_time === c.love_time))
  return { ...result, skipped: candidates.filter(missed) }
}

/**
 * Deleted love records: each takes the app's own sample at its day and second out of Health (one
 * sample per record, as each record was written); another source's sample stays, nothing is
 * written.
 */
export async function removeSexualLogsFromHealthKit(
  records: unknown,
): Promise<HealthKitSyncResult<SexualWritten, SexualCandidate>> {
  requireHealth()
  const removed = (Array.isArray(records) ? (records as LoveRecordIn[]) : [])
    .map(candidateOf)
    .filter((c): c is SexualCandidate => !!c)
  if (!removed.length) return removeOnly([])
  const days = removed.map((c) => c.day).sort()
  const samples = await readSexualActivities({ startDate: days[0], endDate: days[days.length - 1] })
  const queue = new Map<string, DeletedSample>()
  for (const c of removed) {
    const key = sexualKey(c.day, c.love_time)
    const own = samples.find(
      (s) => s.fromThisApp && s.uuid && !queue.has(s.uuid) && sexualKey(s.day, s.love_time) === key,
    )
    if (own) queue.set(own.uuid, { uuid: own.uuid, type: 'sexualActivity', date: c.day })
  }
  return removeOnly([...queue.values()])
}

export async function syncSexualLogsFromHealthKit(
  host: SyncHost,
  options: {
    startDate?: string
    endDate?: string
    appLogs?: readonly LoveRecordIn[]
    conflictStrategy?: string
    /** Leaves out the app's own samples (they are its records already), counting them. */
    leaveOutOwn?: boolean
  } = {},
) {
  requireHealth()
  const strategy = options.conflictStrategy || host.conflictStrategy
  const samples = await readSexualActivities({
    startDate: options.startDate,
    endDate: options.endDate,
  })
  const held = new Set(
    (Array.isArray(options.appLogs) ? options.appLogs : []).map((r) =>
      sexualKey(r?.date || r?.day, r?.love_time || r?.time),
    ),
  )
  const logs: ImportedLoveRecord[] = []
  const conflicts: SyncConflict[] = []
  let ours = 0
  for (const s of samples) {
    if (options.leaveOutOwn && s.fromThisApp) {
      ours++
      continue
    }
    const record = {
      date: s.day,
      love_time: s.love_time || '12:00:00',
      contraception: s.contraception,
      contraception_string: s.contraception_string,
      contraceptionMethod: s.contraceptionMethod,
      protectionUsed: s.protectionUsed,
      uuid: s.uuid,
      source: s.source,
    }
    if (held.has(sexualKey(s.day, s.love_time))) {
      conflicts.push({
        date: s.day,
        love_time: s.love_time,
        reason: 'both_have_data',
        healthKit: record,
      })
      if (strategy !== 'preferHealthKit') continue
    }
    logs.push(record)
  }
  updateSyncMeta({ lastSexualImportAt: Date.now(), lastSexualImportCount: logs.length })
  return { logs, conflicts, samples, ours }
}

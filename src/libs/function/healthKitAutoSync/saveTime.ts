/** The save-time sync: one record the app just saved, written to Health, marked and logged. */
import { appendSyncLog, type SyncLogSummary } from './log'
import { markSyncedKeys } from './ledger'
import { ensureTypeWritePermission } from './permissions'
import { syncKindOf } from './registry'
import { callService, countOf, failureText, getSyncService, NOT_READY } from './service'
import { getHealthKitSettings, isAutoSyncEnabled } from './settings'
import { isRecord } from './stored'
import { textOf } from './kinds/values'
import { toDateStr } from './dates'

export type AutoSyncPayload =
  | {
      type: 'period'
      startDate?: string
      endDate?: string
      date?: string
      /** The start was removed on the server: its samples go, none is written. */
      removed?: boolean
      message?: string
    }
  | {
      type: 'sexual'
      date: string
      logs: unknown[]
      /** The records were deleted on the server: their samples go, none is written. */
      removed?: boolean
      message?: string
    }
  | {
      type: 'symptom' | 'symptoms'
      date: string
      fields?: Record<string, unknown>
      message?: string
    }
  | { type: 'temperature' | 'weight' | 'waist'; date: string; value: unknown; message?: string }

export interface SyncSummary {
  written: number
  skipped: number
  conflicts: number
  failed: number
  deleted?: number
}

export interface AutoSyncResult {
  ok?: boolean
  skipped?: boolean
  reason?: string
  summary?: SyncSummary
  keys?: string[]
  errMsg?: string
}

/** Appends a log record; a log that cannot be written does not change the answer. */
function logQuietly(entry: Parameters<typeof appendSyncLog>[0]): void {
  try {
    appendSyncLog(entry)
  } catch (err) {
    console.warn('[healthKitAutoSync] sync log not written', err)
  }
}

/** The sync under way or queued last of each lane. */
const lanes = new Map<string, Promise<unknown>>()

/**
 * Syncs of one kind and day run one after another, so the later reads what the earlier wrote and
 * replaces it: two quick saves leave one sample. Periods share one lane (a start and its end).
 */
function inLane<T>(lane: string, work: () => Promise<T>): Promise<T> {
  const before = lanes.get(lane) ?? Promise.resolve()
  const run = before.then(work, work)
  lanes.set(lane, run)
  const done = () => {
    if (lanes.get(lane) === run) lanes.delete(lane)
  }
  run.then(done, done)
  return run
}

function laneOf(p: Record<string, unknown>): string {
  const kind = syncKindOf(p.type)?.kind ?? textOf(p.type)
  return kind === 'period' ? kind : `${kind}|${toDateStr(p.date)}`
}

/** Never rejects: every problem is an answer, and all but a skip is logged. */
export async function autoSyncAfterSave(payload: AutoSyncPayload): Promise<AutoSyncResult> {
  try {
    if (!isAutoSyncEnabled()) return { skipped: true, reason: 'disabled' }
  } catch {
    return { skipped: true, reason: 'disabled' }
  }
  const p: Record<string, unknown> = isRecord(payload) ? payload : {}
  return inLane(laneOf(p), () => syncOne(p))
}

async function syncOne(p: Record<string, unknown>): Promise<AutoSyncResult> {
  const type = textOf(p.type)
  // an empty start is no start: the day stands in for it
  const days = {
    startDate: textOf(p.startDate) || textOf(p.date),
    endDate: textOf(p.endDate) || textOf(p.date),
  }
  try {
    const permission = await ensureTypeWritePermission(type, { prompt: true })
    if (!permission.authorized) {
      logQuietly({
        direction: 'app_to_hk',
        types: [type || 'permission'],
        summary: { failed: 1 },
        source: 'auto',
        message: permission.errMsg || 'write_permission_denied',
      })
      return { skipped: true, reason: 'no_write_permission' }
    }
    const kind = syncKindOf(type)
    const service = getSyncService()
    if (!kind || !service) throw { errMsg: NOT_READY }
    service.setConflictStrategy(getHealthKitSettings().conflictStrategy)

    const plan = kind.fromPayload(p)
    if ('skipped' in plan) return plan
    const answer = await callService(service, plan.method ?? kind.exportMethod, plan.records, {
      ...plan.options,
      conflictStrategy: 'preferApp',
    })
    const summary: SyncSummary = {
      written: countOf(answer?.written),
      skipped: countOf(answer?.skipped),
      conflicts: countOf(answer?.conflicts),
      failed: countOf(answer?.failed),
      ...((plan.countsDeleted ?? kind.countsDeleted) ? { deleted: countOf(answer?.deleted) } : {}),
    }
    const keys = plan.writtenKeys(answer ?? {})
    if (keys.length) markSyncedKeys(keys, 'app_to_hk')
    logQuietly({
      direction: 'app_to_hk',
      types: [type],
      ...days,
      summary: summary as SyncLogSummary,
      keys: keys.length ? keys : plan.candidateKeys,
      source: 'auto',
      message: textOf(p.message),
    })
    return { ok: true, summary, keys }
  } catch (err) {
    console.warn('[healthKitAutoSync] auto sync failed', err)
    const errMsg = failureText(err, 'auto sync failed')
    logQuietly({
      direction: 'app_to_hk',
      types: [type],
      ...days,
      summary: { failed: 1 },
      source: 'auto',
      message: errMsg,
    })
    return { ok: false, errMsg }
  }
}

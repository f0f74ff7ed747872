/**
 * What every export and import shares: the result records, the refusal where Health is absent,
 * the sync-meta record, the queued deletions and the batch writer.
 */
import { platform, type HealthBatchAnswer, type HealthWriteItem } from '@/platform'

export const NOT_SUPPORTED = '当前环境不支持 HealthKit'
export const WRITE_FAILED = '写入失败'
export const SYNC_META_KEY = 'healthkit_sync_meta'
/** Most items the plug-in takes in one batch. */
export const BATCH_SIZE = 80

export interface SyncConflict {
  date: string
  reason: 'same_day_exists' | 'flow_mismatch' | 'same_datetime_exists' | 'both_have_data'
  app?: unknown
  healthKit: unknown
  love_time?: string
  field?: string
  hkType?: string
}

export interface DeletedSample {
  uuid: string
  type: string
  date: string
}

export interface FailedWrite {
  date: string
  errMsg: string
  [extra: string]: unknown
}

export interface HealthKitSyncResult<W = Record<string, unknown>, S = unknown> {
  written: W[]
  skipped: S[]
  conflicts: SyncConflict[]
  deleted: DeletedSample[]
  /** Absent only in a period export's empty answer. */
  failed?: FailedWrite[]
  dryRun?: true
  writeMode?: string
  segments?: Array<{ start_date: string; end_date: string; flow: string }>
  daySampleHour?: unknown
}

/**
 * Whether a forced rewrite replaces the samples at a candidate's place: only when all of them are
 * the app's own, deletable copies (stale ones of its records), which are then no conflict.
 */
export const replacesOwn = (
  options: { replaceOwn?: boolean },
  there: ReadonlyArray<{ fromThisApp: boolean; uuid?: unknown }>,
): boolean => options.replaceOwn === true && there.every((s) => s.fromThisApp && !!s.uuid)

/** What every sync method reads of the service instance. */
export interface SyncHost {
  conflictStrategy: string
  writeEvenIfOthersExist: boolean
}

/** The strategy of one call (its own, else the instance's), read once at its start. */
export function strategyOf(
  host: SyncHost,
  options: { conflictStrategy?: string; dryRun?: boolean } = {},
): { strategy: string; dryRun: boolean } {
  const strategy = options.conflictStrategy || host.conflictStrategy
  return { strategy, dryRun: options.dryRun === true || strategy === 'manual' }
}

/** Whether the plug-in says Health is usable here; a plug-in that throws says no. */
export function healthAvailable(): boolean {
  try {
    return !!platform.health.isHealthDataAvailable()
  } catch {
    return false
  }
}

/** Rejects the calling method, before it does anything, where Health is not usable. */
export function requireHealth(): void {
  if (!healthAvailable()) throw { errMsg: NOT_SUPPORTED }
}

/** The failure text a plug-in rejection carries, or the fallback. */
export function errMsgOf(err: unknown, fallback: string): string {
  const msg = (err as { errMsg?: unknown } | null)?.errMsg
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}

/** The list cut into slices of `size` in order (50 when absent or 0, at least 1). */
export function chunkList<T>(list: readonly T[], size?: number): T[][] {
  const n = Number(size)
  const step = !n ? 50 : n < 1 ? 1 : Math.floor(n)
  const out: T[][] = []
  for (let i = 0; i < (Array.isArray(list) ? list.length : 0); i += step)
    out.push(list.slice(i, i + step))
  return out
}

/** The stored sync-meta record; none or an unreadable one gives an empty record. */
export function getSyncMeta(): Record<string, unknown> {
  try {
    let raw = platform.storage.get(SYNC_META_KEY)
    if (typeof raw === 'string' && raw !== '') raw = JSON.parse(raw)
    return raw && typeof raw === 'object' && !Array.isArray(raw) ? { ...raw } : {}
  } catch {
    return {}
  }
}

/** Lays the fields over the stored record and stamps it, in one step with no wait between. */
export function updateSyncMeta(patch: Record<string, unknown>): Record<string, unknown> {
  const next = { ...getSyncMeta(), ...patch, updatedAt: Date.now() }
  try {
    platform.storage.set(SYNC_META_KEY, next)
  } catch (err) {
    console.warn('[healthKitSync] sync meta not stored', err)
  }
  return next
}

/** Deletes the queued own samples one at a time; a refused deletion is passed over. */
export async function runDeletions(queue: readonly DeletedSample[]): Promise<DeletedSample[]> {
  const deleted: DeletedSample[] = []
  for (const s of queue) {
    try {
      await platform.health.deleteHealthData({ type: s.type, uuid: s.uuid })
      deleted.push({ uuid: s.uuid, type: s.type, date: s.date })
    } catch {
      // the sample stays; the write that follows still happens
    }
  }
  return deleted
}

/**
 * A removal: the queued own samples are deleted and nothing is written; a sample that stays is a
 * failure of its day.
 */
export async function removeOnly<W, S>(
  queue: readonly DeletedSample[],
): Promise<HealthKitSyncResult<W, S>> {
  const deleted = await runDeletions(queue)
  const gone = new Set(deleted.map((d) => d.uuid))
  const failed = queue
    .filter((q) => !gone.has(q.uuid))
    .map((q) => ({ date: q.date, errMsg: '删除失败' }))
  return { written: [], skipped: [], conflicts: [], deleted, failed }
}

/** How a kind takes the answers of the batch writer into its result. */
export interface BatchRule<I> {
  /** A batch answer with at least one entry, and the chunk it answers. */
  answer(
    chunk: readonly I[],
    written: HealthBatchAnswer['written'],
    failed: HealthBatchAnswer['failed'],
  ): void
  /** A single write of the fall-back: its uuid, or the failure text. */
  single(item: I, outcome: { uuid: unknown } | { errMsg: string }): void
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/**
 * Writes the items in chunks of 80, one chunk after the other. A chunk whose batch call fails or
 * answers nothing is written again item by item.
 */
export async function writeInBatches<I extends HealthWriteItem>(
  items: readonly I[],
  rule: BatchRule<I>,
): Promise<void> {
  for (const chunk of chunkList(items, BATCH_SIZE)) {
    let answer: HealthBatchAnswer | undefined
    try {
      answer = await platform.health.writeHealthDataBatch({ items: chunk })
    } catch {
      answer = undefined
    }
    const written = listOf<HealthBatchAnswer['written'][number]>(answer?.written)
    const failed = listOf<HealthBatchAnswer['failed'][number]>(answer?.failed)
    if (written.length || failed.length) {
      rule.answer(chunk, written, failed)
      continue
    }
    for (const item of chunk) {
      try {
        const r = await platform.health.writeHealthData({ ...item })
        rule.single(item, r && typeof r === 'object' ? { uuid: r.uuid } : { errMsg: WRITE_FAILED })
      } catch (err) {
        rule.single(item, { errMsg: errMsgOf(err, WRITE_FAILED) })
      }
    }
  }
}

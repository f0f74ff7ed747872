/** What a manual run hands each kind: the range, the strategy, the ledger rule and the counts. */
import { openRunLedger, type SyncDirection } from './ledger'
import { readMetricRecords, type MetricItem, type ServerAuth } from './server'
import { callService, countOf, type SyncAnswer, type SyncMethod, type SyncService } from './service'

export interface RunSummary {
  written: number
  skipped: number
  conflicts: number
  failed: number
  alreadySynced: number
}

export interface RunDetail {
  type: string
  count: number
  sync: number
}

export class RunContext {
  readonly summary: RunSummary = {
    written: 0,
    skipped: 0,
    conflicts: 0,
    failed: 0,
    alreadySynced: 0,
  }
  readonly keys: string[] = []
  readonly details: RunDetail[] = []
  /** The kinds whose app records could not be read: nothing of them was exchanged. */
  readonly failedReads: string[] = []
  private metrics: Promise<MetricItem[] | undefined> | undefined
  /** Stored by the run when it ends or fails. */
  readonly ledger: ReturnType<typeof openRunLedger>

  constructor(
    readonly auth: ServerAuth,
    readonly startDate: string,
    readonly endDate: string,
    readonly strategy: string,
    readonly force: boolean,
    readonly direction: SyncDirection,
    readonly service: SyncService,
  ) {
    this.ledger = openRunLedger(direction)
  }

  get range() {
    return { ...this.auth, startDate: this.startDate, endDate: this.endDate }
  }

  /** The strategy the import asks the service with: Health's records also where the app has its own. */
  get importStrategy(): string {
    return this.strategy === 'skipConflicts' ? 'preferHealthKit' : this.strategy
  }

  get skipsConflicts(): boolean {
    return this.strategy === 'skipConflicts'
  }

  /** The app's measures of the range, read once for the three measure kinds (undefined: failed). */
  metricRecords(): Promise<MetricItem[] | undefined> {
    // the measures are always the token's own user's
    this.metrics ??= readMetricRecords({ ...this.range, uid: undefined, recordType: 'all' })
    return this.metrics
  }

  /**
   * A kind whose app records could not be read exchanges nothing: what it would have exchanged
   * (at least the read itself) counts as failed, so the run never looks as if it had nothing new.
   */
  readFailed(kind: string, records = 0): void {
    this.failedReads.push(kind)
    this.summary.failed += Math.max(1, records)
  }

  /**
   * The units the ledger does not mark in the run's direction (all of them when forced). A unit
   * counts as `sizeOf` records, as the service counts what it writes (a period by its days).
   */
  unmarked<T>(
    units: readonly T[],
    keyOf: (u: T) => string,
    sizeOf: (u: T) => number = () => 1,
  ): T[] {
    if (this.force) return [...units]
    const marked = new Set(this.ledger.marked(units.map(keyOf)))
    for (const u of units) if (marked.has(keyOf(u))) this.summary.alreadySynced += sizeOf(u)
    return units.filter((u) => !marked.has(keyOf(u)))
  }

  /** Marks keys for the run's ledger, which is stored also when a later step fails. */
  mark(keys: readonly string[]): void {
    if (!keys.length) return
    this.ledger.mark(keys)
    this.keys.push(...keys)
  }

  /**
   * One export call; its counts go into the summary. A forced run rewrites what it exchanged
   * before: the app's own samples it meets are replaced, not counted as conflicts.
   */
  async exportCall(method: SyncMethod, records: unknown[], options: object = {}) {
    const answer = await callService<SyncAnswer>(this.service, method, records, {
      ...options,
      conflictStrategy: this.strategy,
      replaceOwn: this.force,
    })
    this.summary.written += countOf(answer?.written)
    this.summary.skipped += countOf(answer?.skipped)
    this.summary.conflicts += countOf(answer?.conflicts)
    this.summary.failed += countOf(answer?.failed)
    return answer ?? {}
  }

  /**
   * One import read of the service, with the range and the import strategy. The app's own
   * samples are its records already: they count as synced, never as conflicts or as new. Without
   * the app's records (`appRead` false) nothing is counted here: the caller counts the failure.
   */
  async importCall<T>(
    method: SyncMethod,
    options: object,
    appRead = true,
  ): Promise<T & { conflicts?: unknown[]; ours?: number }> {
    const answer = await callService<T & { conflicts?: unknown[]; ours?: number }>(
      this.service,
      method,
      {
        startDate: this.startDate,
        endDate: this.endDate,
        conflictStrategy: this.importStrategy,
        leaveOutOwn: true,
        ...options,
      },
    )
    if (appRead) {
      this.summary.conflicts += countOf(answer?.conflicts)
      this.summary.alreadySynced += Number(answer?.ours) || 0
    }
    return answer
  }

  /** Posts one write; counts it as `n` written records, or `n` failed ones. */
  async post(n: number, write: () => Promise<unknown>, keys: readonly string[]): Promise<void> {
    this.settle({ n, keys }, await succeeds(write))
  }

  /**
   * Posts the writes a few at a time, each counted and marked as `post` does, in their order.
   * The writes of one `group` (one day) go one after another, in their order; those of different
   * groups are independent of each other.
   */
  async postAll(posts: readonly GroupedPost[]): Promise<void> {
    const groups = new Map<string, number[]>()
    posts.forEach((p, i) => {
      const group = groups.get(p.group)
      if (group) group.push(i)
      else groups.set(p.group, [i])
    })
    const queue = [...groups.values()]
    const outcomes: boolean[] = []
    let taken = 0
    let settled = 0
    const lane = async () => {
      while (taken < queue.length)
        for (const i of queue[taken++]) {
          outcomes[i] = await succeeds(posts[i].write)
          // a later write may finish first: the counts and marks still go in the writes' order
          for (; settled in outcomes; settled++) this.settle(posts[settled], outcomes[settled])
        }
    }
    await Promise.all(Array.from({ length: Math.min(POSTS_AT_ONCE, queue.length) }, lane))
  }

  private settle(post: { n: number; keys: readonly string[] }, ok: boolean) {
    if (!ok) {
      this.summary.failed += post.n
      return
    }
    this.summary.written += post.n
    this.mark(post.keys)
  }
}

/** A write of `postAll`: `n` records, the keys it marks, and the day it writes. */
export interface GroupedPost {
  group: string
  n: number
  write: () => Promise<unknown>
  keys: readonly string[]
}

/**
 * Writes an import posts at once. A five years' import is thousands of one-record posts, and
 * their round trips, not the server's work, are most of its time.
 */
const POSTS_AT_ONCE = 4

async function succeeds(write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write()
    return true
  } catch {
    return false
  }
}

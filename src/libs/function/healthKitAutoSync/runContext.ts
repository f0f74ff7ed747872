/** What a manual run hands each kind: the range, the strategy, the ledger rule and the counts. */
import { openRunLedger, type SyncDirection } from './ledger'
import { fetchMetricRecords, type MetricItem, type ServerAuth } from './server'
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
  private metrics: Promise<MetricItem[]> | undefined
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

  /** The app's measures of the range, read once for the three measure kinds. */
  metricRecords(): Promise<MetricItem[]> {
    // the measures are always the token's own user's
    this.metrics ??= fetchMetricRecords({ ...this.range, uid: undefined, recordType: 'all' })
    return this.metrics
  }

  /** The units the ledger does not mark in the run's direction (all of them when forced). */
  unmarked<T>(units: readonly T[], keyOf: (u: T) => string): T[] {
    if (this.force) return [...units]
    const marked = new Set(this.ledger.marked(units.map(keyOf)))
    this.summary.alreadySynced += units.filter((u) => marked.has(keyOf(u))).length
    return units.filter((u) => !marked.has(keyOf(u)))
  }

  /** Marks keys for the run's ledger, which is stored also when a later step fails. */
  mark(keys: readonly string[]): void {
    if (!keys.length) return
    this.ledger.mark(keys)
    this.keys.push(...keys)
  }

  /** One export call; its counts go into the summary. */
  async exportCall(method: SyncMethod, records: unknown[], options: object = {}) {
    const answer = await callService<SyncAnswer>(this.service, method, records, {
      ...options,
      conflictStrategy: this.strategy,
    })
    this.summary.written += countOf(answer?.written)
    this.summary.skipped += countOf(answer?.skipped)
    this.summary.conflicts += countOf(answer?.conflicts)
    this.summary.failed += countOf(answer?.failed)
    return answer ?? {}
  }

  /** One import read of the service, with the range and the import strategy. */
  async importCall<T>(method: SyncMethod, options: object): Promise<T & { conflicts?: unknown[] }> {
    const answer = await callService<T & { conflicts?: unknown[] }>(this.service, method, {
      startDate: this.startDate,
      endDate: this.endDate,
      conflictStrategy: this.importStrategy,
      ...options,
    })
    this.summary.conflicts += countOf(answer?.conflicts)
    return answer
  }

  /** Posts one write; counts it as `n` written records, or `n` failed ones. */
  async post(n: number, write: () => Promise<unknown>, keys: readonly string[]): Promise<void> {
    try {
      await write()
      this.summary.written += n
      this.mark(keys)
    } catch {
      this.summary.failed += n
    }
  }
}

/** What the engine needs of a record kind it exchanges with Health. */
import type { RunContext, RunDetail } from '../runContext'
import type { SyncAnswer, SyncMethod } from '../service'

/** One save-time write: the records handed to the kind's export method and their keys. */
export interface SaveTimePlan {
  /** The service method, when not the kind's export method (a removal). */
  method?: SyncMethod
  /** Whether removed samples count in its summary, when it differs from the kind's rule. */
  countsDeleted?: boolean
  records: unknown[]
  /** Options of the export call besides the strategy. */
  options?: Record<string, unknown>
  candidateKeys: string[]
  /** The keys the service's answer shows as written (or removed, where removing is the write). */
  writtenKeys(answer: SyncAnswer): string[]
}

/** A save-time removal: the records' own samples leave Health, none is written or marked. */
export function removalPlan(method: SyncMethod, records: unknown[]): SaveTimePlan {
  return { method, countsDeleted: true, records, candidateKeys: [], writtenKeys: () => [] }
}

export type SaveTimeSkip = { skipped: true; reason?: string }

export interface SyncKind {
  kind: string
  /** Other names callers use for it; a log record keeps the name it was given. */
  aliases?: readonly string[]
  /** Probed for write access. */
  statusTypes: readonly string[]
  /** Asked for when the probe says no. */
  requestTypes: readonly string[]
  label: { key: string; fallback: string }
  /** The service method that writes a list of its records to Health. */
  exportMethod: SyncMethod
  /** Whether removed samples count in a save-time summary. */
  countsDeleted?: boolean
  /** A saved record's payload as one write, or why there is none. */
  fromPayload(payload: Record<string, unknown>): SaveTimePlan | SaveTimeSkip
  /** A manual export of the run's range; answers what it read and handed over. */
  exportRun(ctx: RunContext): Promise<RunDetail>
  /** A manual import of the run's range into the app's server records. */
  importRun(ctx: RunContext): Promise<void>
}

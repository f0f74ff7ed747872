/**
 * The record kinds the engine exchanges with Health. A kind is registered with what the engine
 * needs of it (its Health types, its label, how a saved record becomes a write); the engine
 * itself names no kind.
 */
import { BUILT_IN_KINDS } from './kinds'
import type { RunContext, RunDetail } from './runContext'
import type { SyncAnswer, SyncMethod } from './service'

/** One save-time write: the records handed to the kind's export method and their keys. */
export interface SaveTimePlan {
  records: unknown[]
  /** Options of the export call besides the strategy. */
  options?: Record<string, unknown>
  candidateKeys: string[]
  /** The keys the service's answer shows as written (or removed, where removing is the write). */
  writtenKeys(answer: SyncAnswer): string[]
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

const registered: SyncKind[] = []

/** Adds a kind, or puts it in the place of the kind of that name. */
export function registerSyncKind(kind: SyncKind): void {
  const at = registered.findIndex((k) => k.kind === kind.kind)
  if (at >= 0) registered[at] = kind
  else registered.push(kind)
}

/** The kind a type names, by its name or an alias; none for any other value. */
export function syncKindOf(type: unknown): SyncKind | undefined {
  if (typeof type !== 'string' || type === '') return undefined
  return registered.find((k) => k.kind === type || k.aliases?.includes(type))
}

/** Every kind, in the order they were registered (the order runs go through them). */
export function syncKinds(): readonly SyncKind[] {
  return registered
}

for (const kind of BUILT_IN_KINDS) registerSyncKind(kind)

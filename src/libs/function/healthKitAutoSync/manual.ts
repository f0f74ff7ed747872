/** The runs she starts by hand: the app's records of a range to Health, or Health's to the app. */
import { appendSyncLog, type SyncLogRecord } from './log'
import type { SyncDirection } from './ledger'
import { ensureFullAuthorization } from './permissions'
import { syncKindOf, syncKinds } from './registry'
import { RunContext, type RunDetail, type RunSummary } from './runContext'
import { DEFAULT_STRATEGY } from './settings'
import { NOT_READY, getSyncService } from './service'

export interface ManualRunArgs {
  baseUrl: string
  token: string
  uid: number | string
  startDate: string
  endDate: string
  types: readonly string[]
  conflictStrategy?: string
  force?: boolean
}

export interface ExportResult {
  summary: RunSummary
  details: RunDetail[]
  keys: string[]
  /** The kinds whose app records could not be read (counted in `failed`). */
  failedReads: string[]
}

export interface ImportResult {
  summary: RunSummary
  keys: string[]
  failedReads: string[]
}

/** The run's marks, kept also when a step failed; a full store loses only the marks. */
function storeLedger(ctx: RunContext) {
  try {
    ctx.ledger.store()
  } catch (e) {
    console.warn('[healthkit] the synced-key ledger was not stored', e)
  }
}

async function run(args: ManualRunArgs, direction: SyncDirection): Promise<RunContext> {
  await ensureFullAuthorization()
  const service = getSyncService()
  if (!service) throw { errMsg: NOT_READY }
  const strategy = args.conflictStrategy || DEFAULT_STRATEGY
  service.setConflictStrategy(strategy)
  const ctx = new RunContext(
    { baseUrl: args.baseUrl, token: args.token, uid: args.uid },
    args.startDate,
    args.endDate,
    strategy,
    args.force === true,
    direction,
    service,
  )
  const chosen = new Set((args.types ?? []).map((t) => syncKindOf(t)?.kind))
  try {
    for (const kind of syncKinds()) {
      if (!chosen.has(kind.kind)) continue
      if (direction === 'app_to_hk') ctx.details.push(await kind.exportRun(ctx))
      else await kind.importRun(ctx)
    }
  } finally {
    storeLedger(ctx)
  }
  appendSyncLog({
    direction,
    // as she chose them, each once ("symptoms" stays "symptoms")
    types: [...new Set(args.types ?? [])],
    startDate: args.startDate,
    endDate: args.endDate,
    summary: { ...ctx.summary },
    keys: ctx.keys,
    source: 'manual',
  } satisfies Partial<SyncLogRecord>)
  return ctx
}

export async function syncAppToHealthKit(args: ManualRunArgs): Promise<ExportResult> {
  const ctx = await run(args, 'app_to_hk')
  return {
    summary: ctx.summary,
    details: ctx.details,
    keys: ctx.keys,
    failedReads: ctx.failedReads,
  }
}

export async function syncHealthKitToApp(args: ManualRunArgs): Promise<ImportResult> {
  const ctx = await run(args, 'hk_to_app')
  return { summary: ctx.summary, keys: ctx.keys, failedReads: ctx.failedReads }
}

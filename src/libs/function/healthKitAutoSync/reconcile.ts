/** The period reconcile: the app's periods of the last days that Health has not had yet. */
import { localDay } from './dates'
import { filterAlreadySynced, makePeriodKey, markSyncedKeys } from './ledger'
import { appendSyncLog, type SyncLogSummary } from './log'
import { readAppPeriods } from './periods'
import { dayRange } from '../healthKit/dates'
import { ensureFullAuthorization } from './permissions'
import { syncKindOf } from './registry'
import { callService, countOf, failureText, getSyncService, NOT_READY } from './service'
import { isAutoSyncEnabled } from './settings'

export interface ReconcileAuth {
  baseUrl: string
  token: string
  uid: number | string
  lookbackDays?: number
}

export interface ReconcileResult {
  ok?: boolean
  skipped?: boolean
  reason?: string
  written?: number
  cycles?: number
  /** Days not written because a month of her periods could not be read. */
  failed?: number
  failedReads?: string[]
  errMsg?: string
}

const THROTTLE_MS = 60000
const DAY_MS = 24 * 60 * 60 * 1000

let reconcileInProgress = false
let lastReconcileAt = 0

export async function reconcileClosedPeriodsToHealthKit(
  auth: ReconcileAuth,
): Promise<ReconcileResult> {
  try {
    if (!isAutoSyncEnabled()) return { skipped: true, reason: 'disabled' }
  } catch {
    return { skipped: true, reason: 'disabled' }
  }
  if (reconcileInProgress) return { skipped: true, reason: 'busy' }
  if (Date.now() - lastReconcileAt < THROTTLE_MS) return { skipped: true, reason: 'throttle' }
  const { baseUrl, token, uid } = auth ?? ({} as ReconcileAuth)
  if (!baseUrl || !token || !uid) return { skipped: true, reason: 'no_auth' }
  reconcileInProgress = true
  lastReconcileAt = Date.now()
  try {
    await ensureFullAuthorization()
    const now = Date.now()
    const startDate = localDay(new Date(now - (auth.lookbackDays ?? 120) * DAY_MS))
    const endDate = localDay(new Date(now))
    const read = await readAppPeriods({ baseUrl, token, uid, startDate, endDate })
    const periods = read.periods.filter(
      (p) => p.start_date && p.end_date && p.end_date >= p.start_date,
    )
    const marked = new Set(
      filterAlreadySynced(
        periods.map((p) => makePeriodKey(p.start_date, p.end_date)),
        'app_to_hk',
      ),
    )
    const pending = periods.filter((p) => !marked.has(makePeriodKey(p.start_date, p.end_date)))
    const log = (summary: SyncLogSummary, keys: string[]) =>
      appendSyncLog({
        direction: 'app_to_hk',
        types: ['period'],
        startDate,
        endDate,
        summary,
        keys,
        source: 'period_auto_close',
        message: 'reconcile closed periods',
      })
    // a month not read may have cut a period short: nothing is written from a partial picture
    if (!read.complete) {
      const days = pending.reduce((n, p) => n + dayRange(p.start_date, p.end_date).length, 0)
      const failed = Math.max(1, days)
      log({ written: 0, skipped: 0, conflicts: 0, failed }, [])
      return { written: 0, failed, failedReads: ['period'] }
    }
    if (!pending.length) return { written: 0 }

    const kind = syncKindOf('period')
    const service = getSyncService()
    if (!kind || !service) throw { errMsg: NOT_READY }
    const answer = await callService(service, kind.exportMethod, pending, {
      conflictStrategy: 'preferApp',
      writeMode: 'period',
    })
    const keys = pending.map((p) => makePeriodKey(p.start_date, p.end_date))
    const written = countOf(answer?.written)
    if (written > 0) markSyncedKeys(keys, 'app_to_hk')
    log(
      {
        written,
        skipped: countOf(answer?.skipped),
        conflicts: countOf(answer?.conflicts),
        failed: countOf(answer?.failed),
      },
      keys,
    )
    return { written, cycles: pending.length }
  } catch (err) {
    console.warn('[healthKitAutoSync] reconcile failed', err)
    return { ok: false, errMsg: failureText(err, String(err)) }
  } finally {
    reconcileInProgress = false
  }
}

/** Forgets the last run, as a fresh start of the app does (tests start each case afresh). */
export function resetReconcileState(): void {
  reconcileInProgress = false
  lastReconcileAt = 0
}

/** The health store's closed-period reconcile, on each show of the home. */
import { settings, $getToken, $getUID } from '@/globals'
import type * as healthKit from '@/libs/function/healthKitAutoSync'
import { loadAutoSyncEngine } from '@/libs/function/healthKitAutoSync/later'
import { isAutoSyncEnabled } from '@/libs/function/healthKitAutoSync/settings'
import { quietly } from './quietly'

export type HealthSync = Pick<
  typeof healthKit,
  'getHealthKitSettings' | 'hasAutoSyncAuthorization' | 'reconcileClosedPeriodsToHealthKit'
>

export async function tryReconcileHealthKitPeriods(given?: HealthSync): Promise<void> {
  try {
    const token = $getToken()
    const uid = $getUID()
    if (!token || !uid) return
    // the engine's code is loaded only once the switch is on
    if (!given && !isAutoSyncEnabled()) return
    const sync = given ?? (await loadAutoSyncEngine())
    if (!sync.getHealthKitSettings().autoSyncEnabled) return
    if (!(await sync.hasAutoSyncAuthorization())) return
    quietly('reconcile', () =>
      sync.reconcileClosedPeriodsToHealthKit({ baseUrl: settings.$baseUrl, token, uid }),
    )
  } catch (err) {
    console.warn('HealthKit period reconcile skip', err)
  }
}

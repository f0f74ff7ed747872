/** The health store's closed-period reconcile, on each show of the home. */
import { settings, $getToken, $getUID } from '@/globals'
import * as healthKit from '@/libs/function/healthKitAutoSync'
import { quietly } from './quietly'

export type HealthSync = Pick<
  typeof healthKit,
  'getHealthKitSettings' | 'hasAutoSyncAuthorization' | 'reconcileClosedPeriodsToHealthKit'
>

export async function tryReconcileHealthKitPeriods(sync: HealthSync = healthKit): Promise<void> {
  try {
    const token = $getToken()
    const uid = $getUID()
    if (!token || !uid) return
    if (!sync.getHealthKitSettings().autoSyncEnabled) return
    if (!(await sync.hasAutoSyncAuthorization())) return
    quietly('reconcile', () =>
      sync.reconcileClosedPeriodsToHealthKit({ baseUrl: settings.$baseUrl, token, uid }),
    )
  } catch (err) {
    console.warn('HealthKit period reconcile skip', err)
  }
}

/**
 * The engine as the home reaches it: the switch is read at once, and the engine's code is
 * loaded only by the first save or show that has something to sync, so the home's first screen
 * never carries it.
 */
import { isAutoSyncEnabled } from './settings'
import type { AutoSyncPayload, AutoSyncResult } from './saveTime'

const engine = () => import('./index')

/** As the engine's own: never rejects, a disabled switch answers without loading anything. */
export async function autoSyncAfterSave(payload: AutoSyncPayload): Promise<AutoSyncResult> {
  try {
    if (!isAutoSyncEnabled()) return { skipped: true, reason: 'disabled' }
  } catch {
    return { skipped: true, reason: 'disabled' }
  }
  try {
    return await (await engine()).autoSyncAfterSave(payload)
  } catch (err) {
    // only the engine's code failing to load gets here
    console.warn('[healthKitAutoSync] engine not loaded', err)
    return { ok: false, errMsg: 'auto sync failed' }
  }
}

export const loadAutoSyncEngine = engine

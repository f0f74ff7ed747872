/** The store root: pages dispatch "module/action" names as `$store.dispatch(name, payload)`. */
import { usePermitionsStore } from './modules/permitions'

type Action = (payload: unknown) => Promise<unknown>

const actions: Record<string, Action> = {
  'permitions/requestPermissions': (name) => usePermitionsStore().requestPermissions(String(name)),
  // the overlay with its show and close; a name without an explanation rejects
  'permitions/nativeObjView': async (name) => usePermitionsStore().nativeObjView(String(name)),
  'permitions/gotoAppPermissionSetting': async () =>
    usePermitionsStore().gotoAppPermissionSetting(),
}

export const $store = {
  /** Runs a named action; an unknown name rejects instead of doing nothing silently. */
  dispatch(name: string, payload?: unknown): Promise<unknown> {
    const action = Object.prototype.hasOwnProperty.call(actions, name) ? actions[name] : undefined
    if (!action) return Promise.reject(new Error(`unknown store action: ${name}`))
    return action(payload)
  },
}

export type AppStore = typeof $store

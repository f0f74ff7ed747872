/** Shows the simulated store's panel beside the app, where the store is the simulated one. */
import type { SimulatedHealth } from './store'
import type { HealthStore } from './types'

export function isSimulated(health: HealthStore): health is SimulatedHealth {
  return 'setAccess' in health && 'samples' in health
}

/** Mounts the panel once, loading its code only where it is shown. */
export function showHealthPanel(health: HealthStore, doc: Document = document): void {
  if (!isSimulated(health) || doc.querySelector('.health-panel-host')) return
  // a static import of vue there: a dynamic import('vue') would keep all of vue in the app's bundle
  void import('./mountPanel')
    .then(({ mountHealthPanel }) => mountHealthPanel(health, doc))
    .catch((err) => console.warn('[health] panel not shown', err))
}

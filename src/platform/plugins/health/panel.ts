/** Shows the simulated store's panel beside the app, where the store is the simulated one. */
import type { SimulatedHealth } from './store'
import type { HealthStore } from './types'

export function isSimulated(health: HealthStore): health is SimulatedHealth {
  return 'setAccess' in health && 'samples' in health
}

/** Mounts the panel once, loading its code only where it is shown. */
export function showHealthPanel(health: HealthStore, doc: Document = document): void {
  if (!isSimulated(health) || doc.querySelector('.health-panel-host')) return
  void Promise.all([import('vue'), import('./HealthPanel.vue')])
    .then(([{ createApp }, { default: HealthPanel }]) => {
      const host = doc.createElement('div')
      host.className = 'health-panel-host'
      doc.body.appendChild(host)
      createApp(HealthPanel, { health }).mount(host)
    })
    .catch((err) => console.warn('[health] panel not shown', err))
}

/** The panel's own app, loaded only where the simulated store is shown. */
import { createApp } from 'vue'
import HealthPanel from './HealthPanel.vue'
import type { SimulatedHealth } from './store'
import type { HealthStore } from './types'

function isSimulated(health: HealthStore): health is SimulatedHealth {
  return 'setAccess' in health && 'samples' in health
}

/** Mounts the panel once, beside the app, where the store is the simulated one. */
export function mountHealthPanel(health: HealthStore, doc: Document): void {
  if (!isSimulated(health) || doc.querySelector('.health-panel-host')) return
  const host = doc.createElement('div')
  host.className = 'health-panel-host'
  doc.body.appendChild(host)
  createApp(HealthPanel, { health }).mount(host)
}

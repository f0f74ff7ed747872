/** The panel's own app, loaded only where the simulated store is shown. */
import { createApp } from 'vue'
import HealthPanel from './HealthPanel.vue'
import type { SimulatedHealth } from './store'

export function mountHealthPanel(health: SimulatedHealth, doc: Document): void {
  const host = doc.createElement('div')
  host.className = 'health-panel-host'
  doc.body.appendChild(host)
  createApp(HealthPanel, { health }).mount(host)
}

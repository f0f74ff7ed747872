/** The panel's own app, loaded only on the phone profiles. */
import { createApp } from 'vue'
import type { SimulatedPush } from '@/platform/native/web'
import LauncherPanel from './LauncherPanel.vue'
import type { SimulatedBadge } from './web'

/** Mounts the panel once, beside the app. */
export function mountLauncherPanel(
  badge: SimulatedBadge,
  push: SimulatedPush,
  column: number,
  doc: Document,
): void {
  if (doc.querySelector('.launcher-panel-host')) return
  const host = doc.createElement('div')
  host.className = 'launcher-panel-host'
  doc.body.appendChild(host)
  createApp(LauncherPanel, { badge, push, column }).mount(host)
}

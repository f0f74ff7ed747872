/** Shows the simulated home screen beside the app on the phone profiles. */
import type { SimulatedPush } from '@/platform/web/native'
import type { SimulatedBadge } from './badge'

/** Mounts the panel once, loading its code only where it is shown. */
export function showLauncherPanel(
  badge: SimulatedBadge,
  push: SimulatedPush,
  phone: boolean,
  doc: Document = document,
): void {
  if (!phone || doc.querySelector('.launcher-panel-host')) return
  void Promise.all([import('vue'), import('./LauncherPanel.vue')])
    .then(([{ createApp }, { default: LauncherPanel }]) => {
      const host = doc.createElement('div')
      host.className = 'launcher-panel-host'
      doc.body.appendChild(host)
      createApp(LauncherPanel, { badge, push }).mount(host)
    })
    .catch((err) => console.warn('[launcher] panel not shown', err))
}

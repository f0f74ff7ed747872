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
  // a static import of vue there: a dynamic import('vue') would keep all of vue in the app's bundle
  void import('./mountPanel')
    .then(({ mountLauncherPanel }) => mountLauncherPanel(badge, push, doc))
    .catch((err) => console.warn('[launcher] panel not shown', err))
}

/** The unread number on the app's launcher icon. */
import { platform } from '@/platform'
import { log } from '@/utils/log'

const BADGE_PLUGIN = 'toviBadgeModule'

/** Puts n on the launcher icon (0 removes the mark). Nothing comes back; a failure is silent. */
export function setBadgeCount(n: number): void {
  try {
    const os = platform.system.info().osName.toLowerCase()
    if (os === 'android') {
      platform.badge
        .requireNativePlugin(BADGE_PLUGIN)
        ?.setLauncherBadgeCount({ COUNT: n }, () => {})
    } else if (os === 'ios') {
      platform.badge.setApplicationIconBadgeNumber(n)
    }
  } catch (err) {
    log('setBadgeCount failed', err)
  }
}

/** The home on a dual-screen device: the tab page gives way to the dual-screen home. */
import type { InjectionKey } from 'vue'
import { isDuoDevice } from '@/app/duo'
import { platform } from '@/platform'
import { quietly } from './quietly'

/** Provided by the dual-screen home to the home view it hosts. */
export const HOSTED_BY_DUO: InjectionKey<boolean> = Symbol('hostedByDuo')

export const DUO_HOME_ROUTE = 'pages/duo/home'

/** Relaunches the app into the dual-screen home when on such a device; true when it did. */
export function relaunchIntoDuo(): boolean {
  if (!isDuoDevice()) return false
  quietly('relaunch', () => platform.nav.reLaunch({ url: '/' + DUO_HOME_ROUTE }))
  return true
}

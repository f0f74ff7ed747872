/** The health store in the browser: simulated on the iPhone profile, absent elsewhere. */
import { APP_VERSION } from '@/platform/device'
import { PLUGIN_PREFIX } from '@/platform/storage/store'
import type { DeviceProfileName } from '../system/types'
import { createSimulatedHealth, type HealthArea } from './store'
import type { HealthStore } from './types'
import { createUnavailableHealth } from './unavailable'

const KEY = PLUGIN_PREFIX + 'health'

/** The store's state under a key of its own, apart from the app's keys. */
export function browserArea(store: Pick<Storage, 'getItem' | 'setItem'>): HealthArea {
  return {
    load: () => {
      const text = store.getItem(KEY)
      return text ? JSON.parse(text) : undefined
    },
    save: (state) => store.setItem(KEY, JSON.stringify(state)),
  }
}

function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID().toUpperCase()
  // outside a secure context there is no randomUUID: a version-4 id from random bytes
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = [...b]
    .map((x) => x.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export function createWebHealth(
  profile: DeviceProfileName,
  store: Pick<Storage, 'getItem' | 'setItem'> = window.localStorage,
): HealthStore {
  if (profile !== 'ios') return createUnavailableHealth()
  return createSimulatedHealth(browserArea(store), {
    appSource: APP_VERSION.appName,
    uuid: randomUuid,
  })
}

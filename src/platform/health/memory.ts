/** The health store of the memory platform: the simulated store over a map, for tests. */
import { APP_VERSION } from '@/platform/device'
import type { DeviceProfileName } from '../system/types'
import { createSimulatedHealth, type SimulatedHealth } from './store'

export type MemoryHealth = SimulatedHealth

/** Available on the iPhone profile; a test may switch `available` to model a phone without it. */
const copyOf = (v: unknown) => (v === undefined ? v : JSON.parse(JSON.stringify(v)))

export function createMemoryHealth(
  profile: DeviceProfileName,
  area: Map<string, unknown> = new Map(),
): MemoryHealth {
  let n = 0
  return createSimulatedHealth(
    {
      // the area keeps the live state, and a store made over it starts from a copy: a copy at
      // every change made a long import's time grow with the square of its records
      load: () => copyOf(area.get('health')),
      save: (state) => void area.set('health', state),
    },
    {
      appSource: APP_VERSION.appName,
      uuid: () => `SIM-${String(++n).padStart(6, '0')}`,
      available: profile === 'ios',
    },
  )
}

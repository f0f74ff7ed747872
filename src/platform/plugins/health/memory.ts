/** The health store of the memory platform: the simulated store over a map, for tests. */
import { APP_VERSION } from '@/platform/device'
import type { DeviceProfileName } from '@/platform/types'
import { createSimulatedHealth, type SimulatedHealth } from './store'

export type MemoryHealth = SimulatedHealth

/** Available on the iPhone profile; a test may switch `available` to model a phone without it. */
export function createMemoryHealth(
  profile: DeviceProfileName,
  area: Map<string, unknown> = new Map(),
): MemoryHealth {
  let n = 0
  return createSimulatedHealth(
    {
      load: () => area.get('health'),
      save: (state) => void area.set('health', JSON.parse(JSON.stringify(state))),
    },
    {
      appSource: APP_VERSION.appName,
      uuid: () => `SIM-${String(++n).padStart(6, '0')}`,
      available: profile === 'ios',
    },
  )
}

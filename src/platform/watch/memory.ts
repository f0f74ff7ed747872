import type { KeyValueStore } from '../storage/types'
import type { DeviceProfileName } from '../system/types'
import { createSimulatedWatch, type SimulatedWatch } from './web'

/** The test double: records what the watch received. */
export function createMemoryWatch(
  profile: DeviceProfileName,
  storage: KeyValueStore,
): SimulatedWatch {
  return createSimulatedWatch(profile, storage)
}

import type { DeviceProfileName } from '../system/types'
import { createSimulatedBadge, type SimulatedBadge } from './web'

/** The test double: the simulation, which keeps the numbers it was given. */
export function createMemoryBadge(profile: DeviceProfileName): SimulatedBadge {
  return createSimulatedBadge(profile)
}

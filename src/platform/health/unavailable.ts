/** The health store of a phone that has none: it says so, and every operation refuses. */
import { PlatformError } from '../error'
import type { HealthStore } from './types'

/** The refusal, also carrying `errMsg` as the plug-in's failures do. */
export function unavailableFailure(): PlatformError & { errMsg: string } {
  const errMsg = 'Health data is not available on this device'
  return Object.assign(new PlatformError('unavailable', errMsg), { errMsg })
}

export function createUnavailableHealth(): HealthStore {
  const refuse = (o?: { fail?: (err: { errMsg: string }) => void }) => {
    const err = unavailableFailure()
    o?.fail?.(err)
    return Promise.reject(err)
  }
  return {
    isAvailable: () => false,
    isHealthDataAvailable: () => false,
    requestAuthorization: refuse,
    getAuthorizationStatus: refuse,
    requestHealthData: refuse,
    writeHealthData: refuse,
    writeHealthDataBatch: refuse,
    deleteHealthData: refuse,
  }
}

import type { AuthResult } from '@/libs/function/healthKitSync'
import type { SyncAnswer, SyncService } from '@/libs/function/healthKitAutoSync/service'

export interface ScriptedService extends SyncService {
  /** Every export call: the method, its records and its options. */
  readonly calls: Array<{ method: string; records: unknown; options: unknown }>
  strategy: string
  supported: boolean
  /** The next answer of a method (else every list empty); an Error is thrown. */
  answer(method: string, answer: SyncAnswer | Error): void
}

/** A sync service whose export methods answer what the test scripts, for the engine's tests. */
export function scriptedService(
  auth: AuthResult = { ok: true, authorized: true },
): ScriptedService {
  const answers = new Map<string, Array<SyncAnswer | Error>>()
  const service: ScriptedService = {
    calls: [],
    strategy: 'skipConflicts',
    supported: true,
    isSupported: () => service.supported,
    ensureAuth: async () => auth,
    setConflictStrategy(v) {
      service.strategy = String(v)
      return service.strategy
    },
    answer(method, a) {
      answers.set(method, [...(answers.get(method) ?? []), a])
    },
  }
  for (const method of [
    'syncWeightsToHealthKit',
    'syncTemperaturesToHealthKit',
    'syncWaistsToHealthKit',
    'syncPeriodsToHealthKit',
    'syncSexualLogsToHealthKit',
    'syncSymptomsToHealthKit',
  ])
    Object.assign(service, {
      [method]: async (records: unknown, options: unknown) => {
        service.calls.push({ method, records, options })
        const a = answers.get(method)?.shift()
        if (a instanceof Error) throw a
        return a ?? { written: [], skipped: [], conflicts: [], failed: [], deleted: [] }
      },
    })
  return service
}

/**
 * The shared Health sync service as the engine sees it. A kind names the service methods it
 * writes and reads through; a service that lacks one is not ready for that kind.
 */
import healthKitSync, { type AuthResult, type HealthKitSync } from '../healthKitSync'

export const NOT_READY = 'HealthKit 模块未就绪'
export const NOT_SUPPORTED = '当前环境不支持 HealthKit'

export interface SyncService {
  isSupported(): boolean
  ensureAuth(types: string[]): Promise<AuthResult>
  setConflictStrategy(value: unknown): string
}

/** What a service export answers; the engine only counts and reads the entries. */
export interface SyncAnswer {
  written?: Array<Record<string, unknown>>
  skipped?: unknown[]
  conflicts?: unknown[]
  failed?: unknown[]
  deleted?: Array<Record<string, unknown>>
  [member: string]: unknown
}

let current: SyncService | null = healthKitSync

export function getSyncService(): SyncService | null {
  return current
}

/** Puts another service in place of the shared one (null: none); answers the one it replaced. */
export function setSyncService(service: SyncService | null): SyncService | null {
  const before = current
  current = service
  return before
}

/** Calls a sync method of the service by name; a missing method fails as not ready. */
export async function callService<T = SyncAnswer>(
  service: SyncService,
  method: SyncMethod,
  ...args: unknown[]
): Promise<T> {
  const fn = (service as unknown as Record<string, unknown>)[method]
  if (typeof fn !== 'function') throw { errMsg: NOT_READY }
  return (await fn.apply(service, args)) as T
}

/** The names of the shared service's sync methods, by which a kind names its own. */
export type SyncMethod = Extract<keyof HealthKitSync, `sync${string}`>

export const countOf = (list: unknown): number => (Array.isArray(list) ? list.length : 0)

export function entriesOf(list: unknown): Array<Record<string, unknown>> {
  return Array.isArray(list)
    ? list.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
    : []
}

/** The failure text of anything thrown: its errMsg, its message, itself as text, or the fallback. */
export function failureText(err: unknown, fallback: string): string {
  const e = err as { errMsg?: unknown; message?: unknown } | null
  if (e && typeof e.errMsg === 'string' && e.errMsg) return e.errMsg
  if (e && typeof e.message === 'string' && e.message) return e.message
  if (typeof err === 'string' && err) return err
  return fallback
}

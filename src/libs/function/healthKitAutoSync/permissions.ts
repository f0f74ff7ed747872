/**
 * Health access for the engine: the probes, the per-kind write permission with its dialog, the
 * full authorization of auto sync and the way to the system settings. None of them rejects but
 * `ensureFullAuthorization`, whose callers catch it.
 */
import { $t, type TranslateParams } from '@/locales'
import { platform } from '@/platform'
import { HEALTH_TYPES } from '@/shared/catalogues'
import type { AuthResult } from '../healthKitSync'
import { appendSyncLog } from './log'
import { syncKindOf } from './registry'
import { NOT_READY, NOT_SUPPORTED, failureText, getSyncService } from './service'
import { getHealthKitSettings, setHealthKitSettings } from './settings'

export const AUTO_SYNC_STATUS_TYPES = [
  'menstrualFlow',
  'sexualActivity',
  'weight',
  'bodyTemperature',
  'waist',
]
const NOT_AUTHORIZED = 'HealthKit 未授权，请先在设置中开启并允许访问'
const SETTINGS_DELAY_MS = 350

/** True while a per-kind write-permission dialog is on screen. */
let typeAuthModalOpen = false

/** The catalogue text of a key, or the fallback with its placeholders filled, or the key. */
export function translateWithFallback(
  key: string,
  params?: TranslateParams,
  fallback?: string,
): string {
  try {
    const text = params ? $t(key, params) : $t(key)
    if (typeof text === 'string' && text !== '' && text !== key) return text
  } catch {
    // a failing lookup counts as no answer
  }
  if (fallback && params)
    return fallback.replace(/\{(\w+)\}/g, (_w, name: string) => {
      const v = params[name]
      return v === undefined || v === null ? '' : String(v)
    })
  return fallback || key
}

export function kindLabel(type: string): string {
  const kind = syncKindOf(type)
  if (!kind) return type || 'HealthKit'
  return translateWithFallback(kind.label.key, undefined, kind.label.fallback)
}

export const statusTypesForKind = (type: unknown) => [...(syncKindOf(type)?.statusTypes ?? [])]
export const requestTypesForKind = (type: unknown) => [...(syncKindOf(type)?.requestTypes ?? [])]

/** Probes the types at once; true when any may be written. A failed probe is a no. */
async function anyAuthorized(types: readonly string[]): Promise<boolean> {
  try {
    const answers = await Promise.all(
      types.map((type) =>
        platform.health.getAuthorizationStatus({ type }).then(
          (a) => !!a?.authorized,
          () => false,
        ),
      ),
    )
    return answers.includes(true)
  } catch {
    return false
  }
}

function usable(): boolean {
  const service = getSyncService()
  try {
    return !!service && service.isSupported()
  } catch {
    return false
  }
}

export async function hasAutoSyncAuthorization(): Promise<boolean> {
  return usable() && anyAuthorized(AUTO_SYNC_STATUS_TYPES)
}

export async function hasWriteAuthorizationForTypes(types: readonly unknown[]): Promise<boolean> {
  const list = (Array.isArray(types) ? types : []).filter(
    (t): t is string => typeof t === 'string' && t !== '',
  )
  return list.length > 0 && anyAuthorized(list)
}

export async function ensureFullAuthorization(): Promise<AuthResult> {
  const service = getSyncService()
  if (!service) throw { errMsg: NOT_READY }
  if (!service.isSupported()) throw { errMsg: NOT_SUPPORTED }
  const result = await service.ensureAuth([...HEALTH_TYPES])
  if (!result?.authorized) throw { errMsg: result?.errMsg || NOT_AUTHORIZED }
  return result
}

export type TypePermission = { authorized: true } | { authorized: false; errMsg: string }

/** Write access for a kind, asked of Health once, then shown as a dialog that leads to settings. */
export async function ensureTypeWritePermission(
  type: unknown,
  { prompt = true }: { prompt?: boolean } = {},
): Promise<TypePermission> {
  const service = getSyncService()
  if (!service) return { authorized: false, errMsg: NOT_READY }
  if (!usable()) return { authorized: false, errMsg: NOT_SUPPORTED }
  const probe = statusTypesForKind(type)
  const request = requestTypesForKind(type)
  if (!probe.length || !request.length) return { authorized: false, errMsg: 'unknown_type' }
  if (await hasWriteAuthorizationForTypes(probe)) return { authorized: true }
  try {
    await service.ensureAuth(request)
  } catch {
    // the probe below decides
  }
  if (await hasWriteAuthorizationForTypes(probe)) return { authorized: true }
  if (prompt && !typeAuthModalOpen) {
    typeAuthModalOpen = true
    try {
      await showTypeAuthDialog(String(type))
    } finally {
      typeAuthModalOpen = false
    }
  }
  return { authorized: false, errMsg: 'write_permission_denied' }
}

async function showTypeAuthDialog(type: string): Promise<void> {
  const label = kindLabel(type)
  try {
    const { confirm } = await platform.ui.modal({
      title: translateWithFallback('healthKit.typeAuthNeededTitle', undefined, '需要健康写入权限'),
      content: translateWithFallback(
        'healthKit.typeAuthNeededContent',
        { type: label },
        '自动同步已开启，但「{type}」尚未获得 Apple 健康写入权限。请前往：设置 → 健康 → 数据访问与设备 → Velmora，开启对应写入权限后重试。',
      ),
      confirmText: translateWithFallback('healthKit.goToSettings', undefined, '去设置'),
      cancelText: translateWithFallback('common.cancel', undefined, '取消'),
    })
    if (confirm)
      setTimeout(() => {
        if (!openAppPermissionSettings()) console.warn('[healthKitAutoSync] settings not opened')
      }, SETTINGS_DELAY_MS)
  } catch (err) {
    console.warn('[healthKitAutoSync] permission dialog not shown', err)
  }
}

export type AutoSyncPermission =
  | { enabled: false; skipped: true }
  | { enabled: true; authorized: true; auth: AuthResult }
  | { enabled: false; authorized: false; errMsg: string }

/** Full access when auto sync is switched on; a refusal may switch it off again. */
export async function ensureAutoSyncPermission(
  opts: { disableOnFail?: boolean; prompt?: boolean } = {},
): Promise<AutoSyncPermission> {
  if (!getHealthKitSettings().autoSyncEnabled) return { enabled: false, skipped: true }
  try {
    return { enabled: true, authorized: true, auth: await ensureFullAuthorization() }
  } catch (err) {
    const errMsg = failureText(err, String(err))
    if (opts.disableOnFail) setHealthKitSettings({ autoSyncEnabled: false })
    if (opts.prompt)
      platform.ui
        .modal({
          title: translateWithFallback(
            'healthKit.autoAuthFailedTitle',
            undefined,
            'HealthKit 权限未开启',
          ),
          content: translateWithFallback(
            'healthKit.autoAuthFailedError',
            undefined,
            '自动同步需要 Apple 健康读写权限，但本次申请未成功，已自动关闭自动同步。',
          ),
          showCancel: false,
        })
        .catch((e: unknown) => console.warn('[healthKitAutoSync] dialog not shown', e))
    appendSyncLog({
      direction: 'app_to_hk',
      types: ['permission'],
      summary: { failed: 1 },
      source: 'auto',
      message: failureText(err, 'permission_request_failed'),
    })
    return { enabled: false, authorized: false, errMsg }
  }
}

/** Asks the system to open the app's settings page; false (with a toast) when it cannot. */
export function openAppPermissionSettings(): boolean {
  try {
    if (!platform.native.present) throw new Error('no native runtime')
    platform.native.openAppSettings()
    return true
  } catch (err) {
    console.warn('[healthKitAutoSync] system settings not opened', err)
    platform.ui.toast({
      title: translateWithFallback(
        'healthKit.openSettingsFailed',
        undefined,
        '无法打开设置，请手动前往：设置 → 健康 → 数据访问与设备 → Velmora',
      ),
      icon: 'none',
      duration: 3000,
    })
    return false
  }
}

/**
 * The update check: asks the edition server whether a newer released edition exists for this
 * app and platform, and then installs it silently or opens the update page. It never throws for
 * an ordinary failure and shows messages only when the caller asks for them.
 */
import { config } from '@/config'
import { i18n } from '@/locales'
import { platform } from '@/platform'
import { send } from '@/utils/request'
import { isNewerEdition, isSilentEdition, readEdition, type EditionRecord } from './edition'

export type { EditionRecord } from './edition'

export interface UpdateSettings {
  /** The edition server; empty switches the check off. */
  baseUrl: string
  androidPackageName: string
  iosBundleId: string
  /** Used when the platform's own id is empty. */
  bundleId: string
  enabled: boolean
  /** Milliseconds; 15000 when 0. */
  timeout: number
}

const APP_ID = 'io.sorvane.app'

export const UPDATE_SETTINGS: UpdateSettings = {
  baseUrl: config.editionUrl,
  androidPackageName: APP_ID,
  iosBundleId: APP_ID,
  bundleId: APP_ID,
  enabled: true,
  timeout: 15000,
}

/** The update page: a transparent page over the one beneath, given the record in `obj`. */
export const UPDATE_PAGE = 'pages/update/popup'
export const EDITION_PATH = '/edition_manage/get_edition/'
const RETRY_PAGE_MS = 1200

export interface UpdateCheckOptions {
  /** Check even after an offer in this run, and never install silently. */
  force?: boolean
  /** A dialog when no newer edition exists. */
  showNoUpdateToast?: boolean
  /** A toast when the check fails or a newer edition has no download address. */
  showErrorToast?: boolean
}

export type UpdateSkip =
  | 'disabled'
  | 'not_app'
  | 'in_progress'
  | 'already_prompted'
  | 'no_bundle_id'
  | 'unsupported_platform'
  | 'no_download_url'

export interface UpdateCheckResult {
  checked: boolean
  updateAvailable?: boolean
  edition?: EditionRecord
  silence?: true
  skipped?: UpdateSkip
  error?: unknown
}

/** The catalogue's text, or the fixed Chinese one when the catalogue has none. */
const FALLBACK: Record<string, string> = {
  'update.checkFail': '检查更新失败，请稍后重试',
  'update.upToDate': '已是最新版本',
  'update.noDownloadUrl': '未配置下载地址',
  'common.tip': '提示',
}
export function updateText(key: string): string {
  const found = i18n.t(key)
  return found === key ? (FALLBACK[key] ?? key) : found
}

function toast(title: string): void {
  platform.ui.toast({ title, icon: 'none' })
}

/** The system's platform in lower case ("harmony" as "harmonyos"), or "" when unreadable. */
function platformName(): string {
  try {
    const name = String(platform.system.info().platform ?? '').toLowerCase()
    return name === 'harmony' ? 'harmonyos' : name
  } catch {
    return ''
  }
}

function appId(s: UpdateSettings, name: string): string {
  if (!name) {
    console.warn('读取 bundleId 失败')
    return s.androidPackageName || s.bundleId || ''
  }
  if (name === 'ios') return s.iosBundleId || s.bundleId || APP_ID
  return s.androidPackageName || s.bundleId || APP_ID
}

function localVersionCode(): number {
  const code = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  try {
    return code(platform.native.appProperties().versionCode)
  } catch (err) {
    console.warn('读取版本信息失败', err)
    try {
      return code(platform.system.info().appVersionCode)
    } catch {
      return 0
    }
  }
}

function currentLocale(): string {
  try {
    const lang = i18n.getCurrentLanguage()
    if (lang) return lang
  } catch {
    // the stored language decides
  }
  try {
    const stored = platform.storage.get('language')
    if (typeof stored === 'string' && stored) return stored
  } catch {
    // as below
  }
  return 'zh-CN'
}

async function openUpdatePage(edition: EditionRecord): Promise<void> {
  const url = `/${UPDATE_PAGE}?obj=${encodeURIComponent(JSON.stringify(edition))}`
  const open = () => Promise.resolve().then(() => platform.nav.navigateTo({ url }))
  try {
    await open()
  } catch (err) {
    console.warn('打开更新页失败，稍后重试', err)
    setTimeout(() => open().catch((e) => console.warn('打开更新页失败', e)), RETRY_PAGE_MS)
  }
}

/** A check with marks of its own: one in progress, an update already offered in this run. */
export function createUpdateCheck(s: UpdateSettings = UPDATE_SETTINGS) {
  let inProgress = false
  let offered = false

  return async function checkAppUpdate(
    options: UpdateCheckOptions = {},
  ): Promise<UpdateCheckResult> {
    const { force = false, showNoUpdateToast = false, showErrorToast = false } = options
    if (!s.enabled || !s.baseUrl) return { checked: false, skipped: 'disabled' }
    if (!platform.native.present) return { checked: false, skipped: 'not_app' }
    if (inProgress) return { checked: false, skipped: 'in_progress' }
    if (offered && !force) return { checked: false, skipped: 'already_prompted' }
    const name = platformName()
    const bundleid = appId(s, name)
    if (!bundleid) return { checked: false, skipped: 'no_bundle_id' }
    if (!name || name === 'devtools') return { checked: false, skipped: 'unsupported_platform' }
    const editionNumber = localVersionCode()

    inProgress = true
    try {
      // the edition server is not the app server: none of the app's headers, its own success code
      const reply = await send({
        path: s.baseUrl.replace(/\/$/, '') + EDITION_PATH,
        data: {
          bundleid,
          version_type: name,
          edition_number: editionNumber,
          locale: currentLocale(),
        },
        timeout: s.timeout || 15000,
        bare: true,
      })
      if (reply.kind === 'no-reply') {
        const error = { errMsg: reply.errMsg }
        console.warn('版本检查请求失败', error)
        if (showErrorToast) toast(updateText('update.checkFail'))
        return { checked: true, updateAvailable: false, error }
      }
      const data = reply.body
      const body = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
      const edition = body.code === 0 ? readEdition(body.data) : undefined
      if (!edition) {
        const msg = typeof body.msg === 'string' ? body.msg : undefined
        if (showErrorToast) toast(msg || updateText('update.checkFail'))
        return { checked: true, updateAvailable: false, error: msg }
      }
      if (!isNewerEdition(edition, editionNumber)) {
        if (showNoUpdateToast) {
          // the dialog is read at once: a "checking" toast of the caller's would lie over it
          platform.ui.hideToast()
          void platform.ui.modal({
            title: updateText('common.tip'),
            content: updateText('update.upToDate'),
            showCancel: false,
          })
        }
        return { checked: true, updateAvailable: false, edition }
      }
      if (!edition.edition_url.trim()) {
        console.warn('服务端有新版本但未配置下载地址，跳过更新弹窗')
        if (showErrorToast) toast(updateText('update.noDownloadUrl'))
        return { checked: true, updateAvailable: false, edition, skipped: 'no_download_url' }
      }
      offered = true
      if (isSilentEdition(edition) && !force) {
        platform.installer.installSilently(edition.edition_url)
        return { checked: true, updateAvailable: true, edition, silence: true }
      }
      await openUpdatePage(edition)
      return { checked: true, updateAvailable: true, edition }
    } finally {
      inProgress = false
    }
  }
}

export const checkAppUpdate = createUpdateCheck()

export default checkAppUpdate

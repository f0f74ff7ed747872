/**
 * The daily activity report: at most once a day per event ("launch", "foreground") the app tells
 * the app server it ran, signed with HMAC-SHA256 under a secret shared with the server. It never
 * shows anything and never rejects; every outcome is a result.
 */
import { config } from '@/config'
import { $getToken, settings } from '@/globals'
import { platform } from '@/platform'
import { send } from '@/utils/request'
import { randomUuid } from '@/utils/uuid'
import { hmacSha256Hex } from './hmacSha256'

export type ActiveEvent = 'launch' | 'foreground'

export type ActiveReportResult =
  | { skipped: 'bad_event' | 'cold_start_foreground' | 'already_today' | 'no_secret' }
  | { ok: true; data: unknown }
  | { ok: false; error: unknown }
  | { ok: false; body: unknown }

export interface ReportSettings {
  /** The HMAC key, as UTF-8 text; empty sends nothing. Never logged. */
  secret: string
  /** A foreground report this soon after a successful launch report is dropped. */
  skipForegroundAfterLaunchMs: number
}

export const REPORT_SETTINGS: ReportSettings = {
  secret: config.analyticsSecret,
  skipForegroundAfterLaunchMs: 5000,
}

export const REPORT_PATH = 'api/analytics/active-report/'
const DEVICE_ID_KEY = 'STAT_DEVICE_ID'
const EIGHT_HOURS = 8 * 3600 * 1000

/** The day at UTC+8 whatever the device's zone, as "YYYY-MM-DD". */
export function reportDay(now: number): string {
  return new Date(now + EIGHT_HOURS).toISOString().slice(0, 10)
}

export const markKey = (event: ActiveEvent, day: string) => `STAT_REPORT_${event}_${day}`

/** name=value of the fields that have a value, sorted by name, joined by "&"; `sign` left out. */
export function signingString(fields: Record<string, unknown>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== undefined && fields[k] !== null)
    .sort()
    .map((k) => `${k}=${String(fields[k])}`)
    .join('&')
}

/** "ios", "android", "harmony" from an OS or platform name; "" for anything else. */
function platformFromName(name: unknown): string {
  const n = typeof name === 'string' ? name.toLowerCase() : ''
  if (n === 'ios' || n === 'android') return n
  return n.includes('harmony') ? 'harmony' : ''
}

function reportPlatform(): string {
  try {
    const info = platform.system.info()
    return (
      (platform.native.present ? platformFromName(info.osName) : '') ||
      platformFromName(info.platform) ||
      'h5'
    )
  } catch {
    return 'h5'
  }
}

interface AppInfo {
  app_version: string
  version_code: number
  brand: string
  model: string
  os_version: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const num = (v: unknown) => (Number.isFinite(Number(v)) && v !== '' ? Number(v) : 0)

function appInfo(): AppInfo {
  let info: Partial<ReturnType<typeof platform.system.info>> = {}
  try {
    info = platform.system.info()
  } catch {
    // the texts stay empty and the code 0
  }
  const fromSystem = {
    app_version: text(info.appVersion),
    version_code: num(info.appVersionCode),
    brand: text(info.deviceBrand),
    model: text(info.model),
    os_version: text(info.system),
  }
  try {
    if (!platform.native.present) return fromSystem
    const app = platform.native.appProperties()
    return {
      ...fromSystem,
      app_version: text(app.version) || fromSystem.app_version,
      version_code: num(app.versionCode) || fromSystem.version_code,
    }
  } catch {
    return fromSystem
  }
}

export interface ActivityReporter {
  reportAppActive(event?: string, options?: { force?: boolean }): Promise<ActiveReportResult>
  getOrCreateStatDeviceId(): string
}

/** A reporter with its own memory of the process: the device id and the last launch report. */
export function createActivityReporter(opts: ReportSettings = REPORT_SETTINGS): ActivityReporter {
  let deviceId = ''
  let lastLaunchAt = 0

  function getOrCreateStatDeviceId(): string {
    if (deviceId) return deviceId
    let stored: unknown
    try {
      stored = platform.storage.get(DEVICE_ID_KEY)
    } catch {
      deviceId = randomUuid()
      return deviceId
    }
    if (typeof stored === 'string' && stored.length >= 8) return (deviceId = stored)
    deviceId = randomUuid()
    try {
      platform.storage.set(DEVICE_ID_KEY, deviceId)
    } catch {
      console.warn('[analytics] persist device_id failed, using memory')
    }
    return deviceId
  }

  function marked(key: string): boolean {
    try {
      return Boolean(platform.storage.get(key))
    } catch {
      return false
    }
  }

  function mark(key: string): void {
    try {
      platform.storage.set(key, 1)
    } catch (err) {
      console.warn('[analytics] day mark not stored', err)
    }
  }

  function address(): string {
    const base = settings.$baseUrl || config.baseUrl
    return base.replace(/\/+$/, '') + '/' + REPORT_PATH
  }

  async function reportAppActive(
    event: string = 'launch',
    options: { force?: boolean } = {},
  ): Promise<ActiveReportResult> {
    if (event !== 'launch' && event !== 'foreground') return { skipped: 'bad_event' }
    const force = options.force === true
    const now = Date.now()
    const guardMs = opts.skipForegroundAfterLaunchMs || 5000
    if (event === 'foreground' && !force && lastLaunchAt > 0) {
      const since = now - lastLaunchAt
      if (since >= 0 && since < guardMs) return { skipped: 'cold_start_foreground' }
    }
    const day = reportDay(now)
    if (!force && marked(markKey(event, day))) return { skipped: 'already_today' }
    if (!opts.secret) {
      console.warn('[analytics] secret missing')
      return { skipped: 'no_secret' }
    }
    try {
      const app = appInfo()
      const signed = {
        device_id: getOrCreateStatDeviceId(),
        platform: reportPlatform(),
        event,
        app_version: app.app_version,
        version_code: app.version_code,
        timestamp: String(Math.floor(Date.now() / 1000)),
        nonce: randomUuid().replace(/-/g, '').slice(0, 32),
      }
      const sign = await hmacSha256Hex(opts.secret, signingString(signed))
      const data = {
        ...signed,
        sign,
        brand: app.brand,
        model: app.model,
        os_version: app.os_version,
      }
      const token = $getToken()
      const reply = await send({
        path: address(),
        method: 'POST',
        data,
        auth: token !== '',
        timeout: 10000,
      })
      if (reply.kind === 'no-reply') {
        console.warn('[analytics] report fail', reply.errMsg)
        return { ok: false, error: reply.errMsg }
      }
      // the code alone tells: a 401 (or any status) that carries code 2000 was counted
      const body = reply.body as { code?: unknown; data?: unknown } | null | undefined
      if (!body || typeof body !== 'object' || body.code !== 2000) {
        console.warn('[analytics] report rejected', reply.body)
        return { ok: false, body: reply.body }
      }
      const statDate = (body.data as { stat_date?: unknown } | null)?.stat_date
      if (typeof statDate === 'string' && statDate) mark(markKey(event, statDate))
      mark(markKey(event, day))
      if (event === 'launch') lastLaunchAt = Date.now()
      return { ok: true, data: body.data }
    } catch (error) {
      console.warn('[analytics] report exception', error)
      return { ok: false, error }
    }
  }

  return { reportAppActive, getOrCreateStatDeviceId }
}

const reporter = createActivityReporter()

export const reportAppActive = reporter.reportAppActive
export const getOrCreateStatDeviceId = reporter.getOrCreateStatDeviceId
export { hmacSha256Hex }

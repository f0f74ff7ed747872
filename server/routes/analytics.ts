import { createHmac, timingSafeEqual } from 'node:crypto'
import type { App, Area } from '../types'
import { body, fail, ok } from '../reply'

/**
 * The daily activity report. Its signature is checked with the secret the app is built with
 * (VITE_ANALYTICS_SECRET, read when a report comes); without one every report is refused. The
 * secret is never logged or answered.
 */
const SIGNED = [
  'app_version',
  'device_id',
  'event',
  'nonce',
  'platform',
  'timestamp',
  'version_code',
] as const

const EIGHT_HOURS = 8 * 3600 * 1000

/** name=value of the signed fields that have a value, in name order, joined by "&". */
export function reportSigningString(report: Record<string, unknown>): string {
  return SIGNED.filter((k) => report[k] !== undefined && report[k] !== null)
    .map((k) => `${k}=${String(report[k])}`)
    .join('&')
}

export function reportSignature(secret: string, report: Record<string, unknown>): string {
  return createHmac('sha256', secret).update(reportSigningString(report), 'utf8').digest('hex')
}

function signedBy(secret: string, report: Record<string, unknown>): boolean {
  const sign = typeof report.sign === 'string' ? report.sign : ''
  if (!/^[0-9a-f]{64}$/.test(sign)) return false
  const want = Buffer.from(reportSignature(secret, report), 'hex')
  return timingSafeEqual(want, Buffer.from(sign, 'hex'))
}

export function analyticsRoutes(app: App) {
  app.post('/api/analytics/active-report/', async (c) => {
    const secret = process.env.VITE_ANALYTICS_SECRET ?? ''
    if (!secret) return fail(c, '活跃上报未配置', 4003)
    const report = await body(c)
    if (!signedBy(secret, report)) return fail(c, '签名无效', 4001)
    if (report.event !== 'launch' && report.event !== 'foreground')
      return fail(c, '未知的事件', 4000)
    if (typeof report.device_id !== 'string' || report.device_id.length < 8)
      return fail(c, '设备标识无效', 4000)
    return ok(c, { stat_date: new Date(Date.now() + EIGHT_HOURS).toISOString().slice(0, 10) })
  })
}

export const analytics: Area = { name: 'analytics', routes: analyticsRoutes }

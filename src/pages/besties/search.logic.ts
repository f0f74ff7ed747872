/** Bestie cards and what a scan reads. */
import type { ScanResult, SystemInfo } from '@/platform'
import { isEmpty } from '@/utils/base'

const SCHEME = 'velmora://'

/** The card text of a user: scheme, her id, then the kind and version (never read back). */
export function cardText(uid: number | string): string {
  return `${SCHEME}uid:${uid}|type:card|version:1.0`
}

/**
 * The uid of a card in three cuts: after the first "//" (up to another), before the first "|",
 * after the first ":" (up to another). Undefined when that leaves nothing.
 */
export function cardUid(text: string): string | undefined {
  const uid = text.split('//')[1]?.split('|')[0]?.split(':')[1]
  return isEmpty(uid) ? undefined : uid
}

export type ScanOutcome =
  | { kind: 'card'; uid: string }
  | { kind: 'bad-card' }
  | { kind: 'text'; text: string }
  | { kind: 'not-qr' }

/** What a scan means: a bestie card (with or without a uid), some other text, or no QR code. */
export function readScan(scan: ScanResult): ScanOutcome {
  if (Number.parseInt(String(scan.scanType), 10) !== 0) return { kind: 'not-qr' }
  const text = String(scan.result ?? '')
  if (!text.startsWith(SCHEME)) return { kind: 'text', text }
  const uid = cardUid(text)
  return uid === undefined ? { kind: 'bad-card' } : { kind: 'card', uid }
}

/** The two Android brands whose camera the app asks for itself before a scan. */
export function asksCameraFirst(info: Pick<SystemInfo, 'platform' | 'deviceBrand'>): boolean {
  return info.platform === 'android' && ['huawei', 'honor'].includes(info.deviceBrand)
}

/** The in-app web page for a scanned web address, the address as one query value. */
export function webPageFor(text: string): string | undefined {
  if (!text.startsWith('http://') && !text.startsWith('https://')) return undefined
  return `page/webpage?title=${encodeURIComponent(' 浏览器')}&pageUrl=${encodeURIComponent(text)}`
}

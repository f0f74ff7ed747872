/**
 * The value dialog's reading of a typed temperature, weight or waist: units and a few spoken
 * forms are taken out, the leading number is read and checked against the kind's bounds.
 */

import { storedMeasure, type Measure } from '@/shared/measures'

export type ValueKind = 'temp' | 'weight' | 'waist'

/** What the dialog's confirm leads to. */
export interface ValueCheck {
  /** The value to post, or null when the text is refused (the dialog stays open). */
  value: string | number | null
  /** Catalogue keys of the toasts to show, in order (a warning may precede a refusal). */
  toasts: string[]
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

/** The leading decimal number of a text, anything after it ignored; NaN when it has no digits. */
export function readLeadingNumber(text: string): number {
  const m = LEADING_NUMBER.exec(text)
  return m ? Number(m[0]) : Number.NaN
}

// Each replacement acts on the first occurrence only.
function replaceOnce(text: string, from: string, to = ''): string {
  return text.replace(from, to)
}

/**
 * The typed text with units and spoken forms taken out; for a weight in jin, the halved number.
 * Expects the text after the dialog removed its first blank.
 */
export function normaliseValue(kind: ValueKind, text: string): string | number {
  let s = replaceOnce(text, '。', '.')
  if (kind === 'temp') {
    s = replaceOnce(s, '正常', '36.7')
    s = replaceOnce(s, ' ')
    for (const unit of ['度', '°', 'du']) s = replaceOnce(s, unit, '.')
    return s
  }
  s = s.toLowerCase()
  if (kind === 'weight') {
    if (['千克', 'kg', '公斤'].some((u) => s.includes(u))) {
      for (const unit of [' ', '千克', 'kg', '公斤']) s = replaceOnce(s, unit)
    }
    if (s.includes('斤')) {
      for (const unit of [' ', '斤']) s = replaceOnce(s, unit)
      return readLeadingNumber(s) / 2
    }
    return s
  }
  if (['厘米', 'cm'].some((u) => s.includes(u))) {
    for (const unit of [' ', '厘米', 'cm']) s = replaceOnce(s, unit)
  }
  return s
}

interface Bounds {
  measure: Measure
  invalid: string
  negative?: string
  /** Above this the warning shows, and the checks go on. */
  warnAbove?: { limit: number; toast: string }
  outOfRange: string
}

const BOUNDS: Record<ValueKind, Bounds> = {
  temp: {
    measure: 'temperature',
    invalid: 'period.invalidTemperature',
    negative: 'period.temperatureNegative',
    warnAbove: { limit: 40, toast: 'period.temperatureHighWarning' },
    outOfRange: 'period.temperatureOutOfRange',
  },
  weight: {
    measure: 'weight',
    invalid: 'period.invalidWeight',
    negative: 'period.weightNegative',
    outOfRange: 'period.weightOutOfRange',
  },
  waist: {
    measure: 'waist',
    invalid: 'period.invalidWaist',
    outOfRange: 'period.waistOutOfRange',
  },
}

/**
 * Reads and checks the dialog's text. The value posted is the number that passed the checks,
 * as the calendar stores it (as text; a weight in jin as the halved number), so trailing letters
 * or units never reach the server.
 */
export function checkValue(kind: ValueKind, typed: string): ValueCheck {
  const text = String(typed ?? '').replace(' ', '')
  if (text === '') return { value: null, toasts: ['period.enterAccurateValue'] }
  const normalised = normaliseValue(kind, text)
  const n = typeof normalised === 'number' ? normalised : readLeadingNumber(normalised)
  const b = BOUNDS[kind]
  if (!Number.isFinite(n)) return { value: null, toasts: [b.invalid] }
  if (b.negative && n < 0) return { value: null, toasts: [b.negative] }
  const toasts: string[] = []
  if (b.warnAbove && n > b.warnAbove.limit) toasts.push(b.warnAbove.toast)
  const stored = storedMeasure(b.measure, n)
  if (stored === undefined) return { value: null, toasts: [...toasts, b.outOfRange] }
  return { value: typeof normalised === 'number' ? stored : String(stored), toasts }
}

/** A stored value as the row and the dialog show it: "" for none (empty, null, absent or 0). */
export function storedValueText(v: unknown): string {
  if (v === null || v === undefined || v === '' || v === 0 || v === '0') return ''
  return String(v)
}

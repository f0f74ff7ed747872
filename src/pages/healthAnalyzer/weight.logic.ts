/** The weight page's BMI rules: the band, the colour of the number, the gauge and the range. */
import { isEmpty } from '@/utils/base'
import type { GaugeBand } from '@/components/chart-view'

/** The BMI a value stands for; null when it is not a number or is 0. */
export function bmiNumber(v: unknown): number | null {
  if (isEmpty(v)) return null
  const n = Number(v)
  return Number.isFinite(n) && n !== 0 ? n : null
}

export interface BmiBand {
  /** Catalogue key of the band's text. */
  key: string
  color: string
}

/** The adult bands of WS/T 428-2013, each up to, not including, its end. */
const BANDS: ReadonlyArray<BmiBand & { below: number }> = [
  { below: 18.5, key: 'health.underweight', color: '#FFA500' },
  { below: 24, key: 'health.normal', color: '#91CB74' },
  { below: 28, key: 'health.overweight', color: '#FF8C00' },
  { below: Infinity, key: 'health.obese', color: '#FF0000' },
]

export function bmiStatus(input: unknown): BmiBand | null {
  const b = bmiNumber(input)
  if (b === null) return null
  const { key, color } = BANDS.find((band) => b < band.below)!
  return { key, color }
}

const rgb = (r: number, g: number) => `rgb(${r}, ${g}, 0)`

/** The colour of the BMI number: yellow to orange below the normal band, green in it, then red. */
export function bmiInputStyle(input: unknown): string {
  const b = bmiNumber(input)
  if (b === null) return '#91CB74'
  if (b < 18.5) return rgb(255, 255 - 155 * Math.min(1, (18.5 - b) / 5))
  if (b < 24) return rgb(0, 255 - 105 * Math.min(1, Math.abs(b - 21.25) / 2.75))
  if (b < 28) {
    const t = Math.min(1, (b - 24) / 4)
    return rgb(255 - 55 * t, 255 - 155 * t)
  }
  return `rgb(${255 - 105 * Math.min(1, (b - 28) / 12)}, 0, 0)`
}

/** The gauge's pointer as a fraction of its scale from 10 to 40; no BMI stands at the start. */
export function gaugePointer(bmi: unknown): number {
  const b = bmiNumber(bmi) ?? 10
  return (Math.min(40, Math.max(10, b)) - 10) / 30
}

/** The gauge's colour bands: BMI 18.5, 24, 28 and 40 on the scale from 10 to 40. */
export const GAUGE_BANDS: GaugeBand[] = [
  { value: 0.283, color: '#FFD700' },
  { value: 0.467, color: '#32CD32' },
  { value: 0.6, color: '#FF8C00' },
  { value: 1, color: '#FF0000' },
]

const oneDecimal = (v: number) => Math.round(v * 10) / 10

/**
 * The normal band's weights for her height, offered when her BMI lies outside that band; null
 * without a BMI or a height.
 */
export function weightRange(input: unknown, heightCm: number): { min: number; max: number } | null {
  const b = bmiNumber(input)
  if (b === null || !(heightCm > 0) || (b >= 18.5 && b < 24)) return null
  const h2 = (heightCm / 100) ** 2
  return { min: oneDecimal(18.5 * h2), max: oneDecimal(24 * h2) }
}

/** Her height from the stored user record, in cm; `old` when the record gives none. */
export function readHeight(user: unknown, old: number): number {
  const h = user && typeof user === 'object' ? (user as { height?: unknown }).height : undefined
  if (isEmpty(h)) return old
  const n = Number(h)
  return Number.isFinite(n) ? n : old
}

/** The sample types the health store knows, their kinds, groups and units. */
import { HEALTH_READ_ALL, SYMPTOM_HEALTH_TYPES } from '@/shared/catalogues'

export const SYMPTOM_TYPES = SYMPTOM_HEALTH_TYPES

/** Each quantity type with the unit its values are kept in. */
export const QUANTITY_UNITS: Readonly<Record<string, string>> = {
  weight: 'kg',
  height: 'cm',
  bodyTemperature: 'celsius',
  basalBodyTemperature: 'celsius',
  waist: 'cm',
}

/** What "all" reads, in this order. */
export const ALL_TYPES = HEALTH_READ_ALL

export type SampleKind = 'flow' | 'cycle' | 'quantity' | 'sexual' | 'symptom'

export const SAMPLE_TYPES: readonly string[] = [
  'menstrualFlow',
  'menstrualCycle',
  'sexualActivity',
  ...Object.keys(QUANTITY_UNITS),
  ...SYMPTOM_TYPES,
]

export function kindOf(type: string): SampleKind | undefined {
  if (type === 'menstrualFlow') return 'flow'
  if (type === 'menstrualCycle') return 'cycle'
  if (type === 'sexualActivity') return 'sexual'
  if (Object.hasOwn(QUANTITY_UNITS, type)) return 'quantity'
  if ((SYMPTOM_TYPES as readonly string[]).includes(type)) return 'symptom'
  return undefined
}

/** The types a name stands for: itself, the symptom types, the "all" group; [] when unknown. */
export function expandType(name: unknown): string[] {
  if (name === 'symptoms') return [...SYMPTOM_TYPES]
  if (name === 'all') return [...ALL_TYPES]
  return typeof name === 'string' && kindOf(name) ? [name] : []
}

/** Conversions into the kept unit, by kept unit and given unit. */
const CONVERT: Record<string, Record<string, (v: number) => number>> = {
  kg: { kg: (v) => v, g: (v) => v / 1000, lb: (v) => v * 0.45359237 },
  cm: { cm: (v) => v, m: (v) => v * 100, in: (v) => v * 2.54 },
  celsius: { celsius: (v) => v, fahrenheit: (v) => ((v - 32) * 5) / 9 },
}

/** The value in the type's kept unit, or undefined when the unit does not fit the type. */
export function toKeptUnit(type: string, value: number, unit: string): number | undefined {
  const kept = QUANTITY_UNITS[type]
  const convert = kept ? CONVERT[kept][unit] : undefined
  if (!convert) return undefined
  return unit === kept ? value : Math.round(convert(value) * 100) / 100
}

export const FLOWS = ['unspecified', 'light', 'medium', 'heavy', 'spotting'] as const
/** Other sources may also record a day without flow. */
export const FLOWS_OF_OTHERS = [...FLOWS, 'none'] as const
export const SEVERITIES = ['notPresent', 'mild', 'moderate', 'severe', 'unspecified'] as const
export const APPETITES = ['unspecified', 'noChange', 'decreased', 'increased'] as const
export const CONTRACEPTION_METHODS = ['none', 'condom', 'other'] as const

/** Most items one batch may carry. */
export const MAX_BATCH = 80

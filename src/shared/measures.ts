/** Temperature, weight and waist: their bounds, units and the value every path stores. */

export type Measure = 'temperature' | 'weight' | 'waist'

/** Both bounds included. */
export const MEASURE_BOUNDS: Readonly<Record<Measure, { low: number; high: number }>> = {
  temperature: { low: 35, high: 42 },
  weight: { low: 10, high: 300 },
  waist: { low: 40, high: 200 },
}

export const MEASURE_UNITS: Readonly<Record<Measure, string>> = {
  temperature: '°C',
  weight: 'kg',
  waist: 'cm',
}

/** Two decimals: what the calendar keeps of a measure. */
export function roundMeasure(n: number): number {
  return Math.round(n * 100) / 100
}

/**
 * The value stored for a measure: rounded, then checked against its bounds (so 42.004 °C is
 * kept as 42); undefined when it is not a number or falls outside them.
 */
export function storedMeasure(kind: Measure, n: number): number | undefined {
  if (!Number.isFinite(n)) return undefined
  const value = roundMeasure(n)
  const { low, high } = MEASURE_BOUNDS[kind]
  return value >= low && value <= high ? value : undefined
}

/** Small statistics of the bench: medians and timed batches. */

/** The value below which a share `q` (0 to 1) of the values lies, between neighbours. */
export function quantile(values: readonly number[], q: number): number {
  const v = values.filter(Number.isFinite).sort((a, b) => a - b)
  if (v.length === 0) return NaN
  const at = (v.length - 1) * q
  const lo = Math.floor(at)
  return v[lo] + (v[Math.min(lo + 1, v.length - 1)] - v[lo]) * (at - lo)
}

export const median = (values: readonly number[]) => quantile(values, 0.5)

export const round = (n: number, digits = 2) => Math.round(n * 10 ** digits) / 10 ** digits

export interface Timing {
  /** Median time of one call, ms. */
  median: number
  min: number
  max: number
  samples: number
  /** Calls per sample. */
  batch: number
}

/**
 * Times `fn` per call: warms it up, then takes `samples` batches of calls, each batch long
 * enough (about 2 ms) for the clock, and reports the median of the per-call times.
 */
export function timeCalls(fn: () => unknown, samples = 200, warmupMs = 300): Timing {
  let sink: unknown
  const started = performance.now()
  let warm = 0
  while (performance.now() - started < warmupMs || warm < 20) {
    sink = fn()
    warm++
  }
  const single = (performance.now() - started) / warm
  const batch = Math.max(1, Math.ceil(2 / Math.max(single, 1e-4)))
  const times: number[] = []
  for (let s = 0; s < samples; s++) {
    const t0 = performance.now()
    for (let i = 0; i < batch; i++) sink = fn()
    times.push((performance.now() - t0) / batch)
  }
  if (sink === Symbol.for('never')) console.log(sink)
  return {
    median: median(times),
    min: Math.min(...times),
    max: Math.max(...times),
    samples,
    batch,
  }
}

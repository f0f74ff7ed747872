/** The cycle statistics page's rules: the averages and the three charts of an answer. */
import type { ChartData } from '@/components/chart-view'
import { isEmpty } from '@/utils/base'

/** An average with two decimals; "0.00" when the server has none. */
export function averageText(v: unknown): string {
  const n = isEmpty(v) ? NaN : Number(v)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

type Item = Record<string, unknown>

const items = (v: unknown): Item[] =>
  Array.isArray(v) ? v.filter((x): x is Item => !!x && typeof x === 'object') : []
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

export interface CycleCharts {
  cycles: ChartData
  intervals: ChartData
  comparison: ChartData
}

/** The charts of an answer; `names` are the series names (period lengths, intervals). */
export function cycleCharts(
  data: unknown,
  names: { cycle: string; interval: string },
): CycleCharts {
  const d = data && typeof data === 'object' ? (data as Item) : {}
  const cycles = items(d.cycles).map((c) => ({
    day: String(c.cycle_start_date ?? ''),
    value: num(c.cycle_length),
  }))
  const intervals = items(d.intervals).map((c) => ({
    day: String(c.interval_start_date ?? ''),
    value: num(c.interval_days),
  }))
  // the later item of a day wins; a 0 is no column
  const byDay = (list: typeof cycles) => new Map(list.map((x) => [x.day, x.value]))
  const [cycleOn, intervalOn] = [byDay(cycles), byDay(intervals)]
  const days = [...new Set([...cycleOn.keys(), ...intervalOn.keys()])].sort()
  const column = (on: Map<string, number>) => days.map((day) => on.get(day) || null)
  return {
    cycles: {
      categories: cycles.map((c) => c.day),
      series: [{ name: names.cycle, data: cycles.map((c) => c.value) }],
    },
    intervals: {
      categories: intervals.map((c) => c.day),
      series: [{ name: names.interval, data: intervals.map((c) => c.value) }],
    },
    comparison: {
      categories: days,
      series: [
        { name: names.cycle, data: column(cycleOn) },
        { name: names.interval, data: column(intervalOn) },
      ],
    },
  }
}

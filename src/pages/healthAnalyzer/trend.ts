/** The trend pages' common parts: the answer's lists, the request and the line chart's options. */
import type { ChartOptions, ChartYAxis } from '@/components/chart-view'
import type { Range } from '@/components/analysis-frame'
import { send } from '@/utils/request'

export type Point = number | null

/** A list of the answer as the chart takes it: numbers, null for a day without one. */
export function readList(v: unknown): Point[] {
  if (!Array.isArray(v)) return []
  return v.map((x) => {
    const n = typeof x === 'string' && x.trim() !== '' ? Number(x) : x
    return typeof n === 'number' && Number.isFinite(n) ? n : null
  })
}

/** The days of the answer's series. */
export function readDays(v: unknown): string[] {
  return Array.isArray(v) ? v.map((d) => String(d)) : []
}

/** The answer's `data` as a record; anything else counts as empty. */
export function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** GET of a trend list of the range; the days and the kind are plain words, sent as they are. */
export function sendTrend(path: string, range: Range) {
  return send({
    path: `${path}?start_date=${range.date}&end_date=${range.date1}&type=${range.type}`,
  })
}

/** The measurement pages' line chart: curves of width 2 over the days, one decimal, a legend. */
export function trendLineOpts(
  color: string[],
  axes: ChartYAxis[] = [{ decimals: 1 }],
): ChartOptions {
  const titled = axes.length > 1
  return {
    color,
    // room above the axes for their titles
    padding: [titled ? 30 : 15, 10, 0, 10],
    legend: { show: true, position: 'bottom' },
    dataLabel: false,
    // the days she logged stand out as points, and the line runs on across the days she didn't
    dataPointShape: true,
    xAxis: { disableGrid: true, rotateLabel: true, rotateAngle: 45, labelCount: 10 },
    yAxis: {
      gridType: 'dash',
      dashLength: 2,
      showTitle: titled,
      // a body measure varies little: the scale fits her values rather than starting at 0
      data: axes.map((a) => ({ fitData: true, ...a })),
    },
    extra: { line: { type: 'curve', width: 2, connectNulls: true } },
  }
}

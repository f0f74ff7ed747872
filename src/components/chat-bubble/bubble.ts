/** The rules of a message bubble: its rich text and the charts of a command result. */
import type { ChartData, ChartOptions, ChartYAxis } from '@/components/chart-view'
import type { ChatMessage, CommandChart } from './message'
import { OWN } from '@/components/markdown-view/allowed'

export const AI_TAG = `<span ${OWN} class="ai-tag">AI</span>`
export const CURSOR = `<span ${OWN} class="cursor">|</span>`

export interface NodeParts {
  /** The markdown's HTML, in parts that are each whole elements. */
  render: (markdown: string) => readonly string[]
  escape: (text: string) => string
  /** The disclaimer's text (not yet escaped). */
  disclaimer: string
}

/**
 * The HTML an entry is shown as, in the markdown's parts (none for an empty text). The tags and
 * the disclaimer join the last part: what a reply leaves open there reaches them as it would in
 * one text.
 */
export function buildNodes(
  content: string,
  flags: { showCursor: boolean; isCommandResult: boolean },
  parts: NodeParts,
): string[] {
  if (!content) return []
  const suffix = flags.showCursor ? AI_TAG + CURSOR : flags.isCommandResult ? AI_TAG : ''
  let html: string[]
  if (content.split('```').length % 2 === 1) {
    // every fence is closed: the tag can stand in the last paragraph
    html = [...parts.render((content.endsWith('\n') ? content : content + '\n') + suffix)]
  } else {
    // a code block is still open: the tag goes after it, not into it
    html = [...parts.render(content)]
    if (suffix) html.push((html.pop() ?? '') + ' ' + suffix)
  }
  if (!flags.showCursor && !flags.isCommandResult) {
    html.push(
      (html.pop() ?? '') +
        `<p ${OWN} class="ai-disclaimer-line"><a ${OWN} class="ai-disclaimer-link">` +
        parts.escape(parts.disclaimer) +
        '</a>' +
        AI_TAG +
        '</p>',
    )
  }
  return html
}

/** The entry's charts that have something to draw. */
export function chartList(msg: Pick<ChatMessage, 'charts'> | undefined): CommandChart[] {
  const charts = msg?.charts
  if (!Array.isArray(charts)) return []
  return charts.filter((c) => c && typeof c === 'object' && (c.series || c.categories))
}

/** The box of one chart: as wide as the bubble allows, at least 200 px; 200 px high. */
export function chartBoxStyle(windowWidth: unknown): { width: string; height: string } {
  const w = typeof windowWidth === 'number' && Number.isFinite(windowWidth) ? windowWidth : 375
  return { width: Math.max(200, Math.trunc(w - 96)) + 'px', height: '200px' }
}

const PALETTE = [
  '#FF4DBE',
  '#91CB74',
  '#FAC858',
  '#EE6666',
  '#73C0DE',
  '#3CA272',
  '#FC8452',
  '#9A60B4',
]

const typeOf = (chart: CommandChart | undefined) => chart?.type || 'line'

const asNumber = (v: unknown) => (typeof v === 'number' ? v : Number(v))

/** Every value of every series, in order; entries that are not numbers are skipped. */
export function chartSeriesValues(chart: CommandChart | undefined): number[] {
  const out: number[] = []
  for (const s of chart?.series ?? []) {
    for (const d of Array.isArray(s?.data) ? s.data : []) {
      const raw = d && typeof d === 'object' ? (d as { value?: unknown }).value : d
      if (raw === null || raw === undefined || raw === '') continue
      const n = asNumber(raw)
      if (Number.isFinite(n)) out.push(n)
    }
  }
  return out
}

/** Rounds to `decimals`, a half going away from zero. */
export function roundAway(x: number, decimals: number): number {
  const f = 10 ** decimals
  return (Math.sign(x) * Math.round(Math.abs(x) * f + 1e-9)) / f
}

/** The y axis: bounds with a margin around the values. */
export function chartYAxisOpts(chart: CommandChart | undefined): ChartOptions['yAxis'] {
  const fixed = {
    gridType: 'dash' as const,
    dashLength: 3,
    showTitle: false,
    splitNumber: 4,
    fontSize: 10,
  }
  const values = chartSeriesValues(chart)
  if (!values.length) return { ...fixed, data: [{ min: 0, max: 1, decimals: 0, title: '' }] }
  const lo = Math.min(...values)
  const hi = Math.max(...values)
  let min: number
  let max: number
  if (lo === hi) {
    const m = Math.max(Math.abs(lo) * 0.05, 1)
    ;[min, max] = [lo - m, hi + m]
  } else {
    const r = hi - lo
    const m = Math.max(r * 0.15, r < 2 ? 0.5 : 0)
    ;[min, max] = [lo - m, hi + m]
  }
  const fine = max - min < 5
  const axis: ChartYAxis = {
    min: roundAway(min, fine ? 2 : 0),
    max: roundAway(max, fine ? 2 : 0),
    decimals: fine ? 1 : 0,
    title: '',
  }
  return { ...fixed, data: [axis] }
}

/** The chart view's options for one chart. */
export function chartOpts(chart: CommandChart | undefined): ChartOptions {
  const common: ChartOptions = {
    color: PALETTE,
    padding: [12, 12, 8, 8],
    dataLabel: false,
    dataPointShape: typeOf(chart) === 'line',
    legend: { show: false },
  }
  if (typeOf(chart) === 'pie') {
    return {
      ...common,
      dataLabel: true,
      legend: { show: true, position: 'bottom', float: 'center', fontSize: 11 },
      extra: {
        pie: { activeOpacity: 0.5, activeRadius: 8, offsetAngle: 0, labelWidth: 12, border: false },
      },
    }
  }
  const n = chart?.categories?.length ?? 0
  return {
    ...common,
    xAxis: {
      disableGrid: true,
      fontSize: 10,
      marginTop: 4,
      rotateLabel: n > 4,
      rotateAngle: 40,
      labelCount: n === 0 ? 4 : Math.min(n, 6),
    },
    yAxis: chartYAxisOpts(chart),
    extra: { line: { type: 'straight', width: 2 }, column: { type: 'group', width: 16 } },
  }
}

const numberOr0 = (v: unknown) => {
  const n = asNumber(v)
  return Number.isFinite(n) ? n : 0
}

/** The chart view's data for one chart. */
export function chartPayload(chart: CommandChart | undefined): ChartData {
  if (!chart) return { categories: [], series: [] }
  const series = Array.isArray(chart.series) ? chart.series : []
  if (typeOf(chart) === 'pie') {
    return {
      series: series.map((s) =>
        Array.isArray(s?.data)
          ? {
              ...s,
              data: s.data.map((d) => {
                const item = (d && typeof d === 'object' ? d : {}) as {
                  name?: unknown
                  value?: unknown
                }
                return { name: String(item.name ?? ''), value: numberOr0(item.value) }
              }),
            }
          : (s as { name?: string; data: [] }),
      ),
    }
  }
  return {
    categories: Array.isArray(chart.categories) ? chart.categories : [],
    series: series.map((s) => ({
      name: s?.name ?? '',
      data: (Array.isArray(s?.data) ? s.data : []).map(numberOr0),
    })),
  }
}

interface Span {
  top: number
  bottom: number
}

/**
 * Whether the more menu opens above its button: when it would run past the bottom of the
 * visible list (under the foot bar) and there is more room above than below.
 */
export function menuOpensUp(button: Span, menuHeight: number, view: Span): boolean {
  const below = view.bottom - button.bottom
  return menuHeight > below && button.top - view.top > below
}

/**
 * The chart view's own terms (what a page asks for) and their translation into an ECharts
 * option. Pure: tested without drawing anything.
 */
import type { EChartsCoreOption } from 'echarts/core'

/** "pie" and "ring" are drawn round, "gauge" as a dial; every other type with axes ("line" when unknown). */
export type ChartType = 'line' | 'column' | 'area' | 'pie' | 'ring' | 'gauge'

export interface PieItem {
  name: string
  value: number
  color?: string
}

export interface ChartSeries {
  name?: string
  /** Numbers (null for a gap) on charts with axes; items on round charts. */
  data: Array<number | null | PieItem>
  color?: string
  /** The y axis the series is drawn against (0, the first, by default). */
  index?: number
}

/** A colour band of a gauge: it ends at `value`, a fraction of the scale from 0 to 1. */
export interface GaugeBand {
  value: number
  color: string
}

export interface ChartData {
  categories?: string[]
  /** A gauge's bands, in rising order; its series holds the pointer as a fraction from 0 to 1. */
  bands?: GaugeBand[]
  series: ChartSeries[]
}

export interface ChartYAxis {
  min?: number
  max?: number
  /** Without min and max, the scale fits the values instead of starting at 0. */
  fitData?: boolean
  title?: string
  titleColor?: string
  /** Decimals of the labels. */
  decimals?: number
  /** Written after each label ("KG"). */
  unit?: string
  position?: 'left' | 'right'
}

export interface ChartOptions {
  /** Series colours, in order. */
  color?: string[]
  /** Inner margins: top, right, bottom, left, in px. */
  padding?: [number, number, number, number]
  /** A title over the chart. */
  title?: string
  /** A line under a gauge's centre. */
  subtitle?: string
  /** Value labels on the points, columns or slices. */
  dataLabel?: boolean
  /** Point marks on lines. */
  dataPointShape?: boolean
  legend?: {
    show?: boolean
    position?: 'top' | 'bottom'
    float?: 'left' | 'center' | 'right'
    fontSize?: number
    itemGap?: number
    lineHeight?: number
  }
  xAxis?: {
    disableGrid?: boolean
    fontSize?: number
    /** Space between the axis and its labels. */
    marginTop?: number
    rotateLabel?: boolean
    rotateAngle?: number
    /** At most this many labels are written. */
    labelCount?: number
  }
  yAxis?: {
    disabled?: boolean
    gridType?: 'solid' | 'dash'
    dashLength?: number
    gridColor?: string
    splitNumber?: number
    fontSize?: number
    showTitle?: boolean
    data?: ChartYAxis[]
  }
  extra?: {
    line?: {
      type?: 'straight' | 'curve'
      width?: number
      /** Draws the line on across the days without a value. */
      connectNulls?: boolean
    }
    column?: {
      type?: 'group' | 'stack'
      width?: number
      /** The background behind the touched column. */
      activeBgColor?: string
      activeBgOpacity?: number
    }
    pie?: {
      /** Opacity of the other slices while one is touched. */
      activeOpacity?: number
      /** How far a touched slice grows, in px. */
      activeRadius?: number
      /** Where the first slice starts, in degrees clockwise from the top. */
      offsetAngle?: number
      /** Length of the line from a slice to its label, in px (when `labelLine` is not given). */
      labelWidth?: number
      border?: boolean
      borderWidth?: number
      borderColor?: string
      /** The two pieces of a label's line, in px. */
      labelLine?: [number, number]
    }
    gauge?: {
      /** Where the scale starts and ends, in degrees counter-clockwise from three o'clock. */
      startAngle?: number
      endAngle?: number
      /** The numbers at the ends of the scale. */
      startNumber?: number
      endNumber?: number
      /** Major divisions of the scale, and minor ticks within each. */
      splitNumber?: number
      minorTicks?: number
      /** Width of the arc, in px. */
      width?: number
    }
  }
}

const isRound = (type: string) => type === 'pie' || type === 'ring'

const titleOf = (opts: ChartOptions) =>
  opts.title ? { title: { text: opts.title, left: 'center', textStyle: { fontSize: 14 } } } : {}

const CJK = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/

/** About how wide a text is drawn: a CJK character takes the font size, any other 0.6 of it. */
export function textWidth(text: string, fontSize: number): number {
  let width = 0
  for (const ch of text) width += CJK.test(ch) ? fontSize : fontSize * 0.6
  return width
}

/**
 * The height a legend of these names takes when its items wrap in rows within `width`, as the
 * chart lays them out (a 25 px mark, 5 px to the text, `itemGap` between items and rows, 5 px
 * padding); one row when the width is unknown.
 */
function legendHeight(
  legend: NonNullable<ChartOptions['legend']>,
  names: readonly string[],
  width?: number,
): number {
  const fontSize = legend.fontSize ?? 12
  const gap = legend.itemGap ?? 10
  const rowHeight = Math.max(14, legend.lineHeight ?? fontSize + 2)
  let rows = 1
  let x = 0
  for (const name of names) {
    const item = 30 + textWidth(name, fontSize)
    if (width && x > 0 && x + item > width - 10) {
      rows++
      x = 0
    }
    x += item + gap
  }
  return 10 + rows * rowHeight + (rows - 1) * gap
}

function legendOf(opts: ChartOptions) {
  const l = opts.legend
  if (!l?.show) return { show: false }
  return {
    show: true,
    [l.position === 'top' ? 'top' : 'bottom']: 0,
    left: l.float ?? 'center',
    itemGap: l.itemGap ?? 10,
    textStyle: { fontSize: l.fontSize ?? 12, lineHeight: l.lineHeight },
  }
}

function roundSeries(type: string, opts: ChartOptions, data: ChartData, width?: number) {
  const pie = opts.extra?.pie ?? {}
  const legend = opts.legend?.show ? opts.legend : undefined
  const names = data.series.flatMap((s) =>
    (s.data ?? []).flatMap((d) => (d && typeof d === 'object' ? [d.name] : [])),
  )
  const legendRoom = legend ? legendHeight(legend, names, width) : 0
  const line = pie.labelLine ?? [pie.labelWidth ?? 15, 10]
  return data.series.map((s) => ({
    type: 'pie',
    name: s.name,
    // the pie and its labels keep out of the title and the legend
    top: (opts.title ? 32 : 4) + (legend?.position === 'top' ? legendRoom : 0),
    bottom: 4 + (legend && legend.position !== 'top' ? legendRoom : 0),
    radius: type === 'ring' ? ['40%', '62%'] : '62%',
    startAngle: 90 - (pie.offsetAngle ?? 0),
    // a label wraps to the room beside the pie, never cut
    label: { show: !!opts.dataLabel, overflow: 'break' },
    labelLine: { length: line[0], length2: line[1] },
    itemStyle: pie.border
      ? { borderColor: pie.borderColor ?? '#ffffff', borderWidth: pie.borderWidth ?? 2 }
      : { borderWidth: 0 },
    emphasis: { scale: true, scaleSize: pie.activeRadius ?? 8, focus: 'self' },
    blur: { itemStyle: { opacity: pie.activeOpacity ?? 0.5 } },
    data: (s.data ?? []).flatMap((d) =>
      d && typeof d === 'object'
        ? [{ name: d.name, value: d.value, ...(d.color ? { itemStyle: { color: d.color } } : {}) }]
        : [],
    ),
  }))
}

function labelFormatter(axis: ChartYAxis) {
  return (v: number) =>
    (axis.decimals === undefined ? String(v) : v.toFixed(axis.decimals)) + (axis.unit ?? '')
}

function axesOf(opts: ChartOptions, categories: string[]) {
  const x = opts.xAxis ?? {}
  const y = opts.yAxis ?? {}
  const labelCount = x.labelCount && x.labelCount > 0 ? x.labelCount : categories.length
  const dash = y.gridType === 'dash' ? [y.dashLength ?? 4, y.dashLength ?? 4] : 'solid'
  return {
    xAxis: {
      type: 'category',
      data: categories,
      axisLabel: {
        fontSize: x.fontSize ?? 11,
        margin: 8 + (x.marginTop ?? 0),
        rotate: x.rotateLabel ? (x.rotateAngle ?? 45) : 0,
        interval: Math.max(0, Math.ceil(categories.length / labelCount) - 1),
      },
      splitLine: { show: !x.disableGrid },
    },
    yAxis: (y.data?.length ? y.data : [{}]).map((a) => ({
      type: 'value',
      show: !y.disabled,
      min: a.min,
      max: a.max,
      scale: !!a.fitData,
      // a fitted scale over close values would tick finer than its labels can tell apart
      minInterval: a.fitData && a.decimals !== undefined ? 10 ** -a.decimals : undefined,
      splitNumber: y.splitNumber ?? 5,
      position: a.position,
      name: y.showTitle ? (a.title ?? '') : '',
      nameTextStyle: a.titleColor ? { color: a.titleColor } : undefined,
      axisLabel: { fontSize: y.fontSize ?? 11, formatter: labelFormatter(a) },
      splitLine: { lineStyle: { type: dash, color: y.gridColor ?? '#e6e6e6' } },
    })),
  }
}

function axisSeries(type: string, opts: ChartOptions, data: ChartData) {
  const line = opts.extra?.line ?? {}
  const column = opts.extra?.column ?? {}
  return data.series.map((s) => ({
    type: type === 'column' ? 'bar' : 'line',
    name: s.name,
    data: (s.data ?? []).map((d) => (d && typeof d === 'object' ? d.value : d)),
    yAxisIndex: s.index ?? 0,
    label: { show: !!opts.dataLabel },
    ...(s.color ? { color: s.color } : {}),
    ...(type === 'column'
      ? { barWidth: column.width, stack: column.type === 'stack' ? 'all' : undefined }
      : {
          smooth: line.type === 'curve',
          lineStyle: { width: line.width ?? 2 },
          showSymbol: !!opts.dataPointShape,
          connectNulls: !!line.connectNulls,
          ...(type === 'area' ? { areaStyle: { opacity: 0.2 } } : {}),
        }),
  }))
}

/** The colour of the band the fraction `at` stands in (the last band beyond them all). */
export function bandColor(bands: GaugeBand[], at: number): string | undefined {
  return (bands.find((b) => at <= b.value) ?? bands.at(-1))?.color
}

function gaugeSeries(opts: ChartOptions, data: ChartData) {
  const g = opts.extra?.gauge ?? {}
  const min = g.startNumber ?? 0
  const max = g.endNumber ?? 100
  const bands = data.bands ?? []
  const first = data.series[0]?.data[0]
  const at = Math.min(1, Math.max(0, typeof first === 'number' ? first : 0))
  const width = g.width ?? 12
  return [
    {
      type: 'gauge',
      name: data.series[0]?.name,
      startAngle: g.startAngle ?? 225,
      endAngle: g.endAngle ?? -45,
      min,
      max,
      splitNumber: g.splitNumber ?? 5,
      radius: '85%',
      center: ['50%', '55%'],
      axisLine: {
        lineStyle: {
          width,
          color: bands.length ? bands.map((b) => [b.value, b.color]) : [[1, '#e6e6e6']],
        },
      },
      axisTick: { splitNumber: g.minorTicks ?? 5, distance: -width, length: 4 },
      splitLine: { distance: -width, length: width },
      axisLabel: { distance: width + 6, fontSize: 11 },
      pointer: { itemStyle: { color: bandColor(bands, at) ?? 'auto' } },
      anchor: { show: true, size: 8, itemStyle: { color: bandColor(bands, at) ?? '#999' } },
      title: { show: !!opts.subtitle, offsetCenter: [0, '70%'], fontSize: 13, color: '#666' },
      detail: { show: false },
      data: [{ value: min + at * (max - min), name: opts.subtitle ?? '' }],
    },
  ]
}

/** The ECharts option that draws a chart of `type` with `opts` and `data`, `width` px wide. */
export function toEchartsOption(
  type: string,
  opts: ChartOptions = {},
  data: ChartData = { series: [] },
  width?: number,
): EChartsCoreOption {
  const [top, right, bottom, left] = opts.padding ?? [15, 15, 15, 15]
  const column = opts.extra?.column
  const common = {
    animation: false,
    ...titleOf(opts),
    ...(opts.color?.length ? { color: opts.color } : {}),
    legend: legendOf(opts),
    tooltip: {
      trigger: isRound(type) ? 'item' : 'axis',
      confine: true,
      ...(type === 'column' && column?.activeBgColor
        ? {
            axisPointer: {
              type: 'shadow',
              shadowStyle: { color: column.activeBgColor, opacity: column.activeBgOpacity ?? 1 },
            },
          }
        : {}),
    },
  }
  if (type === 'gauge')
    return { ...common, tooltip: { show: false }, series: gaugeSeries(opts, data) }
  if (isRound(type)) return { ...common, series: roundSeries(type, opts, data, width) }
  return {
    ...common,
    grid: { top, right, bottom: bottom + (opts.legend?.show ? 24 : 0), left, containLabel: true },
    ...axesOf(opts, data.categories ?? []),
    series: axisSeries(type, opts, data),
  }
}

/** True when a chart would draw no value: no number on axes, nothing above 0 on a round chart. */
export function hasNoValues(type: string, data: ChartData = { series: [] }): boolean {
  if (type === 'gauge') return false
  const values = (data.series ?? []).flatMap((s) => (Array.isArray(s?.data) ? s.data : []))
  return !values.some((v) => {
    const n = v !== null && typeof v === 'object' ? v.value : v
    return typeof n === 'number' && Number.isFinite(n) && (!isRound(type) || n > 0)
  })
}

import { describe, expect, it } from 'vitest'
import { hasNoValues, textWidth, toEchartsOption, type ChartData } from './options'

type Any = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

describe('the chart view’s options in ECharts terms', () => {
  it('draws a line chart on axes with its labels, grid and decimals', () => {
    const o = toEchartsOption(
      'line',
      {
        color: ['#f00'],
        padding: [12, 12, 8, 8],
        xAxis: {
          disableGrid: true,
          rotateLabel: true,
          rotateAngle: 40,
          labelCount: 3,
          fontSize: 10,
        },
        yAxis: {
          gridType: 'dash',
          dashLength: 3,
          splitNumber: 4,
          data: [{ min: 36, max: 37.4, decimals: 1, unit: '°' }],
        },
        extra: { line: { type: 'curve', width: 3 } },
      },
      {
        categories: ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
        series: [{ name: 'T', data: [36.5, null] }],
      },
    ) as Any
    expect(o.color).toEqual(['#f00'])
    expect(o.xAxis).toMatchObject({
      data: ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
      axisLabel: { rotate: 40, interval: 2, fontSize: 10 },
      splitLine: { show: false },
    })
    expect(o.yAxis[0]).toMatchObject({ min: 36, max: 37.4, splitNumber: 4 })
    expect(o.yAxis[0].splitLine.lineStyle.type).toEqual([3, 3])
    expect(o.yAxis[0].axisLabel.formatter(36)).toBe('36.0°')
    expect(o.series[0]).toMatchObject({
      type: 'line',
      smooth: true,
      lineStyle: { width: 3 },
      data: [36.5, null],
    })
  })

  it('draws columns as bars, grouped or stacked', () => {
    const grouped = toEchartsOption(
      'column',
      { extra: { column: { width: 16 } } },
      { series: [{ data: [1] }] },
    ) as Any
    expect(grouped.series[0]).toMatchObject({ type: 'bar', barWidth: 16, stack: undefined })
    const stacked = toEchartsOption(
      'column',
      { extra: { column: { type: 'stack' } } },
      { series: [{ data: [1] }, { data: [2] }] },
    ) as Any
    expect(stacked.series.map((s: Any) => s.stack)).toEqual(['all', 'all'])
  })

  it('draws a pie round, with item colours, legend and border', () => {
    const o = toEchartsOption(
      'pie',
      {
        dataLabel: true,
        legend: { show: true, position: 'bottom', fontSize: 11 },
        extra: { pie: { border: true, borderWidth: 3, activeRadius: 10 } },
      },
      {
        series: [
          { name: 's', data: [{ name: 'a', value: 2, color: '#0f0' }, { name: 'b', value: 1 }, 5] },
        ],
      },
    ) as Any
    expect(o.xAxis).toBeUndefined()
    expect(o.legend).toMatchObject({ show: true, bottom: 0, textStyle: { fontSize: 11 } })
    expect(o.series[0]).toMatchObject({
      type: 'pie',
      label: { show: true },
      itemStyle: { borderWidth: 3, borderColor: '#ffffff' },
      emphasis: { scaleSize: 10 },
      data: [
        { name: 'a', value: 2, itemStyle: { color: '#0f0' } },
        { name: 'b', value: 1 },
      ],
    })
  })

  it('keeps a pie and its wrapped labels out of the title and the rows of its legend', () => {
    const opts = {
      title: 'Moods',
      dataLabel: true,
      legend: { show: true, position: 'bottom' as const, fontSize: 12, itemGap: 10 },
    }
    const data = {
      series: [
        {
          data: ['Super Happy', 'Happy', 'Neutral', 'Unhappy', 'Very Sad'].map((name) => ({
            name,
            value: 1,
          })),
        },
      ],
    }
    const pie = (width?: number) => (toEchartsOption('pie', opts, data, width) as Any).series[0]
    expect(pie(900)).toMatchObject({ top: 32, label: { overflow: 'break' } })
    expect(pie(900).label.width).toBeUndefined()
    // one row of 14 px at 900 px; at 120 px every item takes a row of its own
    expect(pie(900).bottom).toBe(4 + 10 + 14)
    expect(pie(120).bottom).toBe(4 + 10 + 5 * 14 + 4 * 10)
    expect(pie(undefined).bottom).toBe(pie(900).bottom)
  })

  it.each([
    ['Headache', 12, 8 * 7.2],
    ['小腹坠痛', 12, 48],
    ['Back 痛', 10, 5 * 6 + 10],
  ])('measures %s at %i px as about %d px', (text, size, width) => {
    expect(textWidth(text, size)).toBeCloseTo(width)
  })

  it('draws a gauge with its bands, the pointer in the colour of its band and a subtitle', () => {
    const bands = [
      { value: 0.25, color: '#ff0' },
      { value: 1, color: '#f00' },
    ]
    const gauge = (at: number) =>
      toEchartsOption(
        'gauge',
        { subtitle: 'BMI', extra: { gauge: { startNumber: 10, endNumber: 40, minorTicks: 5 } } },
        { bands, series: [{ name: 'g', data: [at] }] },
      ) as Any
    const low = gauge(0.2).series[0]
    expect(low).toMatchObject({
      type: 'gauge',
      min: 10,
      max: 40,
      axisLine: {
        lineStyle: {
          color: [
            [0.25, '#ff0'],
            [1, '#f00'],
          ],
        },
      },
      axisTick: { splitNumber: 5 },
      pointer: { itemStyle: { color: '#ff0' } },
      detail: { show: false },
      data: [{ value: 16, name: 'BMI' }],
    })
    expect(gauge(0.25).series[0].pointer.itemStyle.color).toBe('#ff0')
    expect(gauge(0.26).series[0].pointer.itemStyle.color).toBe('#f00')
    // a pointer past the scale stands at its end
    expect(gauge(3).series[0].data[0].value).toBe(40)
  })

  it('joins a line across gaps and fits its scale when asked, and shades the touched column', () => {
    const line = toEchartsOption(
      'line',
      { title: 'T', yAxis: { data: [{ fitData: true }] }, extra: { line: { connectNulls: true } } },
      { series: [{ data: [1, null, 2] }] },
    ) as Any
    expect(line.series[0].connectNulls).toBe(true)
    expect(line.yAxis[0].scale).toBe(true)
    expect(line.title).toMatchObject({ text: 'T' })
    // ticks of a fitted scale never closer than its labels' last decimal (52.2, 52.2, 52.3 …)
    const fitted = (decimals?: number) =>
      (
        toEchartsOption(
          'line',
          { yAxis: { data: [{ fitData: true, decimals }] } },
          { series: [{ data: [52.2, 52.4] }] },
        ) as Any
      ).yAxis[0].minInterval
    expect(fitted(1)).toBeCloseTo(0.1)
    expect(fitted(undefined)).toBeUndefined()
    const column = toEchartsOption(
      'column',
      { extra: { column: { activeBgColor: '#000000', activeBgOpacity: 0.08 } } },
      { series: [{ data: [1] }] },
    ) as Any
    expect(column.tooltip.axisPointer).toEqual({
      type: 'shadow',
      shadowStyle: { color: '#000000', opacity: 0.08 },
    })
  })

  it('draws an unknown type on axes, and no data as an empty chart', () => {
    const o = toEchartsOption('radar') as Any
    expect(o.series).toEqual([])
    expect(o.xAxis.data).toEqual([])
  })
})

describe('a chart with nothing to draw', () => {
  it.each<[string, ChartData, boolean]>([
    ['line', { categories: ['a', 'b'], series: [{ data: [null, null] }, { data: [] }] }, true],
    ['line', { series: [] }, true],
    ['column', { series: [{ data: [NaN, null] }] }, true],
    ['line', { series: [{ data: [null, 0] }] }, false],
    ['column', { series: [{ data: [null] }, { data: [5] }] }, false],
    [
      'pie',
      {
        series: [
          {
            data: [
              { name: 'a', value: 0 },
              { name: 'b', value: 0 },
            ],
          },
        ],
      },
      true,
    ],
    ['ring', { series: [{ data: [{ name: 'a', value: 2 }] }] }, false],
    ['gauge', { series: [{ data: [0] }] }, false],
    ['line', { series: [{ data: 'oops' as unknown as number[] }] }, true],
  ])('%s of %j: %s', (type, data, empty) => {
    expect(hasNoValues(type, data)).toBe(empty)
  })
})

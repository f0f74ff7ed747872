/*
 * Checks the pure rules of a message bubble by comparing returned values, without mounting a
 * component. Entry texts go through buildNodes with a fake renderer that brackets its input, so an
 * expected string shows what was handed over as markdown and what was joined on afterwards.
 * Command results go through the chart functions, which filter charts, size their box, read their
 * values and build the options and data for the chart view. The cases share only constants, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  AI_TAG,
  CURSOR,
  buildNodes,
  chartBoxStyle,
  chartList,
  chartOpts,
  chartPayload,
  chartSeriesValues,
  chartYAxisOpts,
  menuOpensUp,
} from './bubble'
import type { CommandChart } from './message'
import { OWN } from '@/components/markdown-view/allowed'

// a markdown stand-in that shows exactly what it was given
const parts = {
  // One part comes back per call, so whatever buildNodes adds after rendering lands outside the
  // brackets of that same part.
  render: (text: string) => [`[md:${text}]`],
  // Replacing "<" alone is enough to prove that the disclaimer is escaped: "AI <said>" must come
  // out as "AI &lt;said>".
  escape: (text: string) => text.replace(/</g, '&lt;'),
  disclaimer: 'AI <said>',
}
const DISCLAIMER =
  `<p ${OWN} class="ai-disclaimer-line"><a ${OWN} class="ai-disclaimer-link">AI &lt;said></a>` +
  AI_TAG +
  '</p>'

describe('the rich text of an entry', () => {
  // The columns are content, showCursor, isCommandResult and the HTML. "Hi" gains a newline before
  // rendering while "Hi\n" gains no second one. A single fence mark splits the text into two
  // pieces, an even count, so the block counts as open and the tag follows the rendered part after
  // a space.
  it.each([
    ['a finished reply', 'Hi', false, false, `[md:Hi\n]${DISCLAIMER}`],
    ['a streaming reply', 'Hi\n', true, false, `[md:Hi\n${AI_TAG}${CURSOR}]`],
    ['a command result', 'Done', false, true, `[md:Done\n${AI_TAG}]`],
    [
      'a reply streaming inside an open code block',
      'Look:\n```js\nlet a',
      true,
      false,
      `[md:Look:\n\`\`\`js\nlet a] ${AI_TAG}${CURSOR}`,
    ],
    [
      'an unfinished fence in a finished reply',
      '```\nx',
      false,
      false,
      `[md:\`\`\`\nx]${DISCLAIMER}`,
    ],
    ['an empty text', '', true, false, ''],
  ])('%s', (_name, content, showCursor, isCommandResult, html) => {
    expect(buildNodes(content, { showCursor, isCommandResult }, parts).join('')).toBe(html)
  })
})

describe('the charts of a command result', () => {
  it('keeps only charts with series or categories', () => {
    // The bare pie and the null are dropped, but an empty series array is truthy and keeps its
    // chart.
    const charts = [{ type: 'pie' }, { categories: ['a'] }, null, { series: [] }] as CommandChart[]
    expect(chartList({ charts })).toEqual([{ categories: ['a'] }, { series: [] }])
    expect(chartList({ charts: 'x' as never })).toEqual([])
    expect(chartList(undefined)).toEqual([])
  })

  // The box is the window less 96 px, cut to whole pixels: 320 gives 224, 250 gives 154 and is
  // raised to 200, 375.9 gives 279. Without a finite number the width counts as 375.
  it.each([
    [320, '224px'],
    [250, '200px'],
    [375.9, '279px'],
    [undefined, '279px'],
    [Number.NaN, '279px'],
  ])('a window %s px wide gives a box %s wide', (width, box) => {
    expect(chartBoxStyle(width)).toEqual({ width: box, height: '200px' })
  })

  it('reads every value as a number and skips what is not one', () => {
    // The null must be skipped before conversion, because Number(null) is 0 and would pull the
    // axis down to zero.
    const chart = {
      series: [
        { data: [1, '2.5', null, 'x', { name: 'a', value: 3 }, { value: 'no' }] },
        { name: 'no data' },
      ],
    }
    expect(chartSeriesValues(chart)).toEqual([1, 2.5, 3])
  })

  // For 36.5 and 36.9 the 15% margin is only 0.06, so 0.5 is used: 36 to 37.4, a span under 5 and
  // thus one decimal. For 50 to 60 the margin is 1.5, and 48.5 and 61.5 round to 49 and 62. Equal
  // values get 5% of their size, at least 1.
  it.each([
    ['no values', [], 0, 1, 0],
    ['all values 0', [0, 0], -1, 1, 1],
    ['all values 100', [100, 100], 95, 105, 0],
    ['36.5 and 36.9', [36.5, 36.9], 36, 37.4, 1],
    ['50 to 60', [50, 55, 60], 49, 62, 0],
    ['-3 and -1.5', [-3, -1.5], -3.5, -1, 1],
  ])('the y axis for %s', (_name, data, min, max, decimals) => {
    const y = chartYAxisOpts({ series: [{ data }] })
    expect(y).toMatchObject({ gridType: 'dash', dashLength: 3, splitNumber: 4, fontSize: 10 })
    expect(y?.data).toEqual([{ min, max, decimals, title: '' }])
  })

  // Labels turn from the fifth category on and are capped at 6; with no categories the count is 4,
  // not 0.
  it.each([
    [9, true, 6],
    [5, true, 5],
    [4, false, 4],
    [0, false, 4],
  ])('%s categories: labels turned %s, at most %s of them', (n, turned, labels) => {
    const chart = { type: 'column', categories: Array.from({ length: n }, (_, i) => `d${i}`) }
    const opts = chartOpts({ ...chart, series: [{ data: [1] }] })
    expect(opts.xAxis).toMatchObject({ rotateLabel: turned, rotateAngle: 40, labelCount: labels })
    expect(opts).toMatchObject({ dataLabel: false, dataPointShape: false, legend: { show: false } })
    expect(opts.extra).toMatchObject({
      line: { type: 'straight', width: 2 },
      column: { width: 16 },
    })
  })

  it('a line chart marks its points; a pie has labels and a legend', () => {
    // A chart without a type counts as a line.
    expect(chartOpts({ series: [] }).dataPointShape).toBe(true)
    const pie = chartOpts({ type: 'pie', series: [] })
    expect(pie).toMatchObject({
      dataLabel: true,
      dataPointShape: false,
      legend: { show: true, position: 'bottom', fontSize: 11 },
      extra: { pie: { activeRadius: 8, labelWidth: 12, border: false } },
    })
    expect(pie.xAxis).toBeUndefined()
    expect(pie.color?.[0]).toBe('#FF4DBE')
  })

  // Unlike chartSeriesValues, the payload turns an unreadable value into 0, so later values stay
  // under their own category. A pie drops the categories, and its series without data passes
  // through unchanged.
  it.each([
    ['no chart', undefined, { categories: [], series: [] }],
    [
      'a line',
      { categories: ['a', 'b'], series: [{ data: ['1', 'x'] }] },
      { categories: ['a', 'b'], series: [{ name: '', data: [1, 0] }] },
    ],
    [
      'no categories',
      { series: [{ name: 's', data: [2] }] },
      { categories: [], series: [{ name: 's', data: [2] }] },
    ],
    [
      'a pie',
      {
        type: 'pie',
        categories: ['x'],
        series: [
          { name: 'p', data: [{ name: 'a', value: '3' }, { name: 'b' }] },
          { name: 'empty' },
        ],
      },
      {
        series: [
          {
            name: 'p',
            data: [
              { name: 'a', value: 3 },
              { name: 'b', value: 0 },
            ],
          },
          { name: 'empty' },
        ],
      },
    ],
  ])('the data of %s', (_name, chart, payload) => {
    expect(chartPayload(chart as CommandChart | undefined)).toEqual(payload)
  })
})

describe('the more menu', () => {
  // a list visible from 100 to 700 px, a menu 120 px tall
  const view = { top: 100, bottom: 700 }
  // The button is 28 px tall. At 552 it ends at 580, leaving exactly 120 px, and an exact fit
  // still opens downwards. At 650 only 22 px are left below against 550 above, so the menu opens
  // upwards.
  it.each([
    ['a message high in the list', 200, false],
    ['the last message, above the foot bar', 650, true],
    ['a button just with room below', 552, false],
    ['a short list: more room below than above', 160, false],
  ])('on %s opens upwards: %s', (_name, top, up) => {
    expect(menuOpensUp({ top, bottom: top + 28 }, 120, view)).toBe(up)
  })
})

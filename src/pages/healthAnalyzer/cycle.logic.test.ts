import { describe, expect, it } from 'vitest'
import { averageText, cycleCharts } from './cycle.logic'

const names = { cycle: 'Cycle Length', interval: 'Interval Days' }

describe('cycle statistics', () => {
  it.each([
    [5, '5.00'],
    [27.456, '27.46'],
    ['4.5', '4.50'],
    [0, '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['many', '0.00'],
  ])('writes the average %s as %s', (v, text) => {
    expect(averageText(v)).toBe(text)
  })

  it('charts lengths and intervals in the answer’s order, and compares them by day', () => {
    const charts = cycleCharts(
      {
        cycles: [
          { cycle_start_date: '2024-02-01', cycle_length: 6 },
          { cycle_start_date: '2024-01-03', cycle_length: 5 },
          { cycle_start_date: '2024-03-01', cycle_length: 0 },
        ],
        intervals: [
          { interval_start_date: '2024-01-03', interval_days: 20 },
          { interval_start_date: '2024-01-03', interval_days: 29 },
          { interval_start_date: '2024-01-20', interval_days: 12 },
        ],
      },
      names,
    )
    expect(charts.cycles).toEqual({
      categories: ['2024-02-01', '2024-01-03', '2024-03-01'],
      series: [{ name: 'Cycle Length', data: [6, 5, 0] }],
    })
    expect(charts.intervals.series[0].data).toEqual([20, 29, 12])
    expect(charts.comparison).toEqual({
      categories: ['2024-01-03', '2024-01-20', '2024-02-01', '2024-03-01'],
      series: [
        // a zero length draws no column here
        { name: 'Cycle Length', data: [5, null, 6, null] },
        // the later interval of a day counts
        { name: 'Interval Days', data: [29, 12, null, null] },
      ],
    })
  })

  it.each([[undefined], [{}], [{ cycles: 'x', intervals: [null] }]])(
    'draws three empty charts for %j',
    (data) => {
      const charts = cycleCharts(data, names)
      expect(charts.comparison).toEqual({
        categories: [],
        series: [
          { name: 'Cycle Length', data: [] },
          { name: 'Interval Days', data: [] },
        ],
      })
      expect(charts.cycles.categories).toEqual([])
    },
  )
})

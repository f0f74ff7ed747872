import { describe, expect, it } from 'vitest'
import {
  contraceptionChartData,
  contraceptionSummaryList,
  getContraceptionIcon,
  readLoveDays,
} from './sexuallog.logic'

const rec = (contraception: unknown, text = `m${String(contraception)}`) => ({
  love_time: '21:00:00',
  contraception,
  contraception_string: text,
})
const summary = (days: unknown) =>
  contraceptionSummaryList(readLoveDays(days)).list.map((e) => [e.name, e.count, e.percentage])

describe('the contraception summary', () => {
  it('counts per method, most first, equal counts by code', () => {
    const days = [
      { date: '2024-03-02', records: [rec(1), rec(0)] },
      { date: '2024-03-01', records: [rec(1), rec(0)] },
    ]
    expect(summary(days)).toEqual([
      ['m0', 2, '50.0'],
      ['m1', 2, '50.0'],
    ])
  })

  it.each([
    [16, '6.3'],
    [3, '33.3'],
    [1, '100.0'],
    [8, '12.5'],
  ])('writes 1 of %s records as %s%%', (total, percentage) => {
    const records = [rec(2), ...Array.from({ length: total - 1 }, () => rec(1))]
    const list = contraceptionSummaryList([{ date: '2024-03-01', records }]).list
    expect(list.find((e) => e.contraception === 2)?.percentage).toBe(percentage)
  })

  it('names a method by its newest record, and keeps an unknown code as its own entry', () => {
    const days = [
      { date: '2024-02-01', records: [rec(1, 'condom')] },
      { date: '2024-03-01', records: [rec(1, '安全套'), rec(9, 'other')] },
      { date: '2024-03-05', records: [] },
      { date: '2024-03-04', records: [rec('x', 'odd')] },
    ]
    const { total, list } = contraceptionSummaryList(readLoveDays(days))
    expect(total).toBe(4)
    expect(list.map((e) => [e.name, e.count])).toEqual([
      ['安全套', 2],
      ['other', 1],
      ['odd', 1],
    ])
  })

  it('gives each slice the palette colour of its place', () => {
    const { list } = contraceptionSummaryList(
      readLoveDays([{ date: '2024-03-01', records: [rec(0), rec(1), rec(1)] }]),
    )
    expect(contraceptionChartData(list, 'C').series[0].data).toEqual([
      { name: 'm1', value: 2, color: '#ff4dbe' },
      { name: 'm0', value: 1, color: '#91CB74' },
    ])
  })
})

describe('the found days', () => {
  it('orders the days newest first and reads a missing record list as none', () => {
    const days = readLoveDays([
      { date: '2024-02-01', records: [rec(1)] },
      { date: '2024-03-01' },
      null,
    ])
    expect(days).toEqual([
      { date: '2024-03-01', records: [] },
      { date: '2024-02-01', records: [rec(1)] },
    ])
    expect(readLoveDays('none')).toEqual([])
  })

  it.each([
    [0, '/static/icons/calendar_icon_project_layer_love_unprotected.png'],
    [6, '/static/icons/calendar_icon_project_layer_love_rorplant.png'],
    [7, ''],
    ['1', ''],
  ])('gives code %s the icon %s', (code, icon) => {
    expect(getContraceptionIcon(code)).toBe(icon)
  })
})

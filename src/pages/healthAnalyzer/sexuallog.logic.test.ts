import { describe, expect, it } from 'vitest'
import {
  contraceptionChartData,
  contraceptionSummaryList,
  methodName,
  readLoveDays,
} from './sexuallog.logic'

const rec = (contraception: unknown, text = `m${String(contraception)}`) => ({
  id: 0,
  love_time: '21:00:00',
  contraception: contraception as number,
  contraception_string: text,
  daily_log: 0,
})
// the catalogue's names: the key itself stands for the text of the current language
const t = (key: string) => key
const summary = (days: unknown) =>
  contraceptionSummaryList(readLoveDays(days), t).list.map((e) => [e.name, e.count, e.percentage])

describe('the contraception summary', () => {
  it('counts per method, most first, equal counts by code', () => {
    const days = [
      { date: '2024-03-02', records: [rec(1), rec(0)] },
      { date: '2024-03-01', records: [rec(1), rec(0)] },
    ]
    expect(summary(days)).toEqual([
      ['contraception.noMethod', 2, '50.0'],
      ['contraception.condom', 2, '50.0'],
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

  it('names a method in the current language whatever its records were saved in, a code sent as text by its number, and an unknown code by its newest record', () => {
    const days = [
      { date: '2024-02-01', records: [rec(1, 'Condom'), rec(9, 'older')] },
      { date: '2024-03-01', records: [rec(1, '安全套'), rec(9, 'other')] },
      { date: '2024-03-05', records: [] },
      { date: '2024-03-04', records: [rec('4', 'odd')] },
    ]
    const { total, list } = contraceptionSummaryList(readLoveDays(days), t)
    expect(total).toBe(5)
    expect(list.map((e) => [e.name, e.count])).toEqual([
      ['contraception.condom', 2],
      ['other', 2],
      ['contraception.withdrawal', 1],
    ])
    expect(methodName(rec(4, '体外射精'), t)).toBe('contraception.withdrawal')
    expect(methodName(rec(-1, 'kept'), t)).toBe('kept')
  })

  it('gives each slice the palette colour of its place', () => {
    const { list } = contraceptionSummaryList(
      readLoveDays([{ date: '2024-03-01', records: [rec(0), rec(1), rec(1)] }]),
      t,
    )
    expect(contraceptionChartData(list, 'C').series[0].data).toEqual([
      { name: 'contraception.condom', value: 2, color: '#ff4dbe' },
      { name: 'contraception.noMethod', value: 1, color: '#91CB74' },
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
      { date: '2024-02-01', records: [expect.objectContaining(rec(1))] },
    ])
    expect(readLoveDays('none')).toEqual([])
  })
})

import { describe, expect, it } from 'vitest'
import { CalendarDate } from './CalendarDate'

const ymd = (d: Date | undefined) => (d ? CalendarDate.format(d, 'YYYY-MM-DD') : 'none')

describe('CalendarDate construction', () => {
  it.each([
    [['2024-03-05'], undefined, '2024/03/05 00:00:00'],
    [['2024/3/5 08:09:10'], undefined, '2024/03/05 08:09:10'],
    [['2024/03/05 08:09:10'], 'YYYY/MM/DD', '2024/03/05 00:00:00'],
    [[2024, 1, 29, 15, 30], 'YYYY-MM-DD', '2024/02/29 00:00:00'],
    [[2024, 1, 29, 15, 30], undefined, '2024/02/29 15:30:00'],
    [[new Date(2023, 11, 31, 23, 59)], 'YYYY/MM/DD', '2023/12/31 00:00:00'],
  ])('reads %j with pattern %s', (parts, pattern, want) => {
    expect(new CalendarDate(parts, pattern).format('YYYY/MM/DD HH:mm:ss')).toBe(want)
  })

  it('reads a time in ms and gives now without parts', () => {
    const t = new Date(2024, 4, 6, 7).getTime()
    expect(new CalendarDate([t]).getTime()).toBe(t)
    expect(Math.abs(new CalendarDate().getTime() - Date.now())).toBeLessThan(1000)
  })

  it.each(['2024/02/31', 'not a date'])('reads %s as an invalid date', (text) => {
    const d = new CalendarDate([text])
    expect(Number.isNaN(d.getTime())).toBe(true)
    expect(d.format('YYYY-MM-DD')).toBe('')
  })
})

describe('CalendarDate.format', () => {
  it.each([
    [new Date(2024, 2, 5), 'YYYY-MM-DD', '2024-03-05'],
    [new Date(2024, 2, 5), 'yyyy/MM/dd', '2024/03/05'],
    [new Date(2024, 2, 5, 9, 5, 3), 'HH:mm:ss', '09:05:03'],
    ['2024-12-01', 'YYYY年MM月', '2024年12月'],
    [undefined, 'YYYY-MM-DD', ''],
    ['', 'YYYY-MM-DD', ''],
  ])('formats %j by %s', (value, pattern, want) => {
    expect(CalendarDate.format(value, pattern)).toBe(want)
  })
})

describe('CalendarDate.modify', () => {
  it.each([
    ['2024-01-31', { m: 1 }, '2024-02-29'],
    ['2023-01-31', { m: 1 }, '2023-02-28'],
    ['2024-02-29', { y: 1 }, '2025-02-28'],
    ['2024-02-29', { y: 4 }, '2028-02-29'],
    ['2024-03-31', { m: -1 }, '2024-02-29'],
    ['2023-12-31', { d: 1 }, '2024-01-01'],
    ['2024-03-01', { d: -1 }, '2024-02-29'],
    ['2024-01-30', { d: 1, m: 1 }, '2024-02-29'],
    ['2024-03-15', { y: -1, m: 10, d: 3 }, '2024-01-18'],
  ])('moves %s by %j to %s', (from, shift, want) => {
    expect(ymd(CalendarDate.modify(from, shift))).toBe(want)
  })

  it('moves a date in place and answers nothing for no value', () => {
    const d = new Date(2024, 0, 31)
    expect(CalendarDate.modify(d, { m: 1 })).toBe(d)
    expect(ymd(d)).toBe('2024-02-29')
    const c = new CalendarDate(['2024-05-31'])
    expect(c.modify({ m: 1 })).toBe(c)
    expect(c.format('YYYY-MM-DD')).toBe('2024-06-30')
    expect(CalendarDate.modify(undefined, { d: 1 })).toBeUndefined()
  })
})

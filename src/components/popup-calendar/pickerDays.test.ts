import { describe, expect, it } from 'vitest'
import {
  baseDay,
  boundParts,
  monthGrid,
  resultText,
  shiftMonth,
  shortText,
  tapRange,
  weekName,
  type DayParts,
  type RangeChoice,
} from './pickerDays'

const day = (year: number, month: number, d: number): DayParts => ({ year, month, day: d })
const NOW = new Date(2027, 0, 1, 17, 0)

describe('reading days', () => {
  it.each([
    ['2024-03-05', day(2024, 3, 5)],
    ['2024/3/5', day(2024, 3, 5)],
    ['2024-03-05 10:20', day(2024, 3, 5)],
    ['', day(2027, 1, 1)],
    ['2024-02-30', day(2027, 1, 1)],
    ['2024-13-01', day(2027, 1, 1)],
    ['yesterday', day(2027, 1, 1)],
  ])('the initial day of %j', (text, want) => {
    expect(baseDay(text, NOW)).toEqual(want)
  })

  it.each([
    ['1969-01-01', day(1969, 1, 1)],
    ['2015-01', day(2015, 1, 1)],
    ['2015', day(2015, 1, 1)],
    ['', day(1920, 1, 1)],
    ['x-y-z', day(1920, 1, 1)],
  ])('the bound %j counts a missing part as 1920, 1, 1', (text, want) => {
    expect(boundParts(text)).toEqual(want)
  })
})

describe('texts of a day', () => {
  it('keeps the short form and reports the padded one', () => {
    expect(shortText(day(2024, 3, 5))).toBe('2024-3-5')
    expect(resultText(day(2024, 3, 5))).toBe('2024-03-05')
  })

  it.each([
    [[], '星期二'],
    [['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'], 'Tue'],
    [['Mo', 'Tu'], '星期二'],
  ])('names the week day with %j', (names, want) => {
    expect(weekName(day(2024, 3, 5), names)).toBe(want)
  })
})

describe('the month', () => {
  it.each([
    [2024, 3, { days: 31, blanks: 5 }],
    [2024, 2, { days: 29, blanks: 4 }],
    [2023, 2, { days: 28, blanks: 3 }],
    [2000, 1, { days: 31, blanks: 6 }],
  ])('%i-%i has its days and the blanks before the 1st', (y, m, want) => {
    const g = monthGrid(y, m)
    expect({ days: g.days, blanks: g.blanks }).toEqual(want)
    expect(g.dayNumbers.at(-1)).toBe(want.days)
  })

  it.each([
    [2024, 12, 1, { year: 2025, month: 1 }],
    [2024, 1, -1, { year: 2023, month: 12 }],
    [2024, 3, 12, { year: 2025, month: 3 }],
    [2024, 3, -12, { year: 2023, month: 3 }],
  ])('%i-%i moved by %i', (y, m, delta, want) => {
    expect(shiftMonth(y, m, delta)).toEqual(want)
  })
})

describe('a tap in range mode', () => {
  const none: RangeChoice = { start: undefined, end: undefined, isStart: true }
  const taps = (...days: number[]) => days.reduce((r, d) => tapRange(r, day(2024, 3, d)), none)

  it.each([
    [[10], { start: 10, end: undefined }],
    [[10, 5], { start: 5, end: undefined }],
    [[10, 5, 8], { start: 5, end: 8 }],
    [[7, 7], { start: 7, end: 7 }],
    [[5, 8, 3], { start: 3, end: undefined }],
    [[5, 8, 20], { start: 20, end: undefined }],
  ])('taps on %j give %j', (days, want) => {
    const r = taps(...days)
    expect({ start: r.start?.day, end: r.end?.day }).toEqual(want)
  })
})

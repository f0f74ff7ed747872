import { describe, expect, it } from 'vitest'
import { CalendarDate } from './CalendarDate'
import {
  cellState,
  parseTopItem,
  resultValue,
  tapDay,
  type SelectType,
  type SelectionState,
} from './selection'

const day = (d: number) => new Date(2024, 2, d).getTime()
const taps = (type: SelectType, days: number[]) =>
  days.reduce<SelectionState>((s, d) => tapDay(type, s, day(d)), {
    selectedValue: 0,
    selection: [],
  })
const asDays = (s: SelectionState) => s.selection.map((t) => new Date(t).getDate())

describe('tapDay', () => {
  it.each<[SelectType, number[], number[]]>([
    ['multiple', [3, 1, 3, 7], [1, 7]],
    ['range', [10, 5], [5, 10]],
    ['range', [10, 5, 20], [20]],
    ['range', [10, 10], [10]],
    ['multiple-range', [1, 5, 12, 10], [1, 5, 10, 12]],
    ['multiple-range', [10, 1, 3], [1, 10, 3]],
    ['multiple-range', [1, 5, 12, 12], [1, 5, 12]],
    ['multiple-range', [1, 5, 12, 10, 20], [20]],
  ])('%s: taps on %j select %j', (type, days, want) => {
    expect(asDays(taps(type, days))).toEqual(want)
  })

  it('single: the tapped day becomes the chosen one, again on a second tap', () => {
    expect(taps('single', [4, 9, 9]).selectedValue).toBe(day(9))
  })
})

describe('cellState', () => {
  const states = (type: SelectType, days: number[], range: number[]) => {
    const s = taps(type, days)
    return range.map((d) => cellState(type, s.selectedValue, s.selection, day(d)))
  }

  it('reads a multiple-range selection as two bands', () => {
    expect(states('multiple-range', [1, 5, 12, 10], [1, 2, 4, 5, 6, 10, 11, 12, 13])).toEqual([
      'first',
      'range',
      'range',
      'last',
      '',
      'first2',
      'range',
      'last2',
      '',
    ])
  })

  it.each<[SelectType, number[], number[], string[]]>([
    ['single', [5], [4, 5], ['', 'single']],
    ['multiple', [2, 4], [2, 3, 4], ['single', '', 'single']],
    ['range', [3], [2, 3, 4], ['', 'first', '']],
    ['range', [6, 3], [3, 4, 6], ['first', 'range', 'last']],
  ])('%s after %j reads %j as %j', (type, days, range, want) => {
    expect(states(type, days, range)).toEqual(want)
  })
})

describe('resultValue', () => {
  it('formats by dateFormat, else gives date values', () => {
    const s = taps('range', [5, 10])
    expect(resultValue('range', s, 'YYYY-MM-DD')).toEqual(['2024-03-05', '2024-03-10'])
    const single = resultValue('single', taps('single', [7]))
    expect(single).toBeInstanceOf(CalendarDate)
    expect((single as CalendarDate).getTime()).toBe(day(7))
  })
})

describe('parseTopItem', () => {
  it.each([
    ['❤*3', { kind: 'count', head: '❤', count: 3 }],
    ['💊*12', { kind: 'count', head: '💊', count: 12 }],
    ['❤', { kind: 'text', text: '❤' }],
    ['*3', { kind: 'text', text: '*3' }],
    ['❤*3a', { kind: 'text', text: '❤*3a' }],
    ['', { kind: 'text', text: '' }],
    [undefined, { kind: 'text', text: '' }],
  ])('reads %j', (text, want) => {
    expect(parseTopItem(text)).toEqual(want)
  })
})

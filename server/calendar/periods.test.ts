import { describe, expect, it } from 'vitest'
import type { Period } from './cycle'
import { endCycle, startCycle } from './periods'

const L = { days: 5, cycle: 28 }
const TODAY = '2024-03-20'
let id = 100
const next = () => ++id
const spans = (r: ReturnType<typeof startCycle>) =>
  r.ok ? r.periods.map((p) => `${p.start}..${p.end}`) : r.message

const closed: Period[] = [{ id: 1, start: '2024-02-01', end: '2024-02-05' }]
const open: Period[] = [...closed, { id: 2, start: '2024-03-15', end: '' }]

describe('startCycle', () => {
  it.each([
    ['a recorded start removes that period', open, '2024-03-15', ['2024-02-01..2024-02-05']],
    [
      'a start within its end window of today opens a period',
      closed,
      '2024-03-12',
      ['2024-02-01..2024-02-05', '2024-03-12..'],
    ],
    [
      'a start whose end window is over is closed at the usual length',
      closed,
      '2024-02-20',
      ['2024-02-01..2024-02-05', '2024-02-20..2024-02-24'],
    ],
    [
      'a start before a recorded one stops short of it',
      [{ id: 3, start: '2024-03-10', end: '' }],
      '2024-03-03',
      ['2024-03-03..2024-03-07', '2024-03-10..'],
    ],
    [
      'a start right before a recorded one moves that start',
      [{ id: 3, start: '2024-03-12', end: '' }],
      '2024-03-09',
      ['2024-03-09..'],
    ],
    [
      'an open period past its end window is closed first',
      [{ id: 4, start: '2024-02-01', end: '' }],
      '2024-03-18',
      ['2024-02-01..2024-02-05', '2024-03-18..'],
    ],
  ])('%s', (_name, periods, date, want) => {
    expect(spans(startCycle(periods, date, L, TODAY, next))).toEqual(want)
  })

  it.each([
    ['a future day', closed, '2024-03-21'],
    ['a day inside a closed period', closed, '2024-02-03'],
    ['a day inside the end window of the open period', open, '2024-03-18'],
  ])('refuses %s and leaves the periods as they were', (_name, periods, date) => {
    const before = JSON.stringify(periods)
    expect(startCycle(periods, date, L, TODAY, next).ok).toBe(false)
    expect(JSON.stringify(periods)).toBe(before)
  })
})

describe('endCycle', () => {
  it.each([
    ['ends the open period', open, '2024-03-19', '2024-03-15..2024-03-19'],
    [
      'moves the end of the latest period before the day',
      closed,
      '2024-02-07',
      '2024-02-01..2024-02-07',
    ],
    ['makes a one-day period', open, '2024-03-15', '2024-03-15..2024-03-15'],
  ])('%s', (_name, periods, date, want) => {
    const r = endCycle(periods, date, TODAY)
    expect(spans(r)).toContain(want)
  })

  it.each([
    ['a future day', open, '2024-03-21'],
    ['a day before every start', open, '2024-01-20'],
  ])('refuses %s', (_name, periods, date) => {
    expect(endCycle(periods, date, TODAY).ok).toBe(false)
  })
})

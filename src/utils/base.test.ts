import { execFileSync } from 'node:child_process'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  formartDate,
  getDatesBetweenStartEndDate,
  getNextDate,
  getTimeNowString,
  getTodayDate,
  isEmpty,
  toviDateGetDayThisTime,
} from './base'

describe('isEmpty', () => {
  it.each([
    [0, false],
    ['', true],
    ['0', false],
    [' ', false],
    [false, true],
    [null, true],
    [undefined, true],
    [[], true],
    [[''], true],
    [[null], true],
    [[[]], true],
    [['', ''], false],
    [[0], false],
    [{}, false],
    [true, false],
    [NaN, false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })
})

describe('getDatesBetweenStartEndDate', () => {
  it.each([
    [
      '2024-05-30',
      '2024-06-02',
      undefined,
      ['2024-05-30', '2024-05-31', '2024-06-01', '2024-06-02'],
    ],
    ['2024-05-30', '2024-05-30', undefined, ['2024-05-30']],
    ['2024-06-02', '2024-05-30', undefined, []],
    [
      '2024-02-27',
      '2024-03-01',
      undefined,
      ['2024-02-27', '2024-02-28', '2024-02-29', '2024-03-01'],
    ],
    // 2024-06-02 and 2024-06-09 are Sundays.
    ['2024-06-01', '2024-06-10', 7, ['2024-06-02', '2024-06-09']],
    ['2024-06-01', '2024-06-10', 0, ['2024-06-02', '2024-06-09']],
    ['2024-06-01', '2024-06-10', '1', ['2024-06-03', '2024-06-10']],
    ['2024-06-01', '2024-06-03', 'x', ['2024-06-01', '2024-06-02', '2024-06-03']],
    ['2024-06-01', '2024-06-02', null, ['2024-06-01', '2024-06-02']],
    ['not a day', '2024-06-02', undefined, []],
    ['2024-02-30', '2024-03-02', undefined, []],
  ])('%s to %s on weekday %j', (start, end, weekday, expected) => {
    expect(getDatesBetweenStartEndDate(start, end, weekday)).toEqual(expected)
  })

  it('takes date values as their local day', () => {
    expect(
      getDatesBetweenStartEndDate(new Date(2024, 4, 31, 23, 59), new Date(2024, 5, 1, 0, 1)),
    ).toEqual(['2024-05-31', '2024-06-01'])
  })
})

describe('getNextDate', () => {
  it.each([
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2023-12-31', 1, '2024-01-01'],
    ['2024-01-01', -1, '2023-12-31'],
    ['2024-05-30', 0, '2024-05-30'],
    ['2024-05-30', -7, '2024-05-23'],
    ['2024-02-30', 1, ''],
    ['', 1, ''],
  ])('%s with %d gives %j', (day, n, expected) => {
    expect(getNextDate(day, n)).toBe(expected)
  })

  it('accepts a date value', () => {
    expect(getNextDate(new Date(2024, 11, 31, 23, 30), 1)).toBe('2025-01-01')
  })
})

describe('formartDate', () => {
  it.each([
    ['2024-05-30', '2024-05-30'],
    ['2024-5-3', '2024-05-03'],
    [new Date(2024, 4, 30, 23, 59), '2024-05-30'],
    // 20:00 UTC is 04:00 next morning in Shanghai.
    ['2024-05-30T20:00:00Z', '2024-05-31'],
    [Date.UTC(2024, 4, 30, 20), '2024-05-31'],
    ['garbage', ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    expect(formartDate(value)).toBe(expected)
  })
})

describe('clock readings', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('gives the time of day with two digits each', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 30, 9, 5, 3))
    expect(getTimeNowString()).toBe('09:05:03')
    expect(getTodayDate()).toBe('2024-05-30')
  })

  it('puts the current time of day on the given day', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 30, 21, 15, 7, 250))
    const d = toviDateGetDayThisTime('2024-02-29')
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2024, 1, 29])
    expect([d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([
      21, 15, 7, 250,
    ])
    expect(Number.isNaN(toviDateGetDayThisTime('nope').getTime())).toBe(true)
  })
})

describe('in a zone with daylight saving', () => {
  // The test process keeps one zone, so the DST cases run in a child process of their own.
  function inNewYork(expr: string): unknown {
    const script = `import * as b from './src/utils/base.ts'; console.log(JSON.stringify(${expr}))`
    const out = execFileSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      {
        env: { ...process.env, TZ: 'America/New_York' },
        encoding: 'utf8',
      },
    )
    return JSON.parse(out)
  }

  it('steps whole days across the spring and autumn changes', () => {
    expect(
      inNewYork(`[
        b.getNextDate('2024-03-12', -7),
        b.getNextDate('2024-11-04', -7),
        b.getNextDate('2024-03-10', 1),
        b.getDatesBetweenStartEndDate('2024-11-02', '2024-11-04'),
        b.formartDate('2024-03-10'),
        b.getNextDate(b.getTodayDate(), -7) === (() => {
          const n = new Date(); const d = new Date(n.getFullYear(), n.getMonth(), n.getDate() - 7)
          return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((x) => String(x).padStart(2, '0')).join('-')
        })(),
      ]`),
    ).toEqual([
      '2024-03-05',
      '2024-10-28',
      '2024-03-11',
      ['2024-11-02', '2024-11-03', '2024-11-04'],
      '2024-03-10',
      true,
    ])
  })
})

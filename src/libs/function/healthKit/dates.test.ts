import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  addDays,
  buildDaySampleDateTime,
  buildSexualDateTime,
  dayRange,
  normalizeLoveTime,
  sexualKey,
  toDay,
} from './dates'

const ZONES = [
  'UTC',
  'Asia/Shanghai',
  'America/New_York',
  'Europe/London',
  'Pacific/Kiritimati',
  'Pacific/Pago_Pago',
]
const homeZone = process.env.TZ

afterEach(() => {
  process.env.TZ = homeZone
  vi.useRealTimers()
})

describe('toDay', () => {
  it.each(ZONES)('reads a text that begins with a day as that day, in %s', (zone) => {
    process.env.TZ = zone
    expect(toDay('2024-03-05T22:10:00Z')).toBe('2024-03-05')
    expect(toDay('2024-03-05T00:30:00-11:00')).toBe('2024-03-05')
    expect(toDay(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05')
  })

  it.each([
    ['a month that does not exist', '2024-13-45', ''],
    ['a day the month lacks', '2023-02-29', ''],
    ['a leap day', '2024-02-29', '2024-02-29'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['zero', 0, ''],
    ['an empty text', '', ''],
    ['words', 'next tuesday', ''],
    ['an invalid date', new Date(NaN), ''],
    ['a time in milliseconds', new Date(2024, 2, 5, 12).getTime(), '2024-03-05'],
    ['another date text', '2024/03/05 08:00', '2024-03-05'],
  ])('%s', (_name, value, want) => {
    expect(toDay(value)).toBe(want)
  })
})

describe('day arithmetic', () => {
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31T23:00:00', 1, '2025-01-01'],
    // unusable, never rolled over into another month
    ['2024-13-45', 1, ''],
    ['2024-02-30', 0, ''],
  ])('%s plus %i days is %j', (day, n, want) => {
    expect(addDays(day, n)).toBe(want)
  })

  it('steps over a change of summer time by calendar days', () => {
    process.env.TZ = 'Europe/London'
    expect(dayRange('2024-03-30', '2024-04-01')).toEqual(['2024-03-30', '2024-03-31', '2024-04-01'])
  })

  it.each([
    ['2024-01-01', '2025-12-31', 400, '2025-02-03'],
    ['2024-03-05', '2024-03-01', 0, undefined],
    ['2024-03-05', undefined, 1, '2024-03-05'],
    ['2024-03-05', '', 0, undefined],
    ['2024-13-01', '2024-13-05', 0, undefined],
  ])('from %s to %j: %i days, the last %s', (from, to, count, last) => {
    const days = dayRange(from, to)
    expect(days).toHaveLength(count)
    expect(days.at(-1)).toBe(last)
  })
})

describe('sample times', () => {
  it.each([
    [8, '2024-03-05T08:00:00'],
    [25, '2024-03-05T23:00:00'],
    [-3, '2024-03-05T00:00:00'],
    ['', '2024-03-05T00:00:00'],
    [null, '2024-03-05T00:00:00'],
    [7.9, '2024-03-05T07:00:00'],
    ['late', '2024-03-05T08:00:00'],
    [undefined, '2024-03-05T08:00:00'],
  ])('a day sample at hour %j is %s', (hour, want) => {
    expect(buildDaySampleDateTime('2024-03-05', hour)).toBe(want)
  })

  it('has no day sample time without a day', () => {
    expect(buildDaySampleDateTime('', 8)).toBe('')
    expect(buildDaySampleDateTime('2024-13-45', 8)).toBe('')
  })

  it.each([
    ['Asia/Shanghai', '2024-03-05', '2024-03-05T21:30:00+08:00'],
    ['America/St_Johns', '2024-03-05', '2024-03-05T21:30:00-03:30'],
    ['America/St_Johns', '2024-07-05', '2024-07-05T21:30:00-02:30'],
    ['Europe/London', '2024-01-10', '2024-01-10T21:30:00+00:00'],
    ['Europe/London', '2024-03-31', '2024-03-31T21:30:00+01:00'],
    ['UTC', '2024-03-05', '2024-03-05T21:30:00+00:00'],
  ])('a love record in %s on %s carries the offset of its own moment', (zone, day, want) => {
    process.env.TZ = zone
    vi.useFakeTimers({ now: new Date('2024-07-01T12:00:00Z'), toFake: ['Date'] })
    expect(buildSexualDateTime(day, '21:30')).toBe(want)
  })
})

describe('normalizeLoveTime', () => {
  it.each([
    ['08：15', '08:15:00'],
    ['9:30', '09:30:00'],
    ['2024-01-01T08:15:30.123Z', '08:15:30'],
    ['2024-01-01 21:05', '21:05:00'],
    ['08:15:30.5', '08:15:30'],
    ['25:70:99', '23:59:59'],
    ['8:5', 'fallback'],
    ['None', 'fallback'],
    [' null ', 'fallback'],
    ['', 'fallback'],
    [undefined, 'fallback'],
    ['noon', 'fallback'],
  ])('%j gives %s', (value, want) => {
    expect(normalizeLoveTime(value, 'fallback')).toBe(want)
  })

  it('falls back to noon by default, and to an empty part in a record key', () => {
    expect(normalizeLoveTime('later')).toBe('12:00:00')
    expect(sexualKey('2024-03-05T10:00:00', 'later')).toBe('2024-03-05|')
  })
})

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  DEFAULT_TEXTS,
  fillPages,
  getMonthDays,
  initCustomData,
  monthTitle,
  type MonthOptions,
} from './month'
import enCalendar from '@/locales/en-US/calendar'

const today = new Date(2024, 2, 5, 15, 0)
const opts = (extra: Partial<MonthOptions> = {}): MonthOptions => ({
  today,
  customDate: new Map(),
  ...extra,
})

describe('getMonthDays', () => {
  it('gives February 2015 (starting on a Sunday, 28 days) four rows of its own days', () => {
    const page = getMonthDays('2015/02', opts())
    expect(page.days).toHaveLength(4)
    expect(page.days.flat().every((d) => !d.virtual)).toBe(true)
    expect(page.days[0][0]).toMatchObject({ day: 1, month: 2, year: 2015 })
  })

  it('gives a 31-day month starting on a Saturday six rows', () => {
    const march = getMonthDays('2025/03', opts()).days
    expect(march).toHaveLength(6)
    expect(march[0].map((d) => d.day)).toEqual([23, 24, 25, 26, 27, 28, 1])
    expect(march[5].map((d) => d.day)).toEqual([30, 31, 1, 2, 3, 4, 5])
  })

  it('fills February of a leap year with the neighbours, all of them virtual and disabled', () => {
    const page = getMonthDays('2024/02', opts())
    expect(page.days.map((r) => r.map((d) => d.day))).toEqual([
      [28, 29, 30, 31, 1, 2, 3],
      [4, 5, 6, 7, 8, 9, 10],
      [11, 12, 13, 14, 15, 16, 17],
      [18, 19, 20, 21, 22, 23, 24],
      [25, 26, 27, 28, 29, 1, 2],
    ])
    const flat = page.days.flat()
    expect(flat.filter((d) => d.virtual).every((d) => d.isDisabled && !d.isToday)).toBe(true)
    expect(flat.find((d) => d.day === 29 && !d.virtual)?.formatDate).toBe('2024/02/29')
  })

  it.each([
    ['2023/11', '2023/12/01', 'December of the same year'],
    ['2023/12', '2024/01/01', 'January of the next year'],
  ])('completes the last row of %s with %s (%s) and its marks', (id, firstAfter) => {
    const custom = initCustomData([{ date: firstAfter.replace(/\//g, '-'), cellClass: 'x' }])
    const last = getMonthDays(id, opts({ customDate: custom })).days.at(-1)!
    const next = last.find((d) => d.virtual && d.day === 1)!
    expect(next.formatDate).toBe(firstAfter)
    expect(next.customDate.cellClass).toBe('x')
  })

  it('marks today only within its month and keeps the midnight time as identity', () => {
    const flat = getMonthDays('2024/03', opts()).days.flat()
    const t = flat.filter((d) => d.isToday)
    expect(t).toHaveLength(1)
    expect(t[0].time).toBe(new Date(2024, 2, 5).getTime())
  })

  it.each([
    [['2024/03/05'], true],
    [['2024-03-05'], false],
  ])('disables with the list %j: %s', (list, disabled) => {
    const day = getMonthDays('2024/03', opts({ disabledDate: list })).days.flat()
    expect(day.find((d) => d.formatDate === '2024/03/05')?.isDisabled).toBe(disabled)
  })

  it('asks a disabledDate function about each day and takes a customDate function', () => {
    const host = { cut: 10 }
    const page = getMonthDays(
      '2024/03',
      opts({
        // a host that needs its own state hands over a function that holds it
        disabledDate: (d) => d.getDate() > host.cut,
        customDate: (day) => (day === '2024/03/02' ? { cellClass: 'fn' } : undefined),
      }),
    )
    const flat = page.days.flat().filter((d) => !d.virtual)
    expect(flat.filter((d) => d.isDisabled).map((d) => d.day)[0]).toBe(11)
    expect(flat[1].customDate).toEqual({ cellClass: 'fn' })
    expect(flat[2].customDate).toEqual({})
  })
})

describe('initCustomData', () => {
  it('indexes records and bare texts by day, the later record of a day winning', () => {
    const index = initCustomData([
      { date: '2024-03-05', cellClass: 'a' },
      '2024-03-06',
      { cellClass: 'no day' },
      null,
      { date: '2024/03/05', cellClass: 'b' },
    ])
    expect([...index.keys()]).toEqual(['2024/03/05', '2024/03/06'])
    expect(index.get('2024/03/05')?.cellClass).toBe('b')
    expect(index.get('2024/03/06')).toEqual({ date: '2024-03-06', top: [{}] })
  })

  it.each([undefined, 'x', {}, () => []])('gives an empty index for %s', (source) => {
    expect(initCustomData(source).size).toBe(0)
  })
})

describe('fillPages', () => {
  const build = (id: string) => ({ id, year: 0, month: 0, days: [] })
  const ids = (p: { id: string }[]) => p.map((x) => x.id)

  it('builds previous, current and next month as pages 0, 1 and 2 at first', () => {
    expect(ids(fillPages([], 1, '2024/01', build))).toEqual(['2023/12', '2024/01', '2024/02'])
  })

  it.each([
    [2, '2024/04', ['2024/05', '2024/03', '2024/04']],
    [0, '2024/02', ['2024/02', '2024/03', '2024/01']],
  ])('places the months around page %i and reuses the pages still needed', (index, month, want) => {
    const pages = fillPages([], 1, '2024/03', build)
    const next = fillPages(pages, index, month, build)
    expect(ids(next)).toEqual(want)
    expect(next.filter((p) => pages.includes(p))).toHaveLength(2)
  })

  it('rebuilds every page in place when forced', () => {
    const pages = fillPages([], 1, '2024/03', build)
    const again = fillPages(pages, 1, '2024/03', build, true)
    expect(ids(again)).toEqual(ids(pages))
    expect(again.some((p) => pages.includes(p))).toBe(false)
  })
})

describe('monthTitle', () => {
  const en = {
    ...DEFAULT_TEXTS,
    today: 'Today',
    months: enCalendar.months,
  }
  it.each([
    [DEFAULT_TEXTS, '2024年3月'],
    [en, 'March 2024'],
    [{ ...DEFAULT_TEXTS, yearFormat: '{month} / {year}' }, '3月 / 2024'],
  ])('titles March 2024 as %#', (texts, want) => {
    expect(monthTitle('2024/03', texts)).toBe(want)
  })

  it('is empty while no month is shown', () => {
    expect(monthTitle(undefined, DEFAULT_TEXTS)).toBe('')
  })
})

describe('in a zone with daylight saving', () => {
  let saved: string | undefined
  beforeEach(() => {
    saved = process.env.TZ
    process.env.TZ = 'America/New_York'
  })
  afterEach(() => {
    process.env.TZ = saved
  })

  it.each(['2024/03', '2024/11'])('gives %s every day once, each at local midnight', (id) => {
    const days = getMonthDays(id, opts())
      .days.flat()
      .filter((d) => !d.virtual)
    expect(days.map((d) => d.day)).toEqual(Array.from({ length: days.length }, (_, i) => i + 1))
    expect(days.every((d) => d.date.getHours() === 0)).toBe(true)
  })
})

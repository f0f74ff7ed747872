import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../../test/platform'
import { createConsoleState } from './frame'
import {
  fetchAppCycles,
  fetchCyclesByMonth,
  listMonthAnchors,
  mergeCycles,
  type AppCycle,
} from './periods'

let p: MemoryPlatform
beforeEach(() => {
  p = useMemoryPlatform({ profile: 'ios', storage: { token: 'tok', user: { id: 7 } } })
})

describe('month anchors', () => {
  it.each([
    [
      '2024-01-10',
      '2024-03-20',
      ['2024-01-10', '2024-01-15', '2024-02-15', '2024-03-15', '2024-03-20'],
    ],
    ['2024-01-15', '2024-02-15', ['2024-01-15', '2024-02-15']],
    ['soon', '2024-02-15', ['2024-02-15']],
    ['2024-01-15', '', ['2024-01-15']],
    ['', '', []],
  ])('from %j to %j', (start, end, want) => {
    expect(listMonthAnchors(start, end)).toEqual(want)
  })

  it('asks at most 36 months, with both bounds', () => {
    const anchors = listMonthAnchors('2020-01-01', '2024-12-31')
    expect(anchors).toHaveLength(38)
    expect(anchors.slice(-2)).toEqual(['2022-12-15', '2024-12-31'])
  })
})

describe('assembling the app periods', () => {
  it.each([
    [[{ cycle_start_date: '2024-03-30', cycle_length: 5 }], ['2024-03-30', '2024-04-03', 'medium']],
    [[{ start_date: '2024-03-30', cycle_length: 0 }], ['2024-03-30', '2024-03-30', 'medium']],
    [
      [
        { start_date: '2024-03-01', end_date: '2024-03-05', flow: 'light' },
        { startDate: '2024-03-01T00:00:00', endDate: '2024-03-07' },
      ],
      ['2024-03-01', '2024-03-07', 'medium'],
    ],
    [
      [
        { start_date: '2024-03-01', end_date: '2024-03-05', flow: 'light' },
        { start_date: '2024-03-01', end_date: '2024-03-05', flow: 'heavy' },
      ],
      ['2024-03-01', '2024-03-05', 'light'],
    ],
  ])('merges %j by start day, the longer one winning', (records, want) => {
    const table = new Map<string, AppCycle>()
    mergeCycles(table, records)
    expect([...table.values()].map((c) => [c.start_date, c.end_date, c.flow])).toEqual([want])
  })

  it("takes two periods of a month's period days as two spans", async () => {
    p.http.reply('GET', 'api/daily-logs/get-list-with-user-data-v2/', {
      code: 2000,
      data: {
        in_cycle_dates: ['2024-03-20', '2024-03-02', '2024-03-01', '2024-03-21', '2024-03-03'],
      },
    })
    expect(await fetchCyclesByMonth('2024-03-15', '2024-03-15')).toEqual([
      { start_date: '2024-03-01', end_date: '2024-03-03' },
      { start_date: '2024-03-20', end_date: '2024-03-21' },
    ])
  })
})

describe('the app periods of the sync range', () => {
  it('takes the days of a period in the month after its start as part of it', async () => {
    p.http.reply('GET', 'api/user/analyze-cycle-statistics/', {
      code: 2000,
      data: { cycles: [{ start_date: '2024-02-28', end_date: '2024-03-03' }] },
    })
    p.http.reply('GET', 'api/daily-logs/get-list-with-user-data-v2/', {
      code: 2000,
      data: { in_cycle_dates: ['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-27'] },
    })
    const s = createConsoleState()
    Object.assign(s, { syncStart: '2024-02-01', syncEnd: '2024-03-31' })
    expect((await fetchAppCycles(s)).map((c) => `${c.start_date}..${c.end_date}`)).toEqual([
      '2024-02-28..2024-03-03',
      '2024-03-27..2024-03-27',
    ])
  })
})

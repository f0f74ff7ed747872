import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../../test/platform'
import { fetchAppPeriods, monthAnchors, periodsFromMonths } from './periods'

const period = (start_date: string, end_date: string) => ({ start_date, end_date })

describe('periodsFromMonths', () => {
  it.each([
    [
      'two periods of one month stay two',
      [
        {
          in_cycle_dates: [
            '2024-03-01',
            '2024-03-02',
            '2024-03-03',
            '2024-03-04',
            '2024-03-05',
            '2024-03-29',
            '2024-03-30',
            '2024-03-31',
          ],
        },
      ],
      [period('2024-03-01', '2024-03-05'), period('2024-03-29', '2024-03-31')],
    ],
    [
      'a period across a month end is one',
      [
        { in_cycle_dates: ['2024-03-30', '2024-03-31'], cycles: [period('2024-03-30', '')] },
        {
          in_cycle_dates: ['2024-04-01', '2024-04-02'],
          cycles: [period('2024-03-30', '2024-04-02')],
        },
      ],
      [period('2024-03-30', '2024-04-02')],
    ],
    [
      'a later end seen in the next month wins',
      [
        {
          in_cycle_dates: [
            '2024-03-02',
            '2024-03-03',
            '2024-03-04',
            '2024-03-05',
            '2024-03-06T00:00:00',
          ],
          cycles: [period('2024-03-02', '2024-03-05')],
        },
        { cycles: [{ startDate: '2024-03-02', endDate: '2024-03-07' }] },
      ],
      [period('2024-03-02', '2024-03-07')],
    ],
    [
      'an open period is its start day; period_list only without cycles',
      [
        {
          cycles: [{ start_date: '2024-05-10', end_date: null }],
          period_list: [period('2024-01-01', '2024-01-02')],
        },
        { cycles: [], period_list: [period('2024-02-01', '2024-02-02')] },
        { period_list: [period('2024-06-01', '2024-06-02')] },
        undefined,
        { cycles: [{ end_date: '2024-07-01' }] },
      ],
      [period('2024-05-10', '2024-05-10'), period('2024-06-01', '2024-06-02')],
    ],
  ])('%s', (_n, months, expected) => expect(periodsFromMonths(months)).toEqual(expected))
})

describe('fetchAppPeriods', () => {
  let p: MemoryPlatform
  beforeEach(() => {
    p = useMemoryPlatform({ profile: 'ios' })
  })

  it('asks every month of the range and keeps the periods that touch it', async () => {
    expect(monthAnchors('2024-01-15', '2024-03-02')).toEqual([
      '2024-01-01',
      '2024-02-01',
      '2024-03-01',
    ])
    expect(monthAnchors('2023-12-31', '2024-01-01')).toEqual(['2023-12-01', '2024-01-01'])
    p.http.replyOnce('GET', 'api/daily-logs/get-list-with-user-data-v2/', {
      code: 2000,
      data: { cycles: [period('2023-12-20', '2023-12-24'), period('2024-01-12', '2024-01-16')] },
    })
    p.http.replyOnce('GET', 'api/daily-logs/get-list-with-user-data-v2/', {
      code: 4001,
      data: 'no',
    })
    p.http.noReply('GET', 'api/daily-logs/get-list-with-user-data-v2/')
    const periods = await fetchAppPeriods({
      baseUrl: 'http://x/',
      token: 't',
      uid: 7,
      startDate: '2024-01-15',
      endDate: '2024-03-02',
    })
    expect(periods).toEqual([period('2024-01-12', '2024-01-16')])
    expect(p.http.sent.map((r) => (r.data as { date: string }).date)).toEqual([
      '2024-01-01',
      '2024-02-01',
      '2024-03-01',
    ])
    expect(p.http.sent[0]).toMatchObject({
      url: 'http://x/api/daily-logs/get-list-with-user-data-v2/',
      header: { Authorization: 'Token t' },
      data: { uid: 7 },
    })
  })
})

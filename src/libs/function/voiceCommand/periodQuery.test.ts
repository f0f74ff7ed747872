import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../../test/platform'
import {
  extractValidCycles,
  getMonthRange,
  normalizeCycle,
  periodRuns,
  PeriodQueryHandler,
} from './periodQuery'

const STATS = 'api/user/analyze-cycle-statistics/'
const MONTH = 'api/daily-logs/get-list-with-user-data-v2/'
const ok = (data: unknown) => ({ code: 2000, msg: 'success', data })
const REFUSED = { code: 4000, data: '统计暂不可用' }
const NONE = '暂未查询到月经周期记录，可先在首页记录经期后再试'

let p: MemoryPlatform
let errors: unknown[]
const handler = () =>
  new PeriodQueryHandler({ getToken: () => 't', getUID: () => 7, onError: (e) => errors.push(e) })
const query = () => handler().execute({ date: '2025-03-10' })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 2, 10, 9, 0))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  p = useMemoryPlatform()
  errors = []
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the period query', () => {
  it('takes the latest statistics cycle and derives its end from its length', async () => {
    const cycles = [
      { cycle_start_date: '2025-02-27', cycle_length: 5 },
      { cycle_start_date: '2025-01-30', cycle_length: 6 },
    ]
    p.http.replyOnce('GET', STATS, ok({ cycles: [] }))
    p.http.reply('GET', STATS, ok({ cycles }))
    const r = await query()
    expect(r.message).toBe('最近一次月经周期：2025-02-27 至 2025-03-03')
    expect(p.http.sent.map((s) => s.url.replace(/^.*\/api\//, 'api/'))).toEqual([
      STATS + '?start_date=2025-03-01&end_date=2025-03-31',
      STATS + '?start_date=2025-02-01&end_date=2025-02-28',
    ])
  })

  it('falls back to the month answers and shows an open period as ongoing', async () => {
    p.http.reply('GET', STATS, ok({ cycles: [] }))
    p.http.replyOnce('GET', MONTH, ok({ cycles: [], in_cycle_dates: [] }))
    p.http.replyOnce('GET', MONTH, ok({ cycles: [{ start_date: '2025-02-20', end_date: '' }] }))
    const r = await query()
    expect(r).toEqual({
      success: true,
      message: '最近一次月经周期：2025-02-20 至 进行中',
      data: { cycles: [{ start_date: '2025-02-20', end_date: '' }] },
    })
    expect(p.http.lastBody(MONTH)).toEqual({ uid: 7, date: '2025-02-01' })
  })

  it('tells two periods of the recorded days apart', async () => {
    p.http.reply('GET', STATS, ok({}))
    const days = ['2025-03-05', '2025-02-03', '2025-02-04', '2025-03-04', '2025-03-06', '']
    p.http.replyOnce('GET', MONTH, ok({ in_cycle_dates: days }))
    expect((await query()).message).toBe('最近一次月经周期：2025-03-04 至 2025-03-06')
  })

  it('says so, with success, when no month holds a period', async () => {
    p.http.reply('GET', STATS, ok(null))
    p.http.reply('GET', MONTH, { code: 4000, data: 'no' })
    expect(await query()).toEqual({ success: true, message: NONE, data: {} })
  })

  it('fails with the refusal when the statistics are refused and no month helps', async () => {
    p.http.reply('GET', STATS, REFUSED)
    p.http.noReply('GET', MONTH)
    await expect(query()).rejects.toThrow('统计暂不可用')
    expect(errors).toEqual(['统计暂不可用'])
  })

  it('is ended by a refused token on the statistics', async () => {
    p.http.reply('GET', STATS, { detail: 'Invalid token.' }, 401)
    await expect(query()).rejects.toThrow('认证失败，请重新登录')
  })
})

describe('cycle readers', () => {
  it.each<[unknown, unknown]>([
    [
      { start_date: '2024-03-01', cycle_length: 5 },
      { start_date: '2024-03-01', end_date: '2024-03-05' },
    ],
    [
      { startDate: '2024-03-01T00:00:00', endDate: '2024-03-04' },
      { start_date: '2024-03-01', end_date: '2024-03-04' },
    ],
    [
      { cycle_start_date: '2024-02-28', cycle_length: '2' },
      { start_date: '2024-02-28', end_date: '2024-02-29' },
    ],
    [
      { start_date: '2024-03-01', cycle_length: 0 },
      { start_date: '2024-03-01', end_date: '' },
    ],
    [{ start_date: 'soon', cycle_length: 5 }, undefined],
    [{ end_date: '2024-03-01' }, undefined],
    [['2024-03-01'], undefined],
    [null, undefined],
  ])('normalizeCycle(%j)', (entry, cycle) => {
    expect(normalizeCycle(entry)).toEqual(cycle)
  })

  it('reads cycles, else period_list, earliest first', () => {
    const list = [{ start_date: '2024-05-01' }, 3, { start_date: '2024-04-01' }]
    expect(extractValidCycles({ period_list: list }).map((c) => c.start_date)).toEqual([
      '2024-04-01',
      '2024-05-01',
    ])
    expect(extractValidCycles('nothing')).toEqual([])
  })

  it.each<[unknown, number, { start: string; end: string }]>([
    ['2025-01-15', -1, { start: '2024-12-01', end: '2024-12-31' }],
    ['2024-02-10', 0, { start: '2024-02-01', end: '2024-02-29' }],
    ['2024-12-31', 1, { start: '2025-01-01', end: '2025-01-31' }],
    ['bad', 0, { start: '2025-03-01', end: '2025-03-31' }],
  ])('getMonthRange(%s, %i)', (day, offset, range) => {
    expect(getMonthRange(day, offset)).toEqual(range)
  })

  it('joins recorded days across a month end', () => {
    expect(periodRuns(['2025-02-28', '2025-03-01', '2025-03-01'])).toEqual([
      { start_date: '2025-02-28', end_date: '2025-03-01' },
    ])
  })
})

import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../../test/platform'
import {
  fetchMetricRecords,
  fetchSexualLogs,
  fetchSymptomRecords,
  saveCycleRange,
  saveDailyLogPatch,
  saveSymptomFields,
} from './server'

let p: MemoryPlatform
beforeEach(() => {
  p = useMemoryPlatform({ profile: 'ios' })
})
const auth = { baseUrl: 'http://x/', token: 't' }
const range = { ...auth, startDate: '2024-03-01', endDate: '2024-03-31' }

describe('reads of a range', () => {
  it('reads a measure the server marks as not recorded as no value', async () => {
    p.http.reply('GET', 'api/daily-logs/get-my-weight-temperature-records/', {
      code: 2000,
      data: {
        list: [
          { id: 1, date: '2024-03-05', weight: '--', temperature: '36.6', waist: '' },
          { id: 2, date: '2024-03-06', weight: 'abc', temperature: null, waist: 70 },
          { id: 3, date: '', weight: 60 },
        ],
      },
    })
    await expect(fetchMetricRecords({ ...range, uid: 7 })).resolves.toEqual([
      { id: 1, date: '2024-03-05', weight: null, temperature: 36.6, waist: null },
      { id: 2, date: '2024-03-06', weight: null, temperature: null, waist: 70 },
    ])
    expect(p.http.sent[0].data).toEqual({
      start_date: '2024-03-01',
      end_date: '2024-03-31',
      record_type: 'all',
    })
  })

  it.each([
    ['a refused token', { code: 401 }, 401],
    ['another code', { code: 4001, data: 'no' }, 200],
    ['a body that is not JSON', 'oops', 200],
  ])('reads %s as an empty list', async (_n, body, status) => {
    p.http.reply('GET', 'api/analyzer/analyze-sexuallog/', body, status)
    await expect(fetchSexualLogs(range)).resolves.toEqual([])
  })

  it('flattens the love records of each day', async () => {
    p.http.reply('GET', 'api/analyzer/analyze-sexuallog/', {
      code: 2000,
      data: {
        data: [
          {
            date: '2024-03-05',
            records: [{ id: 1, time: '21:00:00', contraception: 1 }, { id: 2 }],
          },
        ],
      },
    })
    const logs = await fetchSexualLogs(range)
    expect(logs.map((l) => [l.date, l.love_time, l.id])).toEqual([
      ['2024-03-05', '21:00:00', 1],
      ['2024-03-05', '', 2],
    ])
    expect(p.http.sent[0].url).toBe(
      'http://x/api/analyzer/analyze-sexuallog/?start_date=2024-03-01&end_date=2024-03-31',
    )
  })

  it('asks symptoms with the uid only when given, and keeps days with a mapped field', async () => {
    p.http.reply('GET', 'api/user/query-symptom-v2/', {
      code: 2000,
      data: {
        data: [
          { id: 1, daily_log_date: '2024-03-05', headache: 1, acne: 'false', spicy_food: true },
          { id: 2, date: '2024-03-06', spicy_food: true },
        ],
      },
    })
    await expect(fetchSymptomRecords(range)).resolves.toEqual([
      { id: 1, date: '2024-03-05', fields: { headache: true, acne: false } },
    ])
    await fetchSymptomRecords({ ...range, uid: 7 })
    expect(p.http.sent.map((r) => r.url.includes('uid='))).toEqual([false, true])
  })
})

describe('writes', () => {
  it('goes on to the end request whatever code the start answers, and fails on the end', async () => {
    p.http.reply('POST', 'api/user/start-cycle/', { code: 4001, data: '已有经期' })
    p.http.replyOnce('POST', 'api/user/end-cycle/', { code: 2000, data: {} })
    p.http.replyOnce('POST', 'api/user/end-cycle/', { code: 4001, data: {} })
    const w = { ...auth, uid: 7, startDate: '2024-03-01', endDate: '2024-03-05' }
    await expect(saveCycleRange(w)).resolves.toBe(true)
    await expect(saveCycleRange(w)).rejects.toEqual({ errMsg: '结束经期失败 2024-03-05' })
    expect(p.http.lastBody('api/user/end-cycle/')).toEqual({ uid: 7, date: '2024-03-05' })
  })

  it.each([
    ['no reply', () => p.http.noReply('POST', 'api/daily-log/'), '未登录或登录已过期'],
    [
      'a refused token',
      () => p.http.reply('POST', 'api/daily-log/', {}, 401),
      '未登录或登录已过期',
    ],
    [
      'a refusal with a text',
      () => p.http.reply('POST', 'api/daily-log/', { code: 4001, data: '体重超出范围' }),
      '体重超出范围',
    ],
    [
      'a refusal without one',
      () => p.http.reply('POST', 'api/daily-log/', { code: 4001 }),
      '写入 2024-03-05 失败',
    ],
  ])('fails a day-log write on %s', async (_n, script, errMsg) => {
    script()
    await expect(
      saveDailyLogPatch({ ...auth, uid: 7, date: '2024-03-05', patch: { weight: '60' } }),
    ).rejects.toEqual({ errMsg })
  })

  it('posts symptom fields beside the uid and day', async () => {
    p.http.reply('POST', 'api/create-or-update-user-symptom-v2/', { code: 2000, data: { id: 4 } })
    await expect(
      saveSymptomFields({ ...auth, uid: 7, date: '2024-03-05T08:00', fields: { headache: true } }),
    ).resolves.toEqual({ id: 4 })
    expect(p.http.lastBody('api/create-or-update-user-symptom-v2/')).toEqual({
      headache: true,
      uid: 7,
      date: '2024-03-05',
    })
  })
})

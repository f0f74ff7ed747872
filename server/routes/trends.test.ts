import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type StandIn } from '../app'
import { issueToken } from '../account/tokens'
import { insertUser, makeUser } from '../account/users'
import { saveDailyLog } from '../calendar/store'
import { MAX_SPAN_DAYS, SPAN_TOO_LONG } from '../calendar/ranges'

let server: StandIn
const UID = 5
const OTHER = 6
let token: string

beforeEach(() => {
  server = createServer()
  insertUser(server.db, makeUser('lena', 'pw-lena-1', { id: UID, height: 160 }))
  insertUser(server.db, makeUser('ines', 'pw-ines-1', { id: OTHER }))
  token = issueToken(server.db, UID)
  saveDailyLog(server.db, UID, '2024-03-01', { weight: 50, temperature: 36.5, feelings: 1 })
  saveDailyLog(server.db, UID, '2024-03-03', { weight: 64, temperature: 36.9, waist: 70 })
  saveDailyLog(server.db, UID, '2024-03-04', { feelings: 4, waist: 0 })
  // another user's day inside the span
  saveDailyLog(server.db, OTHER, '2024-03-02', { weight: 80, temperature: 38, feelings: 0 })
})

async function list(path: string, start_date: string, end_date: string, type = 'week') {
  const query = new URLSearchParams({ start_date, end_date, type }).toString()
  const res = await server.app.request(`/api/analyzer/${path}/?${query}`, {
    headers: { Authorization: 'Token ' + token },
  })
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
}

const DAYS = ['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04']

describe('trend lists of a span', () => {
  it.each([
    [
      'get-wight-list-by-date',
      {
        date_list: DAYS,
        weight_list: [50, null, 64, null],
        // 160 cm
        bmi_list: [19.5, null, 25, null],
        max: 64,
        min: 50,
        bmi_max: 25,
        bmi_min: 19.5,
        bmi: 25,
        count: 2,
      },
    ],
    [
      'get-temp-list-by-date',
      {
        date_list: DAYS,
        temperature_list: [36.5, null, 36.9, null],
        top_list: [36.9, 36.9, 36.9, 36.9],
        count: 2,
      },
    ],
    [
      'get-waist-list-by-date',
      { date_list: DAYS, waist_list: [null, null, 70, 0], max: 70, min: 0, count: 2 },
    ],
    ['get-feeling-list-by-date', { date_list: DAYS, feeling_list: [1, null, null, 4], count: 2 }],
  ])('%s: every day of the span, her own values in line with the days', async (path, data) => {
    expect(await list(path, '2024-03-01', '2024-03-04')).toMatchObject({ code: 2000, data })
  })

  it('leaves the BMI empty without a height, and answers a span without logs with nulls', async () => {
    server.db.run('UPDATE users SET height = NULL WHERE id = ?', [UID])
    const { data } = await list('get-wight-list-by-date', '2024-03-01', '2024-03-03', 'year')
    expect(data).toMatchObject({ bmi_list: [null, null, null], bmi: null, bmi_max: null })
    const empty = await list('get-waist-list-by-date', '2024-02-01', '2024-02-02')
    expect(empty.data).toMatchObject({ waist_list: [null, null], max: null, min: null, count: 0 })
  })

  it('answers a start after the end with empty lists, as asked', async () => {
    const { code, data } = await list('get-feeling-list-by-date', '2024-03-04', '2024-03-01')
    expect([code, data.date_list, data.feeling_list]).toEqual([2000, [], []])
  })

  it.each([
    ['2024-03-01', 'soon', '请选择正确的开始和结束日期'],
    ['2024-02-30', '2024-03-01', '请选择正确的开始和结束日期'],
    ['1800-01-01', '2024-03-01', '日期应在1900-01-01至2100-12-31之间'],
    ['1900-01-01', '2100-12-31', SPAN_TOO_LONG],
    ['1949-12-31', '2050-12-31', SPAN_TOO_LONG],
  ])('refuses the span %s to %s with its text in msg and data', async (start, end, text) => {
    const r = await list('get-temp-list-by-date', start, end)
    expect(r).toMatchObject({ code: 4000, msg: text, data: text })
  })

  it('answers the longest span the date pickers can give', async () => {
    const r = await list('get-wight-list-by-date', '1950-01-01', '2050-12-31')
    expect(r.code).toBe(2000)
    expect(r.data.date_list).toHaveLength(MAX_SPAN_DAYS + 1)
  })

  it('needs a token', async () => {
    const res = await server.app.request('/api/analyzer/get-feeling-list-by-date/')
    expect(res.status).toBe(401)
  })
})

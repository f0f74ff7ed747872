import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type StandIn } from '../app'
import { issueToken } from '../account/tokens'
import { insertUser, makeUser } from '../account/users'
import { deviceOf, periodsOf } from '../calendar/store'
import {
  readDayLogDetail,
  readMetricRecords,
  readMonthCalendarData,
  readSexualLogDays,
  readSymptomDayRecords,
} from '../../src/libs/dayLog/readers'

let server: StandIn
let token: string
const UID = 5

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 20, 9, 0))
  server = createServer()
  // a fresh user without records, beside the seeded demo account
  insertUser(server.db, makeUser('lena', 'pw-lena-1', { id: UID }))
  token = issueToken(server.db, UID)
})
afterEach(() => vi.useRealTimers())

type Body = { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  const headers = { Authorization: 'Token ' + token, 'Content-Type': 'application/json' }
  const query = new URLSearchParams(data as Record<string, string>).toString()
  const res =
    method === 'GET'
      ? await server.app.request(`/${path}?${query}`, { headers })
      : await server.app.request(`/${path}`, { method, headers, body: JSON.stringify(data) })
  return (await res.json()) as Body
}
const get = (path: string, q?: Record<string, unknown>) => call('GET', path, q)
const post = (path: string, b?: Record<string, unknown>) => call('POST', path, b)
const detail = async (date: string) =>
  (await get('api/daily-logs/get-log-detail/', { uid: UID, date })).data
const month = async (date: string) =>
  (await get('api/daily-logs/get-list-with-user-data-v2/', { uid: UID, date })).data

describe('access', () => {
  it.each([
    ['GET', 'api/daily-logs/get-list-with-user-data-v2/', { uid: 1, date: '2024-03-01' }],
    ['GET', 'api/daily-logs/get-log-detail/', { uid: 1, date: '2024-03-01' }],
    ['POST', 'api/daily-log/', { uid: 1, date: '2024-03-01', feelings: 1 }],
    ['POST', 'api/batch-update-user-sexul-log/', { uid: 1, date: '2024-03-01', logs: [] }],
    ['POST', 'api/create-or-update-user-symptom-v2/', { uid: 1, date: '2024-03-01', acne: true }],
    ['POST', 'api/user/start-cycle/', { uid: 1, date: '2024-03-01' }],
    ['POST', 'api/user/end-cycle/', { uid: 1, date: '2024-03-01' }],
    ['POST', 'api/user/update-user-info/', { uid: 1, menstrual_days: 6 }],
    [
      'GET',
      'api/user/query-symptom-v2/',
      { uid: 1, start_date: '2024-01-01', end_date: '2024-03-01' },
    ],
  ] as const)('%s %s refuses another user', async (method, path, data) => {
    const before = JSON.stringify(periodsOf(server.db, 1))
    const r = await call(method, path, data)
    expect(r.code).toBe(4003)
    expect(JSON.stringify(periodsOf(server.db, 1))).toBe(before)
  })

  it.each([
    ['uid', { uid: 'x1', date: '2024-03-01' }],
    ['date', { uid: UID, date: '2024-02-30' }],
  ])('refuses a malformed %s', async (_f, q) => {
    expect((await get('api/daily-logs/get-log-detail/', q)).code).not.toBe(2000)
  })
})

describe('demo account', () => {
  it('has months of periods up to one that ended a week ago, with day records', async () => {
    token = issueToken(server.db, 1)
    const m = (
      await get('api/daily-logs/get-list-with-user-data-v2/', { uid: 1, date: '2024-03-20' })
    ).data
    expect(m.cycles.at(-1)).toMatchObject({ end_date: '2024-03-13' })
    expect(m.user_cycle_info).toEqual({ menstrual_days: 5, menstrual_cycle: 28 })
    expect(m.be_predict_dates.length).toBeGreaterThan(0)
    expect(periodsOf(server.db, 1).length).toBeGreaterThanOrEqual(8)
    expect(m.results.some((r: { sexuallog_set: unknown[] }) => r.sexuallog_set.length > 0)).toBe(
      true,
    )
  })
})

describe('answers as the app reads them', () => {
  it('loses nothing of the demo month, day and ranges in the app readers', async () => {
    token = issueToken(server.db, 1)
    const raw = (
      await get('api/daily-logs/get-list-with-user-data-v2/', { uid: 1, date: '2024-03-20' })
    ).data
    const m = readMonthCalendarData(raw)
    for (const key of [
      'safe_dates',
      'be_pregent_dates',
      'be_predict_dates',
      'in_cycle_dates',
    ] as const) {
      expect(m[key]).toEqual(raw[key])
    }
    expect(m.cycles).toHaveLength(raw.cycles.length)
    expect(m.results).toHaveLength(raw.results.length)
    const day = m.results.find((r) => r.sexuallog_set.length > 0)!.date
    const d = readDayLogDetail(
      (await get('api/daily-logs/get-log-detail/', { uid: 1, date: day })).data,
    )
    expect(d.sexual_log.length).toBeGreaterThan(0)
    expect(d.sexual_log.every((r) => r.id > 0 && /^\d\d:\d\d:\d\d$/.test(r.love_time))).toBe(true)
    const span = { start_date: '2024-01-01', end_date: '2024-03-20' }
    const metrics = (await get('api/daily-logs/get-my-weight-temperature-records/', span)).data
    expect(readMetricRecords(metrics)).toHaveLength(metrics.list.length)
    const love = (await get('api/analyzer/analyze-sexuallog/', span)).data
    expect(readSexualLogDays(love)).toHaveLength(love.data.length)
    const sym = (await get('api/user/query-symptom-v2/', span)).data
    expect(readSymptomDayRecords(sym)).toHaveLength(sym.data.length)
    expect(sym.data.length).toBeGreaterThan(0)
  })
})

describe('day values', () => {
  it('stores one field at a time and keeps the others', async () => {
    await post('api/daily-log/', { uid: UID, date: '2024-03-10', feelings: 0 })
    await post('api/daily-log/', { uid: UID, date: '2024-03-10', temperature: '36.5.' })
    await post('api/daily-log/', { uid: UID, date: '2024-03-10', weight: 60 })
    expect((await detail('2024-03-10')).daily_log).toMatchObject({
      feelings: 0,
      temperature: 36.5,
      weight: 60,
      waist: null,
    })
  })

  it.each([
    [{ feelings: 7 }],
    [{ feelings: 'happy' }],
    [{ temperature: 'warm' }],
    [{ weight: -3 }],
    [{}],
  ])('refuses %j and stores nothing', async (patch) => {
    const r = await post('api/daily-log/', { uid: UID, date: '2024-03-10', ...patch })
    expect(r.code).not.toBe(2000)
    expect(await detail('2024-03-10')).toEqual({
      sexual_log: [],
      daily_log: {
        date: '2024-03-10',
        feelings: null,
        temperature: null,
        weight: null,
        waist: null,
      },
      symptoms_v2: null,
    })
  })
})

describe('love records', () => {
  const rec = (id: number, love_time: string, contraception = 0) => ({
    id,
    love_time,
    contraception,
    contraception_string: contraception ? '安全套' : '无措施',
    daily_log: 25,
  })
  const batch = (date: string, logs: unknown[]) =>
    post('api/batch-update-user-sexul-log/', { uid: UID, date, logs })

  it('replaces the day list with the posted one, keeping stored ids', async () => {
    await batch('2024-03-10', [rec(0, '21:00:00'), rec(0, '22:00:00', 1)])
    const [a, b] = (await detail('2024-03-10')).sexual_log
    expect(a.id).toBeGreaterThan(0)
    await batch('2024-03-10', [{ ...b, love_time: '23:15:00' }, rec(0, '07:00:00')])
    const after = (await detail('2024-03-10')).sexual_log
    expect(after.map((r: { id: number }) => r.id)).toContain(b.id)
    expect(after.map((r: { id: number }) => r.id)).not.toContain(a.id)
    expect(after[0]).toMatchObject({ id: b.id, love_time: '23:15:00', contraception: 1 })
    const m = await month('2024-03-10')
    expect(
      m.results.find((r: { date: string }) => r.date === '2024-03-10').sexuallog_set,
    ).toHaveLength(2)
  })

  it('never lets a posted id reach a record of another day', async () => {
    await batch('2024-03-10', [rec(0, '21:00:00')])
    const [a] = (await detail('2024-03-10')).sexual_log
    await batch('2024-03-11', [{ ...a, love_time: '05:00:00' }])
    expect((await detail('2024-03-10')).sexual_log[0]).toMatchObject({
      id: a.id,
      love_time: '21:00:00',
    })
    expect((await detail('2024-03-11')).sexual_log[0].id).not.toBe(a.id)
  })

  it.each([
    [[{ ...rec(0, '25:00:00') }]],
    [[{ ...rec(0, '21:00:00'), contraception: 9 }]],
    [['junk']],
    ['not a list'],
  ])('refuses the malformed list %j whole', async (logs) => {
    await batch('2024-03-10', [rec(0, '21:00:00')])
    expect((await batch('2024-03-10', logs as unknown[])).code).not.toBe(2000)
    expect((await detail('2024-03-10')).sexual_log).toHaveLength(1)
  })

  it('deletes a stored record by its id, and refuses an unknown one', async () => {
    await batch('2024-03-10', [rec(0, '21:00:00')])
    const [a] = (await detail('2024-03-10')).sexual_log
    expect((await post('api/delete-user-sexul-log/', { uid: UID, lid: a.id })).code).toBe(2000)
    expect((await detail('2024-03-10')).sexual_log).toEqual([])
    expect((await post('api/delete-user-sexul-log/', { uid: UID, lid: a.id })).code).toBe(4004)
  })
})

describe('symptoms', () => {
  it('merges a group into the day record and counts the true fields', async () => {
    const save = (fields: Record<string, unknown>) =>
      post('api/create-or-update-user-symptom-v2/', { uid: UID, date: '2024-03-12', ...fields })
    await save({ headache: true, dizziness: false, nipple_swelling: false, elbow: true })
    await save({ acne: true, blackhead: false, closed_comet: 'yes' })
    const s = (await detail('2024-03-12')).symptoms_v2
    expect(s).toMatchObject({
      headache: true,
      acne: true,
      closed_comet: false,
      daily_log_date: '2024-03-12',
    })
    expect(s).not.toHaveProperty('elbow')
    const counter = (await month('2024-03-12')).results.find(
      (r: { date: string }) => r.date === '2024-03-12',
    )
    expect(counter.symptomv2_true_count).toBe(2)
    expect((await save({ elbow: true })).code).not.toBe(2000)
  })
})

describe('periods', () => {
  it('starts, ends and removes a period through the month answer', async () => {
    const start = async (date: string) =>
      (await post('api/user/start-cycle/', { uid: UID, date })).code
    expect(await start('2024-03-17')).toBe(2000)
    let m = await month('2024-03-20')
    expect(m.cycles).toEqual([{ id: expect.any(Number), start_date: '2024-03-17', end_date: '' }])
    expect(m.in_cycle_dates).toEqual(['2024-03-17', '2024-03-18', '2024-03-19', '2024-03-20'])
    expect(m.be_predict_dates[0]).toBe('2024-04-14')

    expect((await post('api/user/end-cycle/', { uid: UID, date: '2024-03-19' })).code).toBe(2000)
    m = await month('2024-03-20')
    expect(m.cycles[0].end_date).toBe('2024-03-19')

    expect(await start('2024-03-17')).toBe(2000)
    expect((await month('2024-03-20')).cycles).toEqual([])
    expect(await start('2024-03-25')).not.toBe(2000)
  })

  it('takes new lengths for the predictions and refuses lengths out of range', async () => {
    const r = await post('api/user/update-user-info/', {
      uid: UID,
      menstrual_days: '7',
      menstrual_cycle: '30',
    })
    expect(r.data.user).toMatchObject({ id: UID, menstrual_days: 7, menstrual_cycle: 30 })
    expect(r.data.user).not.toHaveProperty('passwordHash')
    expect((await month('2024-03-20')).user_cycle_info).toEqual({
      menstrual_days: 7,
      menstrual_cycle: 30,
    })
    expect(
      (await post('api/user/update-user-info/', { uid: UID, menstrual_days: 2 })).code,
    ).not.toBe(2000)
  })
})

describe('range reads', () => {
  beforeEach(async () => {
    await post('api/daily-log/', { uid: UID, date: '2024-03-01', weight: 61 })
    await post('api/daily-log/', { uid: UID, date: '2024-03-02', temperature: 36.6 })
    await post('api/batch-update-user-sexul-log/', {
      uid: UID,
      date: '2024-03-03',
      logs: [
        {
          id: 0,
          love_time: '20:00:00',
          contraception: 1,
          contraception_string: 'Condom',
          daily_log: 25,
        },
      ],
    })
    await post('api/create-or-update-user-symptom-v2/', {
      uid: UID,
      date: '2024-03-04',
      nausea: true,
    })
    await post('api/create-or-update-user-symptom-v2/', {
      uid: UID,
      date: '2024-03-05',
      acne: true,
    })
  })
  const range = { start_date: '2024-03-01', end_date: '2024-03-31' }

  it.each([
    ['all', ['2024-03-01', '2024-03-02']],
    ['weight', ['2024-03-01']],
    ['temperature', ['2024-03-02']],
    ['waist', []],
  ])('lists the body values of kind %s', async (record_type, days) => {
    const r = await get('api/daily-logs/get-my-weight-temperature-records/', {
      ...range,
      record_type,
    })
    expect(r.data.list.map((x: { date: string }) => x.date)).toEqual(days)
  })

  it('lists the love records by day and the symptom days asked about', async () => {
    const love = await get('api/analyzer/analyze-sexuallog/', range)
    expect(love.data.data).toEqual([
      {
        date: '2024-03-03',
        records: [expect.objectContaining({ love_time: '20:00:00', contraception: 1 })],
      },
    ])
    const all = await get('api/user/query-symptom-v2/', range)
    expect(all.data.data).toHaveLength(2)
    const asked = await get('api/user/query-symptom-v2/', { ...range, uid: UID, nausea: 'true' })
    expect(asked.data.data).toEqual([
      expect.objectContaining({ daily_log_date: '2024-03-04', nausea: true }),
    ])
  })

  it('refuses a malformed range', async () => {
    const r = await get('api/analyzer/analyze-sexuallog/', {
      start_date: 'x',
      end_date: '2024-03-31',
    })
    expect(r.code).not.toBe(2000)
  })
})

describe('device registration', () => {
  it('keeps the push id of the signed-in user and refuses an incomplete one', async () => {
    const r = await post('api/user-device/add-or-update/', {
      PUSH_CLIENT_ID: 'cid-1',
      OS_NAME: 'ios',
    })
    expect(r.code).toBe(2000)
    expect(deviceOf(server.db, UID)).toEqual({
      PUSH_CLIENT_ID: 'cid-1',
      OS_NAME: 'ios',
    })
    expect((await post('api/user-device/add-or-update/', { OS_NAME: 'ios' })).code).not.toBe(2000)
  })
})

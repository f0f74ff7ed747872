import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type StandIn } from '../app'
import { issueToken } from '../account/tokens'
import { insertUser, makeUser } from '../account/users'
import { deviceOf } from '../calendar/store'
import { dumpTables, standInClient } from '../../test/standinClient'

let server: StandIn
let api: ReturnType<typeof standInClient>
const UID = 5
const RANGE = '日期应在1900-01-01至2100-12-31之间'
const BAD_LOVE = '爱爱记录格式不正确'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 20, 9, 0))
  server = createServer()
  insertUser(server.db, makeUser('lena', 'pw-lena-1', { id: UID }))
  api = standInClient(server, issueToken(server.db, UID))
})
afterEach(() => {
  server.close()
  vi.useRealTimers()
})

const love = (over: Record<string, unknown> = {}) => ({
  id: 0,
  love_time: '21:00:00',
  contraception: 0,
  contraception_string: '无措施',
  daily_log: 25,
  ...over,
})
const day = { uid: UID, date: '2024-03-10' }

describe('hostile requests', () => {
  it.each([
    [
      'a far-future month',
      'GET',
      'api/daily-logs/get-list-with-user-data-v2/',
      { date: '9998-06-15' },
      RANGE,
    ],
    ['a start in year 1', 'POST', 'api/user/start-cycle/', { date: '0001-01-01' }, RANGE],
    ['an end before 1900', 'POST', 'api/user/end-cycle/', { date: '1850-01-01' }, RANGE],
    ['a day log in 1899', 'POST', 'api/daily-log/', { date: '1899-12-31', feelings: 1 }, RANGE],
    [
      'a symptom in 9999',
      'POST',
      'api/create-or-update-user-symptom-v2/',
      { date: '9999-01-01', acne: true },
      RANGE,
    ],
    [
      'love records in 0001',
      'POST',
      'api/batch-update-user-sexul-log/',
      { date: '0001-01-01', logs: [love()] },
      RANGE,
    ],
    [
      'a range to 9999',
      'GET',
      'api/analyzer/analyze-sexuallog/',
      { start_date: '2024-01-01', end_date: '9999-12-31' },
      RANGE,
    ],
    [
      'a day that is no day',
      'POST',
      'api/daily-log/',
      { date: '2023-02-29', feelings: 1 },
      '日期格式不正确',
    ],
    [
      'a temperature of 999.99',
      'POST',
      'api/daily-log/',
      { ...day, temperature: 999.99 },
      '体温应在35-42摄氏度之间',
    ],
    [
      'a weight of 1.5',
      'POST',
      'api/daily-log/',
      { ...day, weight: 1.5 },
      '体重应在10-300公斤之间',
    ],
    [
      'a weight that rounds to 0',
      'POST',
      'api/daily-log/',
      { ...day, weight: 0.001 },
      '体重应在10-300公斤之间',
    ],
    [
      'a waist just under 40',
      'POST',
      'api/daily-log/',
      { ...day, waist: '39.99cm' },
      '腰围应在40-200厘米之间',
    ],
    [
      'a huge daily_log number',
      'POST',
      'api/batch-update-user-sexul-log/',
      { ...day, logs: [love({ daily_log: -1e308 })] },
      BAD_LOVE,
    ],
    [
      'a fractional daily_log',
      'POST',
      'api/batch-update-user-sexul-log/',
      { ...day, logs: [love({ daily_log: 1.5 })] },
      BAD_LOVE,
    ],
    [
      'a negative id',
      'POST',
      'api/batch-update-user-sexul-log/',
      { ...day, logs: [love({ id: -3 })] },
      BAD_LOVE,
    ],
    [
      'a fractional id',
      'POST',
      'api/batch-update-user-sexul-log/',
      { ...day, logs: [love({ id: 1.5 })] },
      BAD_LOVE,
    ],
    [
      'one id twice',
      'POST',
      'api/batch-update-user-sexul-log/',
      { ...day, logs: [love({ id: 7 }), love({ id: 7 })] },
      '同一条爱爱记录出现了两次',
    ],
    [
      '51 records of a day',
      'POST',
      'api/batch-update-user-sexul-log/',
      { ...day, logs: Array.from({ length: 51 }, () => love()) },
      '一天最多记录50次爱爱',
    ],
    [
      '51 records of a day',
      'POST',
      'api/batch-update-user-sexul-log/',
      { ...day, logs: Array.from({ length: 51 }, () => love()) },
      '一天最多记录50次爱爱',
    ],
    [
      'a label of 10 kB',
      'POST',
      'api/batch-update-user-sexul-log/',
      { ...day, logs: [love({ contraception_string: 'x'.repeat(10240) })] },
      BAD_LOVE,
    ],
    [
      'a device id of 10 kB',
      'POST',
      'api/user-device/add-or-update/',
      { PUSH_CLIENT_ID: 'x'.repeat(10240), OS_NAME: 'ios' },
      '设备信息不完整',
    ],
  ] as const)(
    'refuses %s with its text and stores nothing',
    async (_name, method, path, data, text) => {
      const before = dumpTables(server)
      const r = await api.call(method, path, data)
      expect(r).toMatchObject({ code: 4000, data: text })
      expect(dumpTables(server)).toEqual(before)
    },
  )

  it.each([
    ['temperature', 34.996, 35],
    ['temperature', 42.004, 42],
    ['weight', '300.004kg', 300],
    ['waist', 40, 40],
  ])('rounds %s %j to the bound %j and takes it', async (key, value, stored) => {
    const r = await api.post('api/daily-log/', { ...day, [key]: value })
    expect(r.code).toBe(2000)
    expect(r.data[key]).toBe(stored)
  })

  it('answers the months furthest from her records within a small bound', async () => {
    expect((await api.post('api/user/start-cycle/', { date: '1900-01-01' })).code).toBe(2000)
    const started = performance.now()
    for (const date of ['2100-12-31', '2100-01-15', '1900-01-01']) {
      const r = await api.get('api/daily-logs/get-list-with-user-data-v2/', { date })
      expect(r.code).toBe(2000)
    }
    expect(performance.now() - started).toBeLessThan(150)
  })
})

describe('hostile text', () => {
  const texts = [
    `'; DROP TABLE love_records; --`,
    `"quoted" \\ 'single' \`back\``,
    '🩸💕👩‍❤️‍👩 经期',
    'nul\u0000inside',
    '%s %d ${x} <b>',
  ]

  it('stores love labels as they came and reads them back unchanged', async () => {
    const logs = texts.map((t) => love({ contraception_string: t }))
    expect((await api.post('api/batch-update-user-sexul-log/', { ...day, logs })).code).toBe(2000)
    const detail = await api.get('api/daily-logs/get-log-detail/', day)
    expect(
      detail.data.sexual_log.map((r: { contraception_string: string }) => r.contraception_string),
    ).toEqual(texts)
    const month = await api.get('api/daily-logs/get-list-with-user-data-v2/', day)
    expect(month.data.sexual_log).toEqual(detail.data.sexual_log)
  })

  it('stores a device id of hostile text unchanged', async () => {
    const id = texts.join('|')
    expect(
      (await api.post('api/user-device/add-or-update/', { PUSH_CLIENT_ID: id, OS_NAME: 'ios' }))
        .code,
    ).toBe(2000)
    expect(deviceOf(server.db, UID)).toEqual({ PUSH_CLIENT_ID: id, OS_NAME: 'ios' })
  })
})

describe('writes that belong together', () => {
  it('leaves the old love list whole when a replacing write fails half-way', async () => {
    const old = [love({ love_time: '08:00:00' }), love({ love_time: '09:00:00' })]
    await api.post('api/batch-update-user-sexul-log/', { ...day, logs: old })
    const before = (await api.get('api/daily-logs/get-log-detail/', day)).data.sexual_log
    // the database refuses the third record, after the old list is deleted and one is written
    server.db.exec(`CREATE TRIGGER fail_late BEFORE INSERT ON love_records
      WHEN NEW.love_time = '23:59:59' BEGIN SELECT RAISE(ABORT, 'disk full'); END`)
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    const logs = [before[0], love({ love_time: '22:00:00' }), love({ love_time: '23:59:59' })]
    const r = await api.post('api/batch-update-user-sexul-log/', { ...day, logs })
    quiet.mockRestore()
    expect(r.status).toBe(500)
    expect(r.code).not.toBe(2000)
    expect((await api.get('api/daily-logs/get-log-detail/', day)).data.sexual_log).toEqual(before)
  })
})

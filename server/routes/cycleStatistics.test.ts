import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type StandIn } from '../app'
import { issueToken } from '../account/tokens'
import { insertUser, makeUser } from '../account/users'

let server: StandIn
let token: string
const UID = 5

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 20, 9, 0))
  server = createServer()
  insertUser(server.db, makeUser('lena', 'pw-lena-1', { id: UID }))
  token = issueToken(server.db, UID)
})
afterEach(() => vi.useRealTimers())

async function call(method: 'GET' | 'POST', path: string, data: Record<string, string | number>) {
  const headers = { Authorization: 'Token ' + token, 'Content-Type': 'application/json' }
  const query = new URLSearchParams(data as Record<string, string>).toString()
  const res =
    method === 'GET'
      ? await server.app.request(`/${path}?${query}`, { headers })
      : await server.app.request(`/${path}`, { method, headers, body: JSON.stringify(data) })
  return (await res.json()) as { code: number; data: unknown }
}
const stats = (start_date: string, end_date: string) =>
  call('GET', 'api/user/analyze-cycle-statistics/', { start_date, end_date })

describe('cycle statistics', () => {
  it('lists the periods that begin in the span, their lengths and the gaps between starts', async () => {
    await call('POST', 'api/user/start-cycle/', { uid: UID, date: '2024-01-03' })
    await call('POST', 'api/user/end-cycle/', { uid: UID, date: '2024-01-07' })
    await call('POST', 'api/user/start-cycle/', { uid: UID, date: '2024-02-01' })
    await call('POST', 'api/user/end-cycle/', { uid: UID, date: '2024-02-06' })
    await call('POST', 'api/user/start-cycle/', { uid: UID, date: '2024-03-18' })
    expect((await stats('2024-01-01', '2024-03-31')).data).toEqual({
      avg_cycle_length: 4.67,
      avg_interval_days: 37.5,
      cycles: [
        { cycle_start_date: '2024-01-03', cycle_length: 5 },
        { cycle_start_date: '2024-02-01', cycle_length: 6 },
        // still open: the days so far
        { cycle_start_date: '2024-03-18', cycle_length: 3 },
      ],
      intervals: [
        { interval_start_date: '2024-01-03', interval_days: 29 },
        { interval_start_date: '2024-02-01', interval_days: 46 },
      ],
    })
    expect((await stats('2024-02-02', '2024-03-01')).data).toMatchObject({ cycles: [] })
  })

  it('refuses a span without two days', async () => {
    expect(await stats('2024-01-01', 'soon')).toMatchObject({ code: 4000 })
  })
})

import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from './app'
import { DEMO } from './demo'
import { standInClient } from '../test/standinClient'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('a database file across a restart', () => {
  it('answers the same after closing and opening the same file', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-restart-'))
    const file = join(dir, 'velmora.db')
    const first = createServer({ file })
    const signIn = await standInClient(first).post('api/api-token-auth/', {
      username: DEMO.username,
      password: DEMO.password,
    })
    const token = signIn.data.token as string
    const api = standInClient(first, token)
    const date = '2026-12-20'
    await api.post('api/daily-log/', { date, temperature: 36.8, feelings: 3 })
    await api.post('api/batch-update-user-sexul-log/', {
      date,
      logs: [
        {
          id: 0,
          love_time: '22:10:00',
          contraception: 1,
          contraception_string: '安全套',
          daily_log: 25,
        },
      ],
    })
    await api.post('api/create-or-update-user-symptom-v2/', { date, headache: true })
    await api.post('api/user/update-user-info/', { menstrual_cycle: 31 })
    await api.post('api/user/start-cycle/', { date })
    const reads = [
      ['api/daily-logs/get-list-with-user-data-v2/', { date }],
      ['api/daily-logs/get-log-detail/', { date }],
      ['api/user/get-my-profile/', {}],
      ['api/analyzer/analyze-sexuallog/', { start_date: '2026-01-01', end_date: '2026-12-31' }],
    ] as const
    const before = await Promise.all(reads.map(([p, q]) => api.get(p, q)))
    expect(before[1].data.daily_log).toMatchObject({ temperature: 36.8, feelings: 3 })
    first.close()

    // the demo rows are not written again: her changes to the demo account stay as they are
    const second = createServer({ file })
    const again = standInClient(second, token)
    const after = await Promise.all(reads.map(([p, q]) => again.get(p, q)))
    expect(after).toEqual(before)
    second.close()
  })
})

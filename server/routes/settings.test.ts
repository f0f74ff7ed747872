import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type StandIn } from '../app'
import { issueToken } from '../account/tokens'
import { findUser, insertUser, makeUser } from '../account/users'
import { DEMO_USER_ID } from '../demo'

let server: StandIn
const OTHER = 5

type Body = { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(uid: number, path: string, data?: unknown) {
  const headers = {
    Authorization: 'Token ' + issueToken(server.db, uid),
    'Content-Type': 'application/json',
  }
  const init =
    data === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(data) }
  return (await (await server.app.request('/' + path, init)).json()) as Body
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-01T12:00:00Z'))
  server = createServer()
  insertUser(server.db, makeUser('lena', 'pw-lena-1', { id: OTHER }))
})
afterEach(() => vi.useRealTimers())

describe('push settings', () => {
  it('answers her own switches, all on for a user who never changed them', async () => {
    expect((await call(DEMO_USER_ID, 'api/push/get-my-push-setting/')).data).toEqual({
      is_period_push_enabled: true,
      is_besties_relationship_push_enabled: true,
      is_system_push_enabled: false,
    })
    const set = await call(OTHER, 'api/push/update-my-push-setting/', {
      uid: OTHER,
      is_period_push_enabled: false,
    })
    expect(set.data.push).toMatchObject({
      is_period_push_enabled: false,
      is_system_push_enabled: true,
    })
    expect(
      (await call(DEMO_USER_ID, 'api/push/get-my-push-setting/')).data.is_period_push_enabled,
    ).toBe(true)
  })

  it.each([
    [{ uid: DEMO_USER_ID, is_period_push_enabled: 'no' }],
    [{ uid: DEMO_USER_ID, 'is_period_push_enabled = 0; --': true }],
    [{ uid: DEMO_USER_ID, is_period_push_enabled: true, is_system_push_enabled: true }],
    [{ uid: OTHER, is_period_push_enabled: false }],
  ])('refuses %j', async (data) => {
    expect((await call(DEMO_USER_ID, 'api/push/update-my-push-setting/', data)).code).toBe(4000)
  })
})

describe('user name changes', () => {
  it('renames her, logs it and refuses another change within a year', async () => {
    expect(
      (await call(DEMO_USER_ID, 'api/user/get-my-username-last-change-log/')).data.create,
    ).toBe('2025-06-01 10:00:00')
    expect((await call(OTHER, 'api/user/get-my-username-last-change-log/')).data.create).toBe('')
    const done = await call(DEMO_USER_ID, 'api/user/change-username/', { username: 'mira' })
    expect(done.data.user.username).toBe('mira')
    expect(
      (await call(DEMO_USER_ID, 'api/user/get-my-username-last-change-log/')).data.create,
    ).toBe('2027-01-01 12:00:00')
    const again = await call(DEMO_USER_ID, 'api/user/change-username/', { username: 'mira2' })
    expect(again.data).toMatch(/^一年只能修改一次用户名/)
    expect(findUser(server.db, DEMO_USER_ID)?.username).toBe('mira')
  })

  it.each([['lena'], ['DEMO'], ['ab'], [' mira'], ['mi\u200bra'], [''], [42]])(
    'refuses the name %j',
    async (username) => {
      expect((await call(OTHER, 'api/user/change-username/', { username })).code).toBe(4000)
      expect(findUser(server.db, OTHER)?.username).toBe('lena')
    },
  )
})

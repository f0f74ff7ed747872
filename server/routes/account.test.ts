import { describe, expect, it } from 'vitest'
import { createServer, type StandIn } from '../app'
import { DEMO } from '../demo'
import { findUserByName } from '../account/users'
import { periodsOf } from '../calendar/store'
import { dumpTables } from '../../test/standinClient'

type Body = { code: number; msg: string; data: unknown }

async function call(server: StandIn, path: string, data: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = 'Token ' + token
  const res = await server.app.request(path, {
    method: 'POST',
    headers,
    body: JSON.stringify(data),
  })
  return { status: res.status, body: (await res.json()) as Body }
}

const signIn = (s: StandIn, username: string, password: string) =>
  call(s, '/api/api-token-auth/', { username, password, code: '' })

const NEW = { username: 'mira2', email: 'mira@x.cn', password: 'secret1', password2: 'secret1' }

async function tokenOf(s: StandIn, username: string, password: string): Promise<string> {
  const { body } = await signIn(s, username, password)
  expect(body.code).toBe(2000)
  return (body.data as { token: string }).token
}

describe('registration', () => {
  it('creates an account that signs in, and keeps only a hash of its password', async () => {
    const server = createServer()
    const { body } = await call(server, '/api/register/', NEW)
    expect(body.code).toBe(2000)
    expect(body.data).toMatchObject({ username: 'mira2', email: 'mira@x.cn' })
    expect(JSON.stringify(body)).not.toContain('secret1')
    const user = findUserByName(server.db, 'mira2')!
    expect(user.passwordHash).not.toContain('secret1')
    expect((await signIn(server, 'mira2', 'secret1')).body.code).toBe(2000)
  })

  it.each<[string, Partial<typeof NEW>, number]>([
    ['a taken name', { username: DEMO.username }, 4001],
    ['a short name', { username: 'ab' }, 4002],
    ['no password', { password: '', password2: '' }, 4003],
    ['a short password', { password: 'abc', password2: 'abc' }, 4004],
    ['two different passwords', { password2: 'secret2' }, 4005],
    ['a bad address', { email: 'a..b@x.com' }, 4000],
    // the app reads 4002 as too short: a long name is refused with its own text
    ['a name past 150 characters', { username: 'x'.repeat(151) }, 4000],
    ['an address of 10 kB', { email: 'a'.repeat(10240) + '@x.cn' }, 4000],
  ])('refuses %s with code %i and a text', async (_n, change, code) => {
    const server = createServer()
    const before = dumpTables(server).users.length
    const { body } = await call(server, '/api/register/', { ...NEW, ...change })
    expect(body.code).toBe(code)
    expect(typeof body.data === 'string' && body.data.length > 0).toBe(true)
    expect(dumpTables(server).users).toHaveLength(before)
  })

  it.each([
    ['a blank after it', 'demo ', 4000],
    ['a blank before it', ' demo', 4000],
    ['a capital', 'Demo', 4001],
    ['all capitals', 'DEMO', 4001],
    ['a Cyrillic o', 'dem\u043e', 4001],
    ['a zero-width space', 'de\u200bmo', 4000],
    ['a NUL', 'demo\u0000', 4000],
    ['a right-to-left override', '\u202edemo', 4000],
  ])('refuses "demo" with %s (code %i)', async (_n, username, code) => {
    const server = createServer()
    const { body } = await call(server, '/api/register/', { ...NEW, username })
    expect(body).toMatchObject({ code, data: expect.any(String) })
    expect(findUserByName(server.db, username)?.username).not.toBe(username)
  })

  it('signs in by any form of the name that folds alike, and cuts the nick name to its rule', async () => {
    const server = createServer()
    const username = 'Mira_Lindqvist'
    expect((await call(server, '/api/register/', { ...NEW, username })).body.code).toBe(2000)
    const { body } = await signIn(server, 'ｍｉｒａ_LINDQVIST', NEW.password)
    expect(body.data).toMatchObject({ user: { username, nick_name: 'Mira_Lindq' } })
  })

  it('refuses an address another account uses, in any case', async () => {
    const server = createServer()
    await call(server, '/api/register/', NEW)
    const { body } = await call(server, '/api/register/', {
      ...NEW,
      username: 'other',
      email: 'MIRA@x.cn',
    })
    expect(body.code).toBe(4000)
  })

  it('needs no token', async () => {
    const { status } = await call(createServer(), '/api/register/', NEW)
    expect(status).toBe(200)
  })
})

describe('password change', () => {
  it('checks the old password, then signs every device out and takes the new one', async () => {
    const server = createServer()
    const [t1, t2] = [
      await tokenOf(server, DEMO.username, DEMO.password),
      await tokenOf(server, DEMO.username, DEMO.password),
    ]
    const change = (oldpassword: string) =>
      call(
        server,
        '/api/change-password/',
        { oldpassword, password: 'fresh-one', password2: 'fresh-one' },
        t1,
      )
    expect((await change('wrong')).body).toMatchObject({ code: 4000, data: '旧密码错误' })
    expect((await change(DEMO.password)).body.code).toBe(2000)
    for (const t of [t1, t2]) {
      const res = await server.app.request('/api/user/get-my-profile/', {
        headers: { Authorization: 'Token ' + t },
      })
      expect(res.status).toBe(401)
    }
    expect((await signIn(server, DEMO.username, DEMO.password)).body.code).toBe(4000)
    expect((await signIn(server, DEMO.username, 'fresh-one')).body.code).toBe(2000)
  })

  it('refuses two different new passwords with 4005 and keeps the old one', async () => {
    const server = createServer()
    const t = await tokenOf(server, DEMO.username, DEMO.password)
    const { body } = await call(
      server,
      '/api/change-password/',
      { oldpassword: DEMO.password, password: 'fresh-one', password2: 'fresh-two' },
      t,
    )
    expect(body.code).toBe(4005)
    expect((await signIn(server, DEMO.username, DEMO.password)).body.code).toBe(2000)
  })

  it('answers 401 without a token', async () => {
    const { status } = await call(createServer(), '/api/change-password/', {})
    expect(status).toBe(401)
  })
})

describe('account deletion', () => {
  it('removes the account, its tokens and its calendar data', async () => {
    const server = createServer()
    const t = await tokenOf(server, DEMO.username, DEMO.password)
    expect(periodsOf(server.db, 1).length).toBeGreaterThan(0)
    expect((await call(server, '/api/user/destroy/', {}, t)).body.code).toBe(2000)
    const left = dumpTables(server)
    expect(left.users.map((u) => (u as { id: number }).id)).not.toContain(1)
    for (const table of ['tokens', 'periods', 'daily_logs', 'love_records', 'symptoms']) {
      expect(
        left[table].filter((r) => (r as { user_id: number }).user_id === 1),
        table,
      ).toEqual([])
    }
    expect((await signIn(server, DEMO.username, DEMO.password)).body.code).toBe(4000)
    expect((await call(server, '/api/user/destroy/', {}, t)).status).toBe(401)
  })
})

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createServer } from './app'
import { DEMO } from './demo'
import { issueToken, tokenUser } from './account/tokens'
import { addDays } from './calendar/dates'

/**
 * The headers are one object: a caller that spreads this and sets its own `headers` replaces them
 * whole and has to repeat the content type.
 */
const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
})

describe('stand-in server: sign-in and tokens', () => {
  it('signs the demo account in with a token that opens guarded calls', async () => {
    // Each test makes its own server on a fresh in-memory database, so tokens, failing paths and
    // rows don't carry over between tests.
    const { app, db } = createServer()
    const res = await app.request(
      '/api/api-token-auth/',
      json({ username: DEMO.username, password: DEMO.password }),
    )
    const reply = (await res.json()) as {
      code: number
      data: { token: string; user: Record<string, unknown> }
    }
    expect(reply.code).toBe(2000)
    expect(reply.data.user).toMatchObject({ id: 1, username: DEMO.username })
    expect(reply.data.user).not.toHaveProperty('passwordHash')
    // Looks the token up in the server's own database, which shows that it was stored for user 1
    // and not merely sent back.
    expect(tokenUser(db, reply.data.token)).toBe(1)
  })

  it.each([
    ['a wrong password', { username: DEMO.username, password: 'nope' }],
    ['an unknown user', { username: 'nobody', password: DEMO.password }],
    ['no fields', {}],
  ])('refuses %s with code 4000 and the text', async (_label, body) => {
    const { app } = createServer()
    const reply = (await (await app.request('/api/api-token-auth/', json(body))).json()) as Record<
      string,
      unknown
    >
    // All three cases expect the same code and text, so the reply doesn't tell whether the name or
    // the password was wrong.
    expect(reply).toMatchObject({ code: 4000, data: '用户名或密码错误' })
  })

  // The password is the right one here, so the ban alone is what turns the sign-in down.
  it('answers a banned account with code 4001 and the ban record', async () => {
    const { app } = createServer()
    const res = await app.request(
      '/api/api-token-auth/',
      json({ username: DEMO.bannedUsername, password: DEMO.password }),
    )
    expect(await res.json()).toMatchObject({
      code: 4001,
      data: { banned_end_time: '2027-12-01 10:00:00' },
    })
  })

  // The cases stop at different steps of the guard: no header and "abc" both fail the "Token …"
  // pattern, while the made-up token passes it and then belongs to no user.
  it.each([
    ['no token', undefined],
    ['a made-up token', 'Token 0123456789abcdef'],
    ['a token without its word', 'abc'],
  ])('refuses a guarded call with %s: 401', async (_label, auth) => {
    const { app } = createServer()
    const res = await app.request('/api/user/get-my-profile/', {
      headers: auth ? { Authorization: auth } : {},
    })
    expect(res.status).toBe(401)
  })

  it('keeps the test hooks out of the normal mode', async () => {
    const normal = createServer()
    // Without testMode the hook's route is never registered, so the call falls through to the
    // general 404.
    expect((await normal.app.request('/__test/reset', { method: 'POST' })).status).toBe(404)
    const test = createServer({ testMode: true })
    const token = issueToken(test.db, 1)
    expect((await test.app.request('/__test/reset', { method: 'POST' })).status).toBe(200)
    // The token was issued before the reset, so finding no user for it shows that the reset
    // emptied the stored tokens.
    expect(tokenUser(test.db, token)).toBeUndefined()
  })

  it('answers a fail hook without a JSON body with 400', async () => {
    const { app } = createServer({ testMode: true })
    // The first body can't be parsed; the other two are valid JSON but have no `path` string. The
    // hook answers all of them alike.
    for (const body of ['not json', '[1]', '{"on":true}']) {
      const res = await app.request('/__test/fail', { method: 'POST', body })
      expect(res.status, body).toBe(400)
    }
  })

  it('fails a named call on demand in test mode', async () => {
    const { app } = createServer({ testMode: true })
    // Leaving `on` out switches the failure on. The path is checked before the sign-in runs, so
    // even the right password gets a 500.
    await app.request('/__test/fail', json({ path: '/api/api-token-auth/' }))
    const res = await app.request(
      '/api/api-token-auth/',
      json({ username: DEMO.username, password: DEMO.password }),
    )
    expect(res.status).toBe(500)
  })

  // Both paths lie outside the token guard, so a call without a token gets as far as a 404 instead
  // of stopping at 401.
  it.each(['/nothing-here', '/captcha/image/unknown/'])('answers %s with a JSON 404', async (p) => {
    const res = await createServer().app.request(p)
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ detail: 'Not found.' })
  })
})

describe('stand-in server: browser origins', () => {
  // The full URL matters: the server's own origin is judged against the address of the request.
  const preflight = (origin: string) =>
    createServer().app.request('http://127.0.0.1:8787/api/api-token-auth/', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    })

  it.each([
    ['its own origin', 'http://127.0.0.1:8787', true],
    ['the dev server of the app', 'http://localhost:5173', true],
    ['another site', 'https://evil.example', false],
    ['another port of the same host', 'http://127.0.0.1:9999', false],
  ])('answers %s: %s', async (_name, origin, allowed) => {
    const res = await preflight(origin)
    // A refused origin shows as a missing header, which `get` reports as null.
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(allowed ? origin : null)
  })
})

describe('stand-in server: a full disk', () => {
  it('answers 507 with a text to read and logs one line per refused write', async () => {
    const server = createServer()
    // Issued before the page limit is set, so that storing the token can't be the write that
    // fails.
    const token = issueToken(server.db, 1)
    // the database may grow no more: the next write fails as on a full disk
    const pages = server.db.get<{ page_count: number }>('PRAGMA page_count')!.page_count
    server.db.exec(`PRAGMA max_page_count = ${pages}`)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      // Each call saves another date: save(0) is 2026-01-01 and save(1) is 2026-01-02.
      const save = (day: number) =>
        server.app.request('/api/daily-log/', {
          ...json({ date: addDays('2026-01-01', day), weight: 51, temperature: 36.6 }),
          headers: { 'Content-Type': 'application/json', Authorization: 'Token ' + token },
        })
      // Stops at the first answer that isn't 200. The bound of 1000 ends the loop even if the
      // limit never bites, and the check for 507 then fails.
      let res = await save(0)
      // the pages left fill up first
      for (let day = 1; res.status === 200 && day < 1000; day++) res = await save(day)
      expect(res.status).toBe(507)
      expect(await res.json()).toMatchObject({ data: expect.stringContaining('存储空间已满') })
      // The saves that went through log nothing, so the single refused one accounts for the only
      // line.
      expect(logged).toHaveBeenCalledTimes(1)
      expect(logged.mock.calls[0]).toEqual([
        expect.stringMatching(/disk full: POST \/api\/daily-log\//),
      ])
    } finally {
      // In `finally`, so that a failed check doesn't leave console.error silenced for later tests.
      logged.mockRestore()
    }
  })
})

// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { serve } from '@hono/node-server'
import { once } from 'node:events'
import type { AddressInfo } from 'node:net'
import { createServer } from '../app'
import { DEMO } from '../demo'
import { dropToken, tokenUser } from '../account/tokens'

interface SignInBody {
  code: number
  msg: string
  data: { token: string; user: Record<string, unknown> } & Record<string, unknown>
}

type App = ReturnType<typeof createServer>['app']

/** The connection a call came in on, as the node server hands it to the app. */
const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } })

function post(app: App, path: string, data: unknown, caller?: string) {
  const init = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  }
  return app.request(path, init, caller ? from(caller) : undefined)
}

async function signIn(app: App, username: string, password: string, caller?: string) {
  const res = await post(app, '/api/api-token-auth/', { username, password, code: '' }, caller)
  return {
    status: res.status,
    body: (await res.json()) as SignInBody,
  }
}

describe('password sign-in', () => {
  it('answers the user record and a token that opens guarded paths', async () => {
    const { app, db } = createServer()
    const { body } = await signIn(app, DEMO.username, DEMO.password)
    expect(body.code).toBe(2000)
    expect(body.data.user).toMatchObject({ id: 1, username: DEMO.username })
    expect(body.data.user).not.toHaveProperty('passwordHash')
    expect(tokenUser(db, body.data.token)).toBe(1)
    const res = await app.request('/api/some/guarded/path/', {
      headers: { Authorization: 'Token ' + body.data.token },
    })
    expect(res.status).not.toBe(401)
  })

  it.each([
    ['a wrong password', DEMO.username, 'nope'],
    ['an unknown user', 'nobody', DEMO.password],
    ['an empty form', '', ''],
    ['the banned account with a wrong password', DEMO.bannedUsername, 'nope'],
  ])('refuses %s without a token', async (_name, username, password) => {
    const { body } = await signIn(createServer().app, username, password)
    expect(body.code).toBe(4000)
    expect(JSON.stringify(body)).not.toContain('token')
  })

  it('answers 4001 with the ban record for the banned account', async () => {
    const { body } = await signIn(createServer().app, DEMO.bannedUsername, DEMO.password)
    expect(body.code).toBe(4001)
    expect(body.data).toEqual({
      banned_reason: '',
      banned_time: expect.any(String),
      banned_end_time: expect.any(String),
    })
  })

  it('treats a body that is not JSON as an empty form', async () => {
    const res = await createServer().app.request('/api/api-token-auth/', {
      method: 'POST',
      body: 'username=demo',
    })
    expect(((await res.json()) as { code: number }).code).toBe(4000)
  })

  it('counts a failure of a long name without keeping the name', async () => {
    const server = createServer()
    const username = 'x'.repeat(60_000)
    const res = await server.app.request('/api/api-token-auth/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: 'wrong-1' }),
    })
    expect(((await res.json()) as { code: number }).code).toBe(4000)
    const kept = server.db.all<{ username: string }>('SELECT username FROM sign_in_failures')
    expect(kept).toHaveLength(1)
    expect(kept[0].username.length).toBeLessThan(100)
  })
})

describe('review switch', () => {
  it('answers the review number without a token', async () => {
    const res = await createServer().app.request('/api/app-settings/get-last-wechat-apple-review/')
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 2000, data: { number_version: 568 } })
  })
})

describe('guarded paths', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Token 0123456789abcdef'],
    ['a token without its scheme', 'abc'],
    ['an empty token', 'Token '],
  ])('answer 401 with %s', async (_name, auth) => {
    const { app } = createServer()
    const headers: Record<string, string> = auth === undefined ? {} : { Authorization: auth }
    for (const path of ['/api/user/get-my-profile/', '/api/daily-log/', '/file/upload/']) {
      const res = await app.request(path, { method: 'POST', headers })
      expect(res.status, path).toBe(401)
    }
  })

  it('refuse a token once the server forgot it', async () => {
    const server = createServer()
    const { body } = await signIn(server.app, DEMO.username, DEMO.password)
    dropToken(server.db, body.data.token)
    const res = await server.app.request('/api/user/get-my-profile/', {
      headers: { Authorization: 'Token ' + body.data.token },
    })
    expect(res.status).toBe(401)
  })
})

describe('own profile', () => {
  it('answers the signed-in user without the password hash', async () => {
    const { app } = createServer()
    const { body } = await signIn(app, DEMO.username, DEMO.password)
    const res = await app.request('/api/user/get-my-profile/', {
      headers: { Authorization: 'Token ' + body.data.token },
    })
    const reply = (await res.json()) as { code: number; data: { user: Record<string, unknown> } }
    expect(reply.code).toBe(2000)
    expect(reply.data.user).toMatchObject({ id: 1, is_mobile_confirmed: true })
    expect(reply.data.user).not.toHaveProperty('passwordHash')
  })
})

describe('guessing', () => {
  afterEach(() => vi.useRealTimers())

  it('takes as long for an unknown name as for a known one', { retry: 2 }, async () => {
    const { app } = createServer()
    // taken in turns and the quickest of each kept, so a busy machine slows both alike
    const quickest = { known: Infinity, unknown: Infinity }
    for (let i = 0; i < 6; i++) {
      for (const [kind, name] of [
        ['known', DEMO.username],
        ['unknown', 'nobody-here'],
      ] as const) {
        const started = performance.now()
        await signIn(app, name, 'wrong-' + i)
        quickest[kind] = Math.min(quickest[kind], performance.now() - started)
      }
    }
    expect(quickest.unknown).toBeGreaterThan(quickest.known * 0.5)
  })

  it.each([DEMO.username, 'nobody-here'])(
    'refuses %s for a while after 10 wrong passwords in a minute, even the right one',
    async (username) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2024, 2, 20, 9, 0))
      const { app } = createServer()
      for (let i = 0; i < 10; i++) await signIn(app, username, 'wrong-' + i)
      const locked = await signIn(app, username, DEMO.password)
      expect(locked.body).toMatchObject({ code: 4000, data: '密码错误次数过多，请一分钟后再试' })
      // another name is not held up
      expect((await signIn(app, DEMO.bannedUsername, DEMO.password)).body.code).toBe(4001)
      vi.setSystemTime(new Date(2024, 2, 20, 9, 1, 1))
      const later = await signIn(app, username, DEMO.password)
      expect(later.body.code).toBe(username === DEMO.username ? 2000 : 4000)
    },
  )
})

describe('sign-in under load and abuse', () => {
  it('locks a name only for the caller who got it wrong', async () => {
    const { app } = createServer()
    for (let i = 0; i < 10; i++) await signIn(app, DEMO.username, 'wrong-' + i, '10.0.0.9')
    const locked = await signIn(app, DEMO.username, DEMO.password, '10.0.0.9')
    expect(locked.body.data).toBe('密码错误次数过多，请一分钟后再试')
    expect((await signIn(app, DEMO.username, DEMO.password, '10.0.0.2')).body.code).toBe(2000)
  })

  it('slows a caller who tries many names, then refuses it, and no one else', async () => {
    const limits = { perCaller: 6, namesBeforeSlowing: 2, slowStepMs: 200, slowestMs: 1000 }
    const { app } = createServer({ signInLimits: limits })
    const took: number[] = []
    for (let i = 0; i < 6; i++) {
      const started = performance.now()
      expect((await signIn(app, `made-up-${i}`, 'x', '10.0.0.9')).body.code).toBe(4000)
      took.push(performance.now() - started)
    }
    // the fifth try comes after four names wrong: two past the free ones, so it waits 400 ms
    expect(took[4]).toBeGreaterThanOrEqual(400)
    const refused = await signIn(app, DEMO.username, DEMO.password, '10.0.0.9')
    expect(refused.body.data).toBe('登录尝试太频繁，请一分钟后再试')
    expect((await signIn(app, DEMO.username, DEMO.password, '10.0.0.2')).body.code).toBe(2000)
  })

  it('counts tries sent at once, so a burst from one caller meets its limit', async () => {
    const limits = { perCaller: 6, namesBeforeSlowing: 100, slowStepMs: 0, slowestMs: 0 }
    const { app } = createServer({ signInLimits: limits })
    const burst = await Promise.all(
      Array.from({ length: 20 }, (_, i) => signIn(app, `made-up-${i}`, 'x', '10.0.0.9')),
    )
    const answers: unknown[] = burst.map((r) => r.body.data)
    // every try past the limit is refused before its password is hashed
    expect(answers.filter((a) => a === '用户名或密码错误')).toHaveLength(6)
    expect(answers.filter((a) => a === '登录尝试太频繁，请一分钟后再试')).toHaveLength(14)
    // right passwords sent at once (one household, one address) are neither locked nor refused
    const fresh = createServer().app
    const together = await Promise.all(
      Array.from({ length: 12 }, () => signIn(fresh, DEMO.username, DEMO.password, '10.0.0.9')),
    )
    expect(together.map((r) => r.body.code)).toEqual(Array(12).fill(2000))
  })

  it("takes hashes in turns by caller, so one caller's burst holds up another's sign-in by a turn", async () => {
    const { app } = createServer()
    const done: string[] = []
    const burst = Array.from({ length: 40 }, async (_, i) => {
      await post(
        app,
        '/api/register/',
        {
          username: `many-${i}`,
          email: `many-${i}@mail.example.cn`,
          password: 'pass-1234',
          password2: 'pass-1234',
        },
        '10.0.0.9',
      )
      done.push('burst')
    })
    // let the burst reach the hashing queue first
    await new Promise((resolve) => setTimeout(resolve, 20))
    const mine = signIn(app, DEMO.username, DEMO.password, '10.0.0.2').then((r) => {
      done.push('mine')
      return r
    })
    expect((await mine).body.code).toBe(2000)
    await Promise.all(burst)
    expect(done.indexOf('mine')).toBeLessThan(6)
  })

  // a timing figure: a busy machine may spoil one round, a blocked event loop spoils all three
  it(
    'answers profile reads quickly while twenty callers sign in over HTTP',
    { retry: 2 },
    async () => {
      const standIn = createServer()
      const server = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' })
      await once(server, 'listening')
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
      const signInOverHttp = async () => {
        const res = await fetch(base + 'api/api-token-auth/', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: DEMO.username, password: DEMO.password }),
        })
        return ((await res.json()) as SignInBody).data.token
      }
      try {
        const token = await signInOverHttp()
        // as a browser asks: the reply's compression shares the thread pool with the hashing
        const read = async () => {
          const started = performance.now()
          const res = await fetch(base + 'api/user/get-my-profile/', {
            headers: { Authorization: 'Token ' + token, 'Accept-Encoding': 'gzip' },
          })
          expect(res.status).toBe(200)
          await res.arrayBuffer()
          return performance.now() - started
        }
        const slowest = async (n: number) => {
          let most = 0
          for (let i = 0; i < n; i++) most = Math.max(most, await read())
          return most
        }
        const alone = await slowest(10)
        let busy = true
        const signingIn = Array.from({ length: 20 }, async () => {
          while (busy) await signInOverHttp()
        })
        const underLoad = await slowest(10)
        busy = false
        await Promise.all(signingIn)
        // each hash takes tens of milliseconds: on the event loop, or filling the thread pool,
        // twenty callers' hashes would hold a read for hundreds
        expect(underLoad).toBeLessThan(alone + 100)
      } finally {
        server.close()
        standIn.close()
      }
    },
  )
})

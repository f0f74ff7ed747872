import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer, type StandIn } from '../app'
import { GRANT_TTL_MS } from '../account/thirdParty'
import { dumpTables, standInClient } from '../../test/standinClient'

type Grant = { code: string; openId: string; nickName: string }

async function authorize(server: StandIn, provider: string, account: string): Promise<Grant> {
  const res = await server.app.request('/oauth-sim/authorize', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, account }),
  })
  return (await res.json()) as Grant
}

/** The user information the OAuth service hands the app for a grant. */
const userInfo = (g: Grant) => ({
  errMsg: 'getUserInfo:ok',
  userInfo: { openId: g.openId, nickName: g.nickName, authorizationCode: g.code },
})

const ROADS: Array<[string, string, (g: Grant) => Record<string, unknown>]> = [
  ['apple', 'api/third-login/apple-login/', userInfo],
  ['sinaweibo', 'api/third-login/weibo-login/', userInfo],
  ['qq', 'api/third-login/qq-login/', userInfo],
  ['weixin', 'api/third-login/wechat-login/', (g) => ({ code: g.code })],
]

afterEach(() => vi.useRealTimers())

describe('third-party sign-in', () => {
  it.each(ROADS)(
    '%s: the first sign-in makes the account, a later one returns it',
    async (provider, path, bodyOf) => {
      const server = createServer()
      const client = standInClient(server)
      const first = await client.post(path, bodyOf(await authorize(server, provider, 'Lena')))
      expect(first).toMatchObject({ code: 2000, data: { user: { nick_name: 'Lena' } } })
      const again = await client.post(path, bodyOf(await authorize(server, provider, 'Lena')))
      expect(again.data.user.id).toBe(first.data.user.id)
      const other = await client.post(path, bodyOf(await authorize(server, provider, 'Ada')))
      expect(other.data.user.id).not.toBe(first.data.user.id)
      const me = await standInClient(server, again.data.token).get('api/user/get-my-profile/')
      expect(me.data.user.username).toBe(first.data.user.username)
      // no password opens the account
      const byPassword = await client.post('api/api-token-auth/', {
        username: first.data.user.username,
        password: '',
      })
      expect(byPassword.code).toBe(4000)
    },
  )

  it.each<[string, (s: StandIn) => Promise<Record<string, unknown>>]>([
    [
      'a code used before',
      async (s) => {
        const g = await authorize(s, 'apple', 'Lena')
        await standInClient(s).post('api/third-login/apple-login/', userInfo(g))
        return userInfo(g)
      },
    ],
    ['a code of another provider', async (s) => userInfo(await authorize(s, 'qq', 'Lena'))],
    [
      'another open id than the code was granted for',
      async (s) => {
        const g = await authorize(s, 'apple', 'Lena')
        return userInfo({ ...g, openId: (await authorize(s, 'apple', 'Ada')).openId })
      },
    ],
    ['a made-up code', async () => userInfo({ code: 'x'.repeat(32), openId: 'a', nickName: 'b' })],
    ['no user information', async () => ({ userInfo: 'nope' })],
  ])('refuses %s and makes no account', async (_n, bodyOf) => {
    const server = createServer()
    const body = await bodyOf(server)
    const users = dumpTables(server).users.length
    const reply = await standInClient(server).post('api/third-login/apple-login/', body)
    expect(reply).toMatchObject({ code: 4000, data: '授权已失效，请重新登录' })
    expect(dumpTables(server).users).toHaveLength(users)
  })

  it('refuses an expired WeChat code, and keeps only digests of the codes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const server = createServer()
    const g = await authorize(server, 'weixin', 'Lena')
    expect(JSON.stringify(dumpTables(server))).not.toContain(g.code)
    vi.setSystemTime(Date.now() + GRANT_TTL_MS)
    const reply = await standInClient(server).post('api/third-login/wechat-login/', g)
    expect(reply.code).toBe(4000)
  })

  it('makes a new account after the old one was removed', async () => {
    const server = createServer()
    const client = standInClient(server)
    const path = 'api/third-login/qq-login/'
    const first = await client.post(path, userInfo(await authorize(server, 'qq', 'Lena')))
    await standInClient(server, first.data.token).post('api/user/destroy/')
    const again = await client.post(path, userInfo(await authorize(server, 'qq', 'Lena')))
    expect(again.code).toBe(2000)
    expect(again.data.user.id).not.toBe(first.data.user.id)
  })

  it.each([
    [{ provider: 'github', account: 'Lena' }],
    [{ provider: 'apple', account: '' }],
    [{ provider: 'apple', account: 'x'.repeat(65) }],
  ])('the simulated provider grants nothing for %j', async (b) => {
    const server = createServer()
    const res = await server.app.request('/oauth-sim/authorize', {
      method: 'POST',
      body: JSON.stringify(b),
    })
    expect(res.status).toBe(400)
  })
})

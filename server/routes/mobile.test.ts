import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer, type StandIn } from '../app'
import { DEMO, DEMO_USER_ID } from '../demo'
import { confirmMobile } from '../account/lifecycle'
import { CODE_TRIES, CODE_TTL_MS, SMS_INTERVAL_MS } from '../account/store'
import { standInClient } from '../../test/standinClient'

const SEND = 'api/security/send-mobile-bind-sms-verify-code/'
const BIND = 'api/security/verify-mobile-bind-sms-verify-code/'
const NUMBER = '13912345678'

async function tokenOf(server: StandIn, username: string, password: string): Promise<string> {
  const reply = await standInClient(server).post('api/api-token-auth/', { username, password })
  return reply.data.token as string
}

/** A server with a second account beside the demo one, signed in as it. */
async function setUp() {
  const server = createServer({ testMode: true })
  const anon = standInClient(server)
  await anon.post('api/register/', {
    username: 'lena',
    email: 'lena@x.cn',
    password: 'lena-pw1',
    password2: 'lena-pw1',
  })
  const lena = standInClient(server, await tokenOf(server, 'lena', 'lena-pw1'))
  const demo = standInClient(server, await tokenOf(server, DEMO.username, DEMO.password))
  return { server, anon, lena, demo }
}

type Client = ReturnType<typeof standInClient>
/** What the test hooks answer: a captcha's answer, the last code texted. */
type Hooked = { answer: string; kind: string; code: string }

async function captcha(client: Client) {
  const { data } = await client.get('captcha/get/')
  const res = (await client.get('__test/captcha/' + data.hashkey)) as unknown as Hooked
  return { hashkey: data.hashkey as string, captcha: res.answer }
}

async function askCode(client: Client, phone_number = NUMBER) {
  return client.post(SEND, { phone_number, ...(await captcha(client)) })
}

async function texted(client: Client, to = NUMBER): Promise<string | undefined> {
  const sent = (await client.get('__test/outbox', { to })) as unknown as Hooked
  return sent.kind === 'sms' ? sent.code : undefined
}

afterEach(() => vi.useRealTimers())

describe('binding a mobile number', () => {
  it('texts a code that binds the number once, written with or without +86', async () => {
    const { lena, anon } = await setUp()
    expect(await askCode(lena, '+86' + NUMBER)).toMatchObject({ code: 2000 })
    const code = (await texted(anon))!
    expect(code).toMatch(/^\d{6}$/)
    const bound = await lena.post(BIND, { phone_number: NUMBER, code })
    expect(bound).toMatchObject({
      code: 2000,
      data: { username: 'lena', mobile: NUMBER, is_mobile_confirmed: true },
    })
    expect(JSON.stringify(bound)).not.toContain(code)
    const profile = await lena.get('api/user/get-my-profile/')
    expect(profile.data.user).toMatchObject({ mobile: NUMBER, is_mobile_confirmed: true })
    expect((await lena.post(BIND, { phone_number: NUMBER, code })).data).toContain('无效')
  })

  it.each<[string, (s: Awaited<ReturnType<typeof setUp>>) => Promise<unknown>, string]>([
    ['a number that is no mainland one', (s) => askCode(s.lena, '+1 5551234'), '正确的手机号'],
    [
      'a wrong captcha',
      async (s) => s.lena.post(SEND, { phone_number: NUMBER, hashkey: 'nope', captcha: 'AB' }),
      '失效',
    ],
    ['a number another account has bound', (s) => askCode(s.lena, '13800000000'), '已绑定'],
  ])('sends nothing for %s', async (_n, act, why) => {
    const s = await setUp()
    const reply = (await act(s)) as { code: number; data: string }
    expect(reply.code).toBe(4000)
    expect(reply.data).toContain(why)
    expect(await texted(s.anon, '+1 5551234')).toBeUndefined()
    expect(await texted(s.anon)).toBeUndefined()
  })

  it('refuses both calls without a token', async () => {
    const { anon } = await setUp()
    expect((await anon.post(SEND, { phone_number: NUMBER })).status).toBe(401)
    expect((await anon.post(BIND, { phone_number: NUMBER, code: '123456' })).status).toBe(401)
  })

  it('texts a number once a minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { lena } = await setUp()
    expect((await askCode(lena)).code).toBe(2000)
    expect((await askCode(lena)).data).toContain('频繁')
    vi.setSystemTime(Date.now() + SMS_INTERVAL_MS)
    expect((await askCode(lena)).code).toBe(2000)
  })

  it('keeps a code to the account that asked for it', async () => {
    const { lena, demo, anon } = await setUp()
    await askCode(lena)
    const code = (await texted(anon))!
    expect((await demo.post(BIND, { phone_number: NUMBER, code })).data).toContain('无效')
    expect((await lena.post(BIND, { phone_number: NUMBER, code })).code).toBe(2000)
  })

  it('drops a code after too many wrong tries, and lets one expire', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { lena, anon } = await setUp()
    await askCode(lena)
    const code = (await texted(anon))!
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 1; i < CODE_TRIES; i++) {
      expect((await lena.post(BIND, { phone_number: NUMBER, code: wrong })).data).toBe(
        '手机验证码错误',
      )
    }
    expect((await lena.post(BIND, { phone_number: NUMBER, code: wrong })).data).toContain('次数')
    expect((await lena.post(BIND, { phone_number: NUMBER, code })).data).toContain('无效')
    vi.setSystemTime(Date.now() + SMS_INTERVAL_MS)
    await askCode(lena)
    const next = (await texted(anon))!
    vi.setSystemTime(Date.now() + CODE_TTL_MS + 1)
    expect((await lena.post(BIND, { phone_number: NUMBER, code: next })).data).toContain('过期')
  })

  it('refuses a number another account bound after the code was texted', async () => {
    const { server, lena, anon } = await setUp()
    await askCode(lena)
    const code = (await texted(anon))!
    confirmMobile(server.db, DEMO_USER_ID, NUMBER)
    const reply = await lena.post(BIND, { phone_number: NUMBER, code })
    expect(reply.data).toContain('已绑定')
  })
})

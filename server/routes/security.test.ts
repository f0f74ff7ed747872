import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer, type StandIn } from '../app'
import { createHash } from 'node:crypto'
import {
  CAPTCHA_TTL_MS,
  CODE_TRIES,
  CODE_TTL_MS,
  MAIL_INTERVAL_MS,
  MAILS_AN_HOUR,
  captchaAnswerOf,
} from '../account/store'

type Body = { code: number; msg: string; data: unknown }

async function post(server: StandIn, path: string, data: unknown) {
  const res = await server.app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  })
  return (await res.json()) as Body
}
async function get(server: StandIn, path: string) {
  const res = await server.app.request(path)
  return { res, json: () => res.json() as Promise<Record<string, unknown>> }
}

const EMAIL = 'Mira@x.cn'

/** A server with an account that has an address, and a fresh captcha with its answer. */
async function setUp() {
  const server = createServer({ testMode: true })
  await post(server, '/api/register/', {
    username: 'mira',
    email: EMAIL,
    password: 'first-pw',
    password2: 'first-pw',
  })
  return server
}
async function captcha(server: StandIn) {
  const { data } = (await (await get(server, '/captcha/get/')).json()) as {
    data: { hashkey: string; image_url: string }
  }
  const { answer } = (await (await get(server, '/__test/captcha/' + data.hashkey)).json()) as {
    answer: string
  }
  return { ...data, answer }
}
async function askMail(server: StandIn, fields: Record<string, string> = {}) {
  const c = await captcha(server)
  return post(server, '/api/security/sent-password-recovery-code/', {
    username: '',
    email: EMAIL,
    captcha: c.answer.toLowerCase(),
    hashkey: c.hashkey,
    ...fields,
  })
}
async function mailed(server: StandIn, to = EMAIL): Promise<string | undefined> {
  const { res, json } = await get(server, '/__test/outbox?to=' + encodeURIComponent(to))
  return res.status === 200 ? ((await json()).code as string) : undefined
}
const reset = (server: StandIn, code: string, password = 'second-pw', password1 = password) =>
  post(server, '/api/security/reset-password/', { code, email: EMAIL, password, password1 })

afterEach(() => vi.useRealTimers())

describe('picture captcha', () => {
  it('gives a key and the address of a picture that draws its answer', async () => {
    const server = await setUp()
    const c = await captcha(server)
    expect(c.hashkey).toMatch(/^[0-9a-f]{40}$/)
    const picture = async () => {
      const { res } = await get(server, '/' + c.image_url)
      expect(res.headers.get('Content-Type')).toBe('image/png')
      return Buffer.from(await res.arrayBuffer())
    }
    const png = await picture()
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 40])
    // pixels only: neither its text nor a shape per character (a path, a glyph) is in the file
    expect(png.toString('latin1')).not.toMatch(/<svg|<path|<text|tEXt|iTXt|zTXt/)
    expect(png.toString('latin1')).not.toContain(c.answer)
    // each drawing is shaken anew
    expect((await picture()).equals(png)).toBe(false)
    // the answer stays on the server
    expect(JSON.stringify(await (await get(server, '/captcha/get/')).json())).not.toMatch(/answer/)
  })

  it.each<[string, (c: { hashkey: string; answer: string }) => Record<string, string>, string]>([
    ['a wrong text', (c) => ({ hashkey: c.hashkey, captcha: c.answer + 'X' }), '错误'],
    ['an unknown key', () => ({ hashkey: 'nope', captcha: 'ABCD' }), '失效'],
  ])('refuses %s and says why', async (_n, fields, why) => {
    const server = await setUp()
    const c = await captcha(server)
    const body = await askMail(server, fields(c))
    expect(body.code).toBe(4000)
    expect(body.data).toContain(why)
    expect(await mailed(server)).toBeUndefined()
  })

  it('is used once, right or wrong', async () => {
    const server = await setUp()
    const c = await captcha(server)
    const fields = { hashkey: c.hashkey, captcha: 'WRONG' }
    await askMail(server, fields)
    const again = await askMail(server, { ...fields, captcha: c.answer })
    expect(again.data).toContain('失效')
    expect((await get(server, '/' + c.image_url)).res.status).toBe(404)
  })

  it('expires', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const server = await setUp()
    const c = await captcha(server)
    vi.setSystemTime(Date.now() + CAPTCHA_TTL_MS + 1)
    const body = await post(server, '/api/security/sent-password-recovery-code/', {
      username: '',
      email: EMAIL,
      captcha: c.answer,
      hashkey: c.hashkey,
    })
    expect(body.data).toContain('过期')
  })
})

describe('password recovery', () => {
  it('mails a code that resets the password once and answers the user name', async () => {
    const server = await setUp()
    expect((await askMail(server)).code).toBe(2000)
    const code = (await mailed(server))!
    expect(code).toMatch(/^\d{6}$/)
    const done = await reset(server, code)
    expect(done).toMatchObject({ code: 2000, data: { data: { username: 'mira' } } })
    expect(JSON.stringify(done)).not.toContain(code)
    const signIn = (password: string) =>
      post(server, '/api/api-token-auth/', { username: 'mira', password })
    expect((await signIn('second-pw')).code).toBe(2000)
    expect((await signIn('first-pw')).code).toBe(4000)
    expect((await reset(server, code, 'third-pw')).data).toContain('无效')
  })

  it('answers the same for an address without an account, and mails nothing', async () => {
    const server = await setUp()
    expect((await askMail(server, { email: 'nobody@x.cn' })).code).toBe(2000)
    expect((await askMail(server, { username: 'someone-else' })).code).toBe(2000)
    expect(await mailed(server, 'nobody@x.cn')).toBeUndefined()
    expect(await mailed(server)).toBeUndefined()
  })

  it('refuses two different passwords with 4005 and keeps the code', async () => {
    const server = await setUp()
    await askMail(server)
    const code = (await mailed(server))!
    expect((await reset(server, code, 'second-pw', 'other-pw')).code).toBe(4005)
    expect((await reset(server, code)).code).toBe(2000)
  })

  it('drops the code after too many wrong tries', async () => {
    const server = await setUp()
    await askMail(server)
    const code = (await mailed(server))!
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 1; i < CODE_TRIES; i++)
      expect((await reset(server, wrong)).data).toBe('邮件验证码错误')
    expect((await reset(server, wrong)).data).toContain('次数过多')
    expect((await reset(server, code)).data).toContain('无效')
  })

  it('lets a code expire', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const server = await setUp()
    await askMail(server)
    const code = (await mailed(server))!
    vi.setSystemTime(Date.now() + CODE_TTL_MS + 1)
    expect((await reset(server, code)).data).toContain('过期')
  })

  it('has no test hooks outside test mode', async () => {
    const server = createServer()
    expect((await server.app.request('/__test/outbox?to=a@x.cn')).status).toBe(404)
  })

  it('sends one address a mail a minute and a few an hour, with or without an account', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const server = await setUp()
    for (const email of [EMAIL, 'nobody@x.cn']) {
      const start = Date.now()
      for (let i = 0; i < MAILS_AN_HOUR; i++) {
        vi.setSystemTime(start + i * MAIL_INTERVAL_MS)
        expect((await askMail(server, { email })).code).toBe(2000)
        expect((await askMail(server, { email })).data).toBe('邮件发送太频繁，请稍后再试')
      }
      vi.setSystemTime(start + MAILS_AN_HOUR * MAIL_INTERVAL_MS)
      expect((await askMail(server, { email })).data).toBe('邮件发送太频繁，请稍后再试')
    }
    // a refused ask left the code that went out, and its tries, as they were
    const code = (await mailed(server))!
    expect((await reset(server, code)).code).toBe(2000)
  })

  it('keeps only digests of codes, and the clear code nowhere outside test mode', async () => {
    const digest = (code: string) => createHash('sha256').update(code).digest('hex')
    const test = await setUp()
    await askMail(test)
    const code = (await mailed(test))!
    const kept = test.db.get<{ digest: string }>('SELECT digest FROM mail_codes')!
    expect(kept.digest).not.toContain(code)
    // a reader of the file can't find the code by hashing every six-digit guess
    expect(kept.digest).not.toBe(digest(code))
    expect((await reset(test, code)).code).toBe(2000)

    const live = createServer()
    await post(live, '/api/register/', {
      username: 'mira',
      email: EMAIL,
      password: 'first-pw',
      password2: 'first-pw',
    })
    const { data } = (await (await get(live, '/captcha/get/')).json()) as {
      data: { hashkey: string }
    }
    const answer = captchaAnswerOf(live.db, data.hashkey)!
    const asked = await post(live, '/api/security/sent-password-recovery-code/', {
      username: '',
      email: EMAIL,
      captcha: answer,
      hashkey: data.hashkey,
    })
    expect(asked.code).toBe(2000)
    expect(live.db.all('SELECT digest FROM mail_codes')).toHaveLength(1)
    expect(live.db.all('SELECT * FROM outbox')).toEqual([])
  })
})

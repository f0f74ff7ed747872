import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, type StandIn } from '../app'
import { CHAT_PATH } from './chat'
import { DEMO } from '../demo'

async function tokenOf(server: StandIn): Promise<string> {
  const res = await server.app.fetch(
    new Request('http://standin.local/api/api-token-auth/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: DEMO.username, password: DEMO.password }),
    }),
  )
  return ((await res.json()) as { data: { token: string } }).data.token
}

describe('the chat completions endpoint', () => {
  let test: StandIn
  let live: StandIn
  let token = ''
  beforeAll(async () => {
    test = createServer({ testMode: true })
    live = createServer()
    token = await tokenOf(test)
  })
  afterEach(() => vi.unstubAllEnvs())

  const post = (server: StandIn, data: unknown, auth = 'Token ' + token) =>
    server.app.fetch(
      new Request('http://standin.local' + CHAT_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: auth },
        body: JSON.stringify(data),
      }),
    )
  const ask = (content: string, stream = false) => ({
    messages: [{ role: 'user', content }],
    stream,
  })

  it.each(['', 'Token nope', 'Bearer x'])('refuses the authorization "%s"', async (auth) => {
    const res = await post(test, ask('hi'), auth)
    expect(res.status).toBe(401)
  })

  it.each([
    [{}],
    [{ messages: [] }],
    [{ messages: [{ role: 'robot', content: 'x' }] }],
    [{ messages: [{ role: 'user', content: 3 }] }],
  ])('turns away the body %j', async (data) => {
    const res = await post(test, data)
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ error: { type: 'invalid_request_error' } })
  })

  it('answers a completion in one body', async () => {
    const res = await post(test, ask('What helps with period pain?'))
    const body = (await res.json()) as { choices: Array<{ message: { content: string } }> }
    expect(body).toMatchObject({ object: 'chat.completion', model: 'tavika-standin' })
    expect(body.choices[0].message.content).toMatch(/warm pad/)
  })

  it('streams small chunks as server-sent events ending in [DONE]', async () => {
    vi.stubEnv('CHAT_CHUNK_MS', '0')
    const res = await post(test, ask('周期多长算正常', true))
    expect(res.headers.get('content-type')).toMatch(/text\/event-stream/)
    const events = (await res.text()).split('\n\n').filter(Boolean)
    expect(events.at(-1)).toBe('data: [DONE]')
    const chunks = events.slice(0, -1).map((e) => JSON.parse(e.slice(6)))
    const text = chunks.map((c) => c.choices[0].delta.content ?? '').join('')
    expect(text).toContain('21–35 天')
    expect(
      Math.max(...chunks.map((c) => Array.from(c.choices[0].delta.content ?? '').length)),
    ).toBe(4)
  })

  it('reads test markers in test mode only', async () => {
    const marked = ask('[[illegal]] hello')
    const inTest = (await (await post(test, marked)).json()) as Record<string, unknown>
    expect(inTest).toMatchObject({ illegal: true, choices: [{ finish_reason: 'content_filter' }] })
    const liveToken = await tokenOf(live)
    const inLive = await (await post(live, marked, 'Token ' + liveToken)).json()
    expect(inLive).not.toHaveProperty('illegal')
  })

  it('forwards to the configured model service with its key, which the app never sees', async () => {
    vi.stubEnv('CHAT_UPSTREAM_URL', 'https://models.example/v1')
    vi.stubEnv('CHAT_UPSTREAM_KEY', 'sk-secret')
    const seen: Array<{ url: string; auth: string | null; body: unknown }> = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      seen.push({
        url,
        auth: new Headers(init.headers).get('Authorization'),
        body: JSON.parse(String(init.body)),
      })
      return Response.json({ choices: [{ message: { content: 'from upstream' } }] })
    })
    const res = await post(test, { ...ask('hi'), model: 'm1' })
    const text = await res.text()
    expect(text).toContain('from upstream')
    expect(text).not.toContain('sk-secret')
    expect(seen).toEqual([
      {
        url: 'https://models.example/v1/chat/completions',
        auth: 'Bearer sk-secret',
        body: { model: 'm1', messages: [{ role: 'user', content: 'hi' }], stream: false },
      },
    ])
    vi.unstubAllGlobals()
  })
})

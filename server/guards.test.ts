// @vitest-environment node
import { serve } from '@hono/node-server'
import { once } from 'node:events'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { createServer } from './app'
import { CHAT_PATH } from './routes/chat'
import { dumpTables } from '../test/standinClient'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = any

const big = (bytes: number) => JSON.stringify({ message: 'x'.repeat(bytes) })

describe('body limits', () => {
  it.each([
    ['an app call', '/api/user-ai-message/create-message/', (b: Reply) => b.data],
    ['the chat service', CHAT_PATH, (b: Reply) => b.error.message],
    ['the picture upload', '/file/', (b: Reply) => b.detail],
  ])(
    'refuse an oversized body of %s with 413 and a text in its own shape',
    async (_n, path, text) => {
      const server = createServer()
      const { token } = (
        await (
          await server.app.request('/api/api-token-auth/', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ username: 'demo', password: 'velmora2027' }),
          })
        ).json()
      ).data
      const headers = { 'Content-Type': 'application/json', Authorization: 'Token ' + token }
      const before = dumpTables(server)
      const res = await server.app.request(path, { method: 'POST', headers, body: big(8 << 20) })
      expect(res.status).toBe(413)
      expect(text(await res.json())).toMatch(/^请求内容太大，最多 \d+ KB$/)
      expect(dumpTables(server)).toEqual(before)
    },
  )

  it('counts a body sent without its length too', async () => {
    const { app } = createServer()
    const chunks = new ReadableStream({
      start(c) {
        for (let i = 0; i < 100; i++) c.enqueue(new TextEncoder().encode('x'.repeat(1024)))
        c.close()
      },
    })
    const res = await app.request('/api/register/', {
      method: 'POST',
      body: chunks,
      // @ts-expect-error: a streamed body needs the half-duplex mode of fetch
      duplex: 'half',
    })
    expect(res.status).toBe(413)
  })

  it('judges a body over HTTP by the length it says, and the call still reads it whole', async () => {
    const standIn = createServer()
    const server = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' })
    await once(server, 'listening')
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
    try {
      const post = async (path: string, body: string, token = '') =>
        (
          await fetch(base + path, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: 'Token ' + token },
            body,
          })
        ).json() as Promise<Reply>
      const password = JSON.stringify({ username: 'demo', password: 'velmora2027' })
      const { token } = (await post('api/api-token-auth/', password)).data
      const write = (body: string) => post('api/daily-log/', body, token)
      expect(await write(big(65 * 1024))).toMatchObject({ code: 4013 })
      const day = { date: '2026-12-03', weight: 55.5 }
      expect(await write(JSON.stringify(day))).toMatchObject({ code: 2000 })
      expect(dumpTables(standIn).daily_logs).toContainEqual(expect.objectContaining(day))
    } finally {
      server.close()
    }
  })

  it('keeps the kept part of a long chat message, not all it was sent', async () => {
    const { app } = createServer()
    const signIn = await app.request('/api/api-token-auth/', {
      method: 'POST',
      body: JSON.stringify({ username: 'demo', password: 'velmora2027' }),
    })
    const { token } = ((await signIn.json()) as { data: { token: string } }).data
    const res = await app.request('/api/user-ai-message/create-message/', {
      method: 'POST',
      headers: { Authorization: 'Token ' + token },
      body: big(10_000),
    })
    expect(((await res.json()) as { data: { message: string } }).data.message).toHaveLength(4000)
  })
})

describe('writes from pages of other sites', () => {
  const register = (headers: Record<string, string>) =>
    createServer().app.request('http://127.0.0.1:8787/api/register/', {
      method: 'POST',
      headers,
      body: JSON.stringify({
        username: 'mira2',
        email: 'mira@x.cn',
        password: 'secret1',
        password2: 'secret1',
      }),
    })

  it.each([
    [
      'a text/plain form of another site',
      { Origin: 'https://evil.example', 'Content-Type': 'text/plain' },
    ],
    ['a sandboxed page', { Origin: 'null', 'Content-Type': 'text/plain' }],
  ])('refuse %s with 403', async (_n, headers) => {
    const res = await register(headers)
    expect(res.status).toBe(403)
    expect(await res.json()).toMatchObject({ code: 4003, data: expect.any(String) })
  })

  it.each([
    ['its own page', { Origin: 'http://127.0.0.1:8787' }],
    ['the app in development', { Origin: 'http://localhost:5173' }],
    ['a caller that is no page', {}],
  ])('take a write from %s', async (_n, headers) => {
    const res = await register({ 'Content-Type': 'application/json', ...headers })
    expect(((await res.json()) as { code: number }).code).toBe(2000)
  })
})

// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { createServer } from './app'
import { DEMO } from './demo'
import { CHAT_PATH } from './routes/chat'
import { HASHED_CACHE, serveBuild } from './static'

const dir = mkdtempSync(join(tmpdir(), 'velmora-build-'))
mkdirSync(join(dir, 'assets'))
const SCRIPT = 'console.log("the app")\n'.repeat(200)
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
writeFileSync(join(dir, 'assets', 'index-Ab12Cd.js'), SCRIPT)
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const { app } = createServer({ testMode: true })
serveBuild(app, dir)
const gzip = { headers: { 'Accept-Encoding': 'gzip' } }

describe('the built app as the stand-in serves it', () => {
  it('sends hashed files compressed and kept a year', async () => {
    const res = await app.request('/assets/index-Ab12Cd.js', gzip)
    expect(res.headers.get('Content-Encoding')).toBe('gzip')
    expect(res.headers.get('Cache-Control')).toBe(HASHED_CACHE)
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(SCRIPT)
  })

  it.each(['/', '/index.html', '/pages/index'])(
    'asks for the page %s again each time',
    async (path) => {
      const res = await app.request(path)
      expect(res.headers.get('Cache-Control')).toBe('no-cache')
      expect(await res.text()).toContain('<title>app</title>')
    },
  )

  it('answers a file of another build with 404, not the page kept a year', async () => {
    const res = await app.request('/assets/gone-Zz99.js')
    expect(res.status).toBe(404)
    expect(res.headers.get('Cache-Control')).not.toBe(HASHED_CACHE)
  })

  it('compresses answers of a kilobyte or more, never a short one or a streamed reply', async () => {
    const signIn = await app.request('/api/api-token-auth/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip' },
      body: JSON.stringify({ username: DEMO.username, password: DEMO.password }),
    })
    // gzip makes a short answer longer
    expect(signIn.headers.get('Content-Encoding')).toBeNull()
    const { data } = (await signIn.json()) as { data: { token: string } }
    const month = await app.request('/api/daily-logs/get-list-with-user-data-v2/?date=2026-12-01', {
      headers: { 'Accept-Encoding': 'gzip', Authorization: 'Token ' + data.token },
    })
    expect(month.headers.get('Content-Encoding')).toBe('gzip')
    const read = JSON.parse(gunzipSync(Buffer.from(await month.arrayBuffer())).toString())
    expect(read).toMatchObject({ code: 2000 })
    vi.stubEnv('CHAT_CHUNK_MS', '0')
    const res = await app.request(CHAT_PATH, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Accept-Encoding': 'gzip',
        Authorization: 'Token ' + data.token,
      },
      body: JSON.stringify({ stream: true, messages: [{ role: 'user', content: 'hello' }] }),
    })
    expect(res.headers.get('Content-Type')).toMatch(/text\/event-stream/)
    expect(res.headers.get('Content-Encoding')).toBeNull()
    expect(await res.text()).toContain('[DONE]')
  })
})

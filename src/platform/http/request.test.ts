/*
 * Holds the browser and in-memory forms of `Http` to one contract, then checks what is particular
 * to each. A harness wraps each form behind the same `answer(path, far)`, so a shared case scripts
 * the far end first, makes its request and looks only at how the promise settles. The web harness
 * replaces `fetch` underneath `createWebHttp`, while the memory harness translates the same script
 * into standing answers or a handler. Later groups use the recorded calls or the memory form's own
 * scripting directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHttp, NOT_FOUND } from './memory'
import type { Http } from './types'
import { createWebHttp } from './web'

/** What the far end does with a request to `path`. */
type Far = { status: number; text: string } | 'hang' | 'drop'

interface Harness {
  http: Http
  answer(path: string, far: Far): void
}

/**
 * Answers are keyed by pathname alone, so a query does not affect the match; a path with no answer
 * gets an empty 404. `calls` keeps what reached `fetch`, which is how the wire tests see the final
 * url and init.
 */
function webHarness(): Harness & { calls: Array<{ url: string; init: RequestInit }> } {
  const answers = new Map<string, Far>()
  const calls: Array<{ url: string; init: RequestInit }> = []
  const fetchImpl = (url: string, init: RequestInit) => {
    calls.push({ url, init })
    const far = answers.get(new URL(url).pathname) ?? { status: 404, text: '' }
    if (far === 'drop') return Promise.reject(new TypeError('Failed to fetch'))
    if (far === 'hang') {
      // Settles only through the abort signal, so a request that hangs ends only if
      // `createWebHttp` passes its signal on and aborts it.
      return new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        ),
      )
    }
    return Promise.resolve(new Response(far.text, { status: far.status }))
  }
  return { http: createWebHttp(fetchImpl), calls, answer: (p, far) => void answers.set(p, far) }
}

/**
 * Scripts GET only. A 'hang' sets the handler, which takes every request without a scripted
 * answer, whatever its path.
 */
function memoryHarness(): Harness {
  const http = createMemoryHttp()
  return {
    http,
    answer(path, far) {
      if (far === 'drop') return http.noReply('GET', path)
      if (far === 'hang') {
        http.handler = () => new Promise(() => {})
        return
      }
      // The memory form hands a string body back unparsed, so JSON text has to become an object
      // here for both forms to answer the same data.
      let body: unknown = far.text
      try {
        body = JSON.parse(far.text)
      } catch {
        // a text body stays text
      }
      http.reply('GET', path, body, far.status)
    },
  }
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe.each([
  ['web', webHarness],
  ['memory', memoryHarness],
] as const)('http (%s)', (_name, make) => {
  const URL_ = 'http://127.0.0.1:8787/api/x/'

  it.each([200, 401, 500])('resolves status %i with the parsed body', async (status) => {
    const h = make()
    h.answer('/api/x/', { status, text: '{"code":2000,"data":[1]}' })
    await expect(h.http.request({ url: URL_ })).resolves.toEqual({
      statusCode: status,
      data: { code: 2000, data: [1] },
    })
  })

  it('hands a body that is not JSON to the caller as text', async () => {
    const h = make()
    h.answer('/api/x/', { status: 502, text: '<html>Bad gateway</html>' })
    await expect(h.http.request({ url: URL_ })).resolves.toEqual({
      statusCode: 502,
      data: '<html>Bad gateway</html>',
    })
  })

  it('rejects with errMsg when no reply came', async () => {
    const h = make()
    h.answer('/api/x/', 'drop')
    // Only the start is shared: the web form appends the error's message, giving "request:fail
    // Failed to fetch", while the memory form rejects with plain "request:fail".
    await expect(h.http.request({ url: URL_ })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^request:fail/),
    })
  })

  it.each([
    [undefined, 60000],
    [5000, 5000],
  ])('times out (timeout %s) after %i ms', async (timeout, ms) => {
    vi.useFakeTimers()
    const h = make()
    h.answer('/api/x/', 'hang')
    const settled = vi.fn()
    const req = h.http.request({ url: URL_, timeout }).catch((e) => {
      settled(e)
      throw e
    })
    // The time-out rejects while the clock is being advanced, before the last `expect` attaches to
    // `req`; without this handler it would count as an unhandled rejection.
    req.catch(() => {})
    // Stops one millisecond short, at 59999 for the default, to show that the limit is not reached
    // early; the next step crosses it.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(req).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('web http: what goes on the wire', () => {
  it('puts the data of a GET into the query', async () => {
    const h = webHarness()
    await h.http.request({
      url: 'http://h/api/s/?a=1',
      data: { keyword: 'a b&c', n: 2, none: undefined, o: { x: 1 } },
    })
    // The url already has a query, so the data joins with `&`; `none` is left out and `o` travels
    // as encoded JSON.
    expect(h.calls[0].url).toBe('http://h/api/s/?a=1&keyword=a%20b%26c&n=2&o=%7B%22x%22%3A1%7D')
    expect(h.calls[0].init.body).toBeUndefined()
  })

  it('sends the data of a POST as JSON with the given headers', async () => {
    const h = webHarness()
    await h.http.request({
      url: 'http://h/api/p/',
      method: 'POST',
      data: { a: 1 },
      header: { Authorization: 'Token t' },
    })
    expect(h.calls[0].init).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: { Authorization: 'Token t', 'Content-Type': 'application/json' },
    })
  })

  it('aborts the request that timed out', async () => {
    vi.useFakeTimers()
    const h = webHarness()
    h.answer('/api/x/', 'hang')
    const req = h.http.request({ url: 'http://h/api/x/', timeout: 10 })
    req.catch(() => {})
    await vi.advanceTimersByTimeAsync(10)
    // The abort makes the fake `fetch` reject as well, but the time-out's rejection settles the
    // outer promise first, so the caller never sees the abort error.
    await expect(req).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(h.calls[0].init.signal?.aborted).toBe(true)
  })
})

describe('memory http: scripted answers', () => {
  it('uses a one-time answer before the standing one, and a later reply replaces', async () => {
    const http = createMemoryHttp()
    http.reply('GET', 'api/user/search/', { code: 2000, data: ['standing'] })
    http.replyOnce('GET', 'api/user/search/', { code: 2000, data: ['once'] })
    const get = async () =>
      (
        (await http.request({ url: 'http://h/api/user/search/?keyword=a' })).data as {
          data: string[]
        }
      ).data
    expect(await get()).toEqual(['once'])
    expect(await get()).toEqual(['standing'])
    http.reply('GET', 'api/user/search/', { code: 2000, data: ['new'] })
    expect(await get()).toEqual(['new'])
  })

  it.each([
    ['the method differs', 'POST', 'http://h/api/user/search/'],
    ['the path only shares its end', 'GET', 'http://h/api/superuser/search/'],
  ])('answers 404 when %s', async (_label, method, url) => {
    const http = createMemoryHttp()
    http.reply('GET', 'user/search/', { code: 2000 })
    const res = await http.request({ url, method: method as 'GET' })
    expect(res).toEqual({ statusCode: 404, data: NOT_FOUND })
  })

  it('falls back to the handler and records every request', async () => {
    const http = createMemoryHttp()
    http.handler = async (req) => ({ statusCode: 200, data: req.url })
    const res = await http.request({ url: 'http://h/api/a/', data: { q: 1 } })
    await http.request({ url: 'http://h/api/b/', method: 'POST', data: { n: 2 } })
    // The handler receives the url with the GET data already in its query, whereas `sent` keeps
    // the request as the caller made it.
    expect(res.data).toBe('http://h/api/a/?q=1')
    expect(http.sent.map((r) => r.method)).toEqual(['GET', 'POST'])
    expect(http.lastBody('api/b/')).toEqual({ n: 2 })
  })

  it('hands out a copy of the scripted body', async () => {
    const http = createMemoryHttp()
    const body = { code: 2000, data: { n: 1 } }
    http.reply('GET', 'a/', body)
    const res = await http.request<{ data: { n: number } }>({ url: 'http://h/a/' })
    res.data.data.n = 99
    expect(body.data.n).toBe(1)
  })
})

import { failure, parseBody, requestUrl, timeoutOf, withTimeout } from './request'
import type { Http, HttpMethod, HttpRequest, HttpResponse } from './types'

type Answer = { kind: 'reply'; body: unknown; status: number } | { kind: 'noReply' }

export interface MemoryHttp extends Http {
  /** Every request, in order, as the app made it. */
  readonly sent: HttpRequest[]
  /** A standing answer for requests whose url (without its query) ends with `path`. */
  reply(method: HttpMethod, path: string, body: unknown, status?: number): void
  /** A one-time answer, used before the standing one. */
  replyOnce(method: HttpMethod, path: string, body: unknown, status?: number): void
  /** Requests to `path` get no reply: they reject with `{ errMsg: 'request:fail' }`. */
  noReply(method: HttpMethod, path: string): void
  /** Answers what no scripted answer matches (the stand-in server in process, for one). */
  handler: ((req: HttpRequest) => Promise<HttpResponse>) | undefined
  /** The data of the last request to `path`. */
  lastBody(path: string): unknown
}

export const NOT_FOUND = { code: 404, msg: 'not found', data: 'not found' }

function pathOf(url: string): string {
  return url.split('?')[0].split('#')[0]
}

/** Whether `url` ends with `path` at a segment boundary ("user/search/" matches ".../api/user/search/"). */
export function endsWithPath(url: string, path: string): boolean {
  const p = pathOf(url)
  const want = path.replace(/^\//, '')
  if (!p.endsWith(want)) return false
  const before = p.slice(0, p.length - want.length)
  return before === '' || before.endsWith('/')
}

// What a reply looks like after crossing the wire: a copy, never the test's own object.
function overTheWire(body: unknown): unknown {
  if (typeof body === 'string') return body
  const text = JSON.stringify(body)
  return text === undefined ? '' : parseBody(text)
}

export function createMemoryHttp(): MemoryHttp {
  const standing = new Map<string, Answer>()
  const once = new Map<string, Answer[]>()
  const key = (method: string, path: string) => method.toUpperCase() + ' ' + path.replace(/^\//, '')

  function pick(req: HttpRequest): Answer | undefined {
    const method = (req.method ?? 'GET').toUpperCase()
    const paths = new Set([...standing.keys(), ...once.keys()])
    let best: string | undefined
    for (const k of paths) {
      const [m, p] = [k.slice(0, k.indexOf(' ')), k.slice(k.indexOf(' ') + 1)]
      if (m !== method || !endsWithPath(req.url, p)) continue
      if (!once.get(k)?.length && !standing.has(k)) continue
      if (!best || p.length > best.length - best.indexOf(' ') - 1) best = k
    }
    if (!best) return undefined
    return once.get(best)?.shift() ?? standing.get(best)
  }

  const http: MemoryHttp = {
    sent: [],
    handler: undefined,
    reply(method, path, body, status = 200) {
      standing.set(key(method, path), { kind: 'reply', body, status })
    },
    replyOnce(method, path, body, status = 200) {
      const k = key(method, path)
      once.set(k, [...(once.get(k) ?? []), { kind: 'reply', body, status }])
    },
    noReply(method, path) {
      standing.set(key(method, path), { kind: 'noReply' })
    },
    lastBody(path) {
      for (let i = http.sent.length - 1; i >= 0; i--) {
        if (endsWithPath(http.sent[i].url, path)) return http.sent[i].data
      }
      return undefined
    },
    request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      http.sent.push({ ...req, method: req.method ?? 'GET', url: req.url })
      const answer = pick(req)
      let work: Promise<HttpResponse>
      if (answer?.kind === 'noReply') work = Promise.reject(failure('request:fail'))
      else if (answer)
        work = Promise.resolve({ statusCode: answer.status, data: overTheWire(answer.body) })
      else if (http.handler) work = http.handler({ ...req, url: requestUrl(req) })
      else work = Promise.resolve({ statusCode: 404, data: overTheWire(NOT_FOUND) })
      return withTimeout(work, timeoutOf(req)) as Promise<HttpResponse<T>>
    },
  }
  return http
}

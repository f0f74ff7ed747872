import type { HttpFailure, HttpRequest } from './types'

export const DEFAULT_TIMEOUT = 60000

/** A query string of a GET's data: each member `key=value`, objects as JSON, absent ones left out. */
export function queryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

/** The url a request goes to: a GET carries its data as the query. */
export function requestUrl(req: HttpRequest): string {
  const method = req.method ?? 'GET'
  if (method !== 'GET' || req.data === undefined) return req.url
  const q = typeof req.data === 'string' ? req.data : queryString(req.data)
  if (!q) return req.url
  return req.url + (req.url.includes('?') ? '&' : '?') + q
}

/** The body of a non-GET: JSON of the data, a text as it is, nothing when there is no data. */
export function requestBody(req: HttpRequest): string | undefined {
  if ((req.method ?? 'GET') === 'GET' || req.data === undefined) return undefined
  return typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
}

/** A reply body: parsed JSON when it is JSON, else the text itself (never a crash). */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function timeoutOf(req: HttpRequest): number {
  const t = req.timeout
  return typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : DEFAULT_TIMEOUT
}

export function failure(errMsg: string): HttpFailure {
  return { errMsg }
}

/** Rejects with a time-out failure when `work` has not settled after `ms`; `onTimeout` aborts it. */
export function withTimeout<T>(
  work: Promise<T>,
  ms: number,
  onTimeout: () => void = () => {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout()
      reject(failure('request:fail timeout'))
    }, ms)
    work.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e) => {
        clearTimeout(timer)
        reject(e)
      },
    )
  })
}

/*
 * Each request is turned into a url, headers and body by the shared helpers, sent through
 * `fetchImpl`, and its reply text parsed. Failures at either step become an `HttpFailure`, and
 * `withTimeout` races the whole exchange, body included.
 */
import { failure, parseBody, requestBody, requestUrl, timeoutOf, withTimeout } from './request'
import type { Http, HttpRequest, HttpResponse } from './types'

type FetchLike = (url: string, init: RequestInit) => Promise<Response>

/** Requests over `fetch`, aborted on time-out; any HTTP status resolves, no reply rejects. */
export function createWebHttp(fetchImpl: FetchLike = (u, i) => fetch(u, i)): Http {
  return {
    request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const controller = new AbortController()
      const body = requestBody(req)
      const headers: Record<string, string> = { ...(req.header ?? {}) }
      // Header names are case-insensitive, so a caller's "content-type" must also keep the JSON
      // default from being added beside it.
      const named = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')
      if (body !== undefined && !named) headers['Content-Type'] = 'application/json'
      const work = (async () => {
        let res: Response
        try {
          res = await fetchImpl(requestUrl(req), {
            method: req.method ?? 'GET',
            headers,
            body,
            signal: controller.signal,
          })
        } catch (e) {
          throw failure('request:fail ' + ((e as Error)?.message ?? String(e)))
        }
        let text: string
        // A connection can break after the status has arrived; that too rejects, rather than
        // resolving with a partial body.
        try {
          text = await res.text()
        } catch (e) {
          throw failure('request:fail ' + ((e as Error)?.message ?? String(e)))
        }
        return { statusCode: res.status, data: parseBody(text) as T }
      })()
      return withTimeout(work, timeoutOf(req), () => controller.abort())
    },
  }
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  /** JSON body; for GET its members become the query. */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; 60000 when not given. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** The parsed JSON body, or the body text when it is not JSON. */
  data: T
}

/** Rejection value when no reply came (network failure, time-out). */
export interface HttpFailure {
  errMsg: string
}

export interface Http {
  /** Resolves with any HTTP status; rejects with `HttpFailure` only when no reply came. */
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
}

import { platform, type HttpMethod } from '@/platform'
import { config } from '@/config'
import { $getToken } from '@/globals'
import { $t } from '@/locales'

/** The app server's reply body. */
export interface ServerReply<T = unknown> {
  code: number
  msg?: string
  data: T
}

export interface SendOptions {
  /** Server path under the base URL, e.g. "api/user/start-cycle/". */
  path: string
  method?: HttpMethod
  data?: Record<string, unknown> | unknown[]
  /** false on the calls that send no token (sign-in, registration …). */
  auth?: boolean
  /** The token to send instead of the stored one (a caller that is handed its own). */
  token?: string
  timeout?: number
}

/** What a reply means; the page decides what to show. */
export type Reply<T = unknown> =
  | { kind: 'ok'; status: number; body: ServerReply<T>; data: T }
  | { kind: 'refused'; status: number; body: unknown; code: number | undefined; message: string }
  | { kind: 'unauthorized'; status: 401; body: unknown }
  | { kind: 'no-reply'; errMsg: string }

/** The text a reply body carries (`data`, else `msg`); "" for none, so an error page never shows. */
function messageOf(body: unknown): string {
  if (body && typeof body === 'object') {
    const b = body as { data?: unknown; msg?: unknown }
    if (typeof b.data === 'string' && b.data) return b.data
    if (typeof b.msg === 'string') return b.msg
  }
  return ''
}

/** What to show for a reply that was not a success: the text it carries, else "request failed". */
export function failureText(reply: Reply): string {
  return (reply.kind === 'refused' && reply.message) || $t('common.requestFailed')
}

export function buildUrl(path: string): string {
  return /^https?:\/\//.test(path) ? path : config.baseUrl + path.replace(/^\//, '')
}

/** Builds the request, sends it and classifies the reply. Never throws, never toasts. */
export async function send<T = unknown>(opts: SendOptions): Promise<Reply<T>> {
  const header: Record<string, string> = { 'Content-Type': 'application/json' }
  if (opts.auth !== false) header.Authorization = 'Token ' + (opts.token ?? $getToken())
  try {
    const res = await platform.http.request({
      url: buildUrl(opts.path),
      method: opts.method ?? 'GET',
      data: opts.data,
      header,
      timeout: opts.timeout,
    })
    const body = res.data as ServerReply<T> | undefined
    if (res.statusCode === 401) return { kind: 'unauthorized', status: 401, body }
    if (body && typeof body === 'object' && body.code === 2000) {
      return { kind: 'ok', status: res.statusCode, body, data: body.data }
    }
    const code = body && typeof body === 'object' ? (body as ServerReply).code : undefined
    return { kind: 'refused', status: res.statusCode, body, code, message: messageOf(body) }
  } catch (e) {
    const errMsg = (e as { errMsg?: string })?.errMsg ?? String(e)
    return { kind: 'no-reply', errMsg }
  }
}

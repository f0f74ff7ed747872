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
  /** true on a call that goes without any header, not even its content type. */
  bare?: boolean
  timeout?: number
}

/** What a reply means; the page decides what to show. */
export type Reply<T = unknown> =
  | { kind: 'ok'; status: number; body: ServerReply<T>; data: T }
  | { kind: 'refused'; status: number; body: unknown; code: number | undefined; message: string }
  | { kind: 'unauthorized'; status: 401; body: unknown }
  | { kind: 'no-reply'; errMsg: string }

/**
 * Where a call's failure text may be: fields of the reply body, or a path one level in
 * ("data.data", where a list call nests its payload), tried in order.
 */
export type TextFields = readonly string[]

/** Most calls carry a refusal's text in `data`, else in `msg`. */
const DATA_THEN_MSG: TextFields = ['data', 'msg']

function at(body: unknown, path: string): unknown {
  let v = body
  for (const key of path.split('.')) {
    if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
    v = (v as Record<string, unknown>)[key]
  }
  return v
}

/** The first non-empty text of `fields` in a body; "" for none, so an error page never shows. */
export function textIn(body: unknown, fields: TextFields = DATA_THEN_MSG): string {
  for (const f of fields) {
    const v = at(body, f)
    if (typeof v === 'string' && v.trim()) return v
  }
  return ''
}

/** A call's failure rule: the fields that carry its text, in order, and its fixed text. */
export interface FailureRule {
  /** `data`, else `msg`, unless given. */
  fields?: TextFields
  /** Shown when no field holds a text; "request failed" unless given. */
  text?: string
}

/**
 * What to show for a reply that was not a success: the text its body carries, else the call's
 * fixed text. An answer that arrived as a success carries no failure text: its data is a
 * payload, not a message.
 */
export function failureText(reply: Reply, rule: FailureRule = {}): string {
  const failed = reply.kind === 'refused' || reply.kind === 'unauthorized'
  return (failed && textIn(reply.body, rule.fields)) || rule.text || $t('common.requestFailed')
}

export function buildUrl(path: string): string {
  return /^https?:\/\//.test(path) ? path : config.baseUrl + path.replace(/^\//, '')
}

/** Builds the request, sends it and classifies the reply. Never throws, never toasts. */
export async function send<T = unknown>(opts: SendOptions): Promise<Reply<T>> {
  const header: Record<string, string> = {}
  if (!opts.bare) {
    header['Content-Type'] = 'application/json'
    if (opts.auth !== false) header.Authorization = 'Token ' + (opts.token ?? $getToken())
  }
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
    return { kind: 'refused', status: res.statusCode, body, code, message: textIn(body) }
  } catch (e) {
    const errMsg = (e as { errMsg?: string })?.errMsg ?? String(e)
    return { kind: 'no-reply', errMsg }
  }
}

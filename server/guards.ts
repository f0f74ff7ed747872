/**
 * What the stand-in checks of every call before its route sees it: a body no larger than the
 * call takes, and no change of data asked for by a page of a foreign origin (a form or a
 * text/plain POST reaches a server without the browser asking first).
 */
import type { Context, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { allowedOrigin } from './origins'
import { CHAT_PATH } from './routes/chat'
import { MAX_PICTURE_BYTES } from './usercenter/uploads'

const KB = 1024

/** The largest body per call, by path prefix; the first that matches holds. */
const LIMITS: ReadonlyArray<[prefix: string, bytes: number]> = [
  // a picture and its form around it
  ['/file/', MAX_PICTURE_BYTES + 64 * KB],
  // the chat sends the turns so far with each message
  [CHAT_PATH, 1024 * KB],
  ['/__test/', 8192 * KB],
  ['/', 64 * KB],
]

const kb = (bytes: number) => Math.round(bytes / KB)

/** The refusal in the shape the call's own replies have, so the app can show its text. */
function tooLarge(c: Context, bytes: number) {
  const text = `请求内容太大，最多 ${kb(bytes)} KB`
  const path = c.req.path
  if (path === CHAT_PATH)
    return c.json({ error: { message: text, type: 'invalid_request_error' } }, 413)
  if (path.startsWith('/file/')) return c.json({ detail: text }, 413)
  if (path.startsWith('/oauth-sim/')) return c.json({ error: text }, 413)
  return c.json({ code: 4013, msg: text, data: text }, 413)
}

const limits = LIMITS.map(([prefix, bytes]) => ({
  prefix,
  bytes,
  check: bodyLimit({ maxSize: bytes, onError: (c) => tooLarge(c, bytes) }),
}))

export const bodyLimits: MiddlewareHandler = (c, next) => {
  const limit = limits.find((l) => c.req.path.startsWith(l.prefix))!
  // a call without a body, or one that says its length, is judged without opening its body as
  // a stream: that would cost every call a second copy of its request and a slower body read
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return next()
  const length = c.req.header('Content-Length')
  if (length !== undefined && c.req.header('Transfer-Encoding') === undefined)
    return parseInt(length, 10) > limit.bytes ? Promise.resolve(tooLarge(c, limit.bytes)) : next()
  return limit.check(c, next)
}

const READS = ['GET', 'HEAD', 'OPTIONS']

export const sameOriginWrites: MiddlewareHandler = async (c, next) => {
  const origin = c.req.header('Origin')
  // calls without an origin come from no page (the phone app, a script): only pages are guarded
  if (READS.includes(c.req.method) || origin === undefined || allowedOrigin(origin, c.req.url)) {
    return next()
  }
  const text = '不接受来自其他网站的请求'
  return c.json({ code: 4003, msg: text, data: text }, 403)
}

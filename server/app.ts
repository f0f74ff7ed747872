import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { cors } from 'hono/cors'
import type { App, Area, Env, ServerOptions } from './types'
import type { Db } from './db/connection'
import { openStore, resetStore } from './db/schema'
import { allowedOrigin } from './origins'
import { bodyLimits, sameOriginWrites } from './guards'
import { diskFull, isDiskFull, unauthorized } from './reply'
import { tokenUser } from './account/tokens'
import { findUser } from './account/users'
import { accounts, security, thirdParty } from './account'
import { calendar } from './calendar'
import { chat } from './routes/chat'
import { assistant } from './assistant'
import { analysis } from './routes/analysis'
import { report } from './routes/report'
import { analytics } from './routes/analytics'
import { edition } from './routes/edition'
import { relations } from './relations'
import { usercenter } from './usercenter'

/** Calls made without a token (the app sends none there). */
export const PUBLIC = [
  /^\/api\/api-token-auth\/$/,
  /^\/api\/register\/$/,
  /^\/api\/third-login\//,
  /^\/api\/security\/(sent-password-recovery-code|reset-password)\/$/,
  /^\/api\/app-settings\/get-last-wechat-apple-review\/$/,
  /^\/captcha\//,
  /^\/edition_manage\//,
  // the report carries a token only when one is stored
  /^\/api\/analytics\/active-report\/$/,
]

/** Every area of the stand-in server, in the order their tables and demo rows are made. */
const areas: Area[] = [
  accounts,
  security,
  thirdParty,
  calendar,
  chat,
  assistant,
  analysis,
  report,
  analytics,
  edition,
  relations,
  usercenter,
]

export interface StandIn {
  app: App
  readonly db: Db
  /** Empties the database and writes the demo rows again. */
  reset(): void
  close(): void
}

/**
 * The stand-in server on the database file `file`, or on a database of its own in memory when
 * none is given (tests). Throws DatabaseFileError when the file can't be used.
 */
export function createServer(opts: ServerOptions & { file?: string } = {}): StandIn {
  const db = openStore(opts.file, areas)
  // paths whose calls fail with HTTP 500 (test mode)
  const failing = new Set<string>()
  const app: App = new Hono<Env>()
  // the app's files and answers go compressed where the browser takes it (a stream never is)
  app.use('*', compress())
  app.use(
    '*',
    cors({
      origin: (origin, c) => (allowedOrigin(origin, c.req.url) ? origin : null),
      allowHeaders: ['Content-Type', 'Authorization'],
    }),
  )
  app.use('*', sameOriginWrites)
  app.use('*', async (c, next) => {
    c.set('db', db)
    const path = c.req.path
    if (failing.has(path)) return c.json({ detail: '测试模式下的强制失败' }, 500)
    const guarded =
      (path.startsWith('/api/') || path.startsWith('/file/')) && !PUBLIC.some((r) => r.test(path))
    if (guarded && c.req.method !== 'OPTIONS') {
      const m = /^Token (\S+)$/.exec(c.req.header('Authorization') ?? '')
      const uid = m ? tokenUser(db, m[1]) : undefined
      const user = uid === undefined ? undefined : findUser(db, uid)
      if (!user) return unauthorized(c)
      c.set('user', user)
    }
    await next()
  })
  app.use('*', bodyLimits)
  // an unknown call answers in the server's shape, not the framework's plain text
  app.notFound((c) => c.json({ detail: 'Not found.' }, 404))
  app.onError((e, c) => {
    if (isDiskFull(e)) return diskFull(c)
    console.error('[stand-in]', c.req.method, c.req.path, e)
    const text = '服务器内部错误'
    return c.json({ code: 5000, msg: text, data: text }, 500)
  })
  const reset = () => {
    resetStore(db, areas)
    failing.clear()
  }
  if (opts.testMode) {
    app.post('/__test/reset', (c) => {
      reset()
      return c.json({ ok: true })
    })
    app.post('/__test/fail', async (c) => {
      const b: unknown = await c.req.json().catch(() => undefined)
      const { path, on } = (b ?? {}) as { path?: unknown; on?: unknown }
      if (typeof path !== 'string') return c.json({ detail: '需要 JSON 正文 { path, on }' }, 400)
      if (on === false) failing.delete(path)
      else failing.add(path)
      return c.json({ ok: true })
    })
  }
  for (const area of areas) area.routes?.(app, opts)
  return { app, db, reset, close: () => db.close() }
}

import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { createState, type ServerState, type ServerUser } from './state'
import { unauthorized } from './reply'
import { analyticsRoutes } from './routes/analytics'
import { authRoutes } from './routes/auth'
import { calendarRoutes } from './routes/calendar'
import { chatRoutes } from './routes/chat'
import { accountRoutes } from './routes/account'
import { securityRoutes } from './routes/security'
import { cycleStatisticsRoutes } from './routes/cycleStatistics'
import { reportRoutes } from './routes/report'
import { editionRoutes } from './routes/edition'

export type Env = { Variables: { user: ServerUser; state: ServerState } }
export type App = Hono<Env>
export type ServerOptions = { testMode?: boolean }

/** Calls made without a token (the app sends none there). */
const PUBLIC = [
  /^\/api\/api-token-auth\/$/,
  /^\/api\/register\/$/,
  /^\/api\/third-login\//,
  /^\/api\/security\//,
  /^\/api\/app-settings\/get-last-wechat-apple-review\/$/,
  /^\/captcha\//,
  /^\/edition_manage\//,
  // the report carries a token only when one is stored
  /^\/api\/analytics\/active-report\/$/,
]

/** Every area of the stand-in server, each adding its own routes. */
const areas: Array<(app: App, opts: ServerOptions) => void> = [
  authRoutes,
  calendarRoutes,
  chatRoutes,
  accountRoutes,
  securityRoutes,
  cycleStatisticsRoutes,
  reportRoutes,
  editionRoutes,
  analyticsRoutes,
]

export interface StandIn {
  app: App
  readonly state: ServerState
  reset(): void
}

export function createServer(opts: ServerOptions = {}): StandIn {
  let state = createState()
  const app: App = new Hono<Env>()
  app.use('*', cors({ origin: (o) => o, allowHeaders: ['Content-Type', 'Authorization'] }))
  app.use('*', async (c, next) => {
    c.set('state', state)
    const path = c.req.path
    if (state.failing.has(path)) return c.json({ detail: 'forced failure' }, 500)
    const guarded =
      (path.startsWith('/api/') || path.startsWith('/file/')) && !PUBLIC.some((r) => r.test(path))
    if (guarded && c.req.method !== 'OPTIONS') {
      const auth = c.req.header('Authorization') ?? ''
      const m = /^Token (\S+)$/.exec(auth)
      const uid = m ? state.tokens.get(m[1]) : undefined
      const user = uid === undefined ? undefined : state.users.get(uid)
      if (!user) return unauthorized(c)
      c.set('user', user)
    }
    await next()
  })
  if (opts.testMode) {
    app.post('/__test/reset', (c) => {
      state = createState()
      return c.json({ ok: true })
    })
    app.post('/__test/fail', async (c) => {
      const { path, on } = (await c.req.json()) as { path: string; on?: boolean }
      if (on === false) state.failing.delete(path)
      else state.failing.add(path)
      return c.json({ ok: true })
    })
  }
  for (const add of areas) add(app, opts)
  return {
    app,
    get state() {
      return state
    },
    reset() {
      state = createState()
    },
  }
}

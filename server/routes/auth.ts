import type { App, ServerOptions } from '../types'
import { body, fail, ok } from '../reply'
import { checkPassword, dummyHash } from '../auth'
import { callerOf } from '../caller'
import {
  SIGN_IN_LIMITS,
  clearFailures,
  recordFailure,
  refusal,
  slowdownMs,
  startTry,
} from '../account/attempts'
import { issueToken } from '../account/tokens'
import { findUserByName, publicUser } from '../account/users'

/**
 * The review number the app compares with its own version number: on iPhone the WeChat sign-in
 * shows only when the app's number is at or below it. 568 is the app's current number.
 */
const REVIEW_VERSION = Number(process.env.REVIEW_VERSION || 568)

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function authRoutes(app: App, opts: ServerOptions = {}) {
  const limits = { ...SIGN_IN_LIMITS, ...opts.signInLimits }

  app.post('/api/api-token-auth/', async (c) => {
    const db = c.get('db')
    const b = await body(c)
    const username = typeof b.username === 'string' ? b.username : ''
    const password = typeof b.password === 'string' ? b.password : ''
    const attempt = { username, caller: callerOf(c) }
    const refused = refusal(db, attempt, limits)
    if (refused) return fail(c, refused)
    const slow = slowdownMs(db, attempt, limits)
    const user = findUserByName(db, username)
    const done = startTry(db, attempt)
    let good = false
    try {
      if (slow) await wait(slow)
      // an unknown name costs the same hash as a known one, so the time tells nothing
      good = await checkPassword(password, user?.passwordHash ?? dummyHash(), attempt.caller)
    } finally {
      done()
    }
    if (!user || !good) {
      recordFailure(db, attempt)
      return fail(c, '用户名或密码错误')
    }
    clearFailures(db, attempt)
    if (user.ban) return c.json({ code: 4001, msg: '该账号已被封禁', data: user.ban })
    return ok(c, { user: publicUser(user), token: issueToken(db, user.id) }, '登录成功')
  })

  app.get('/api/app-settings/get-last-wechat-apple-review/', (c) =>
    ok(c, { number_version: REVIEW_VERSION }),
  )

  app.get('/api/user/get-my-profile/', (c) => ok(c, { user: publicUser(c.get('user')) }))
}

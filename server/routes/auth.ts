import type { App } from '../app'
import { body, fail, ok } from '../reply'
import { checkPassword } from '../auth'
import { issueToken, publicUser } from '../state'

/**
 * The review number the app compares with its own version number: on iPhone the WeChat sign-in
 * shows only when the app's number is at or below it. 568 is the app's current number.
 */
const REVIEW_VERSION = Number(process.env.REVIEW_VERSION || 568)

export function authRoutes(app: App) {
  app.post('/api/api-token-auth/', async (c) => {
    const state = c.get('state')
    const b = await body(c)
    const username = typeof b.username === 'string' ? b.username : ''
    const password = typeof b.password === 'string' ? b.password : ''
    const user = [...state.users.values()].find((u) => u.username === username)
    if (!user || !checkPassword(password, user.passwordHash))
      return fail(c, '用户名或密码错误', 4000)
    if (user.ban) return c.json({ code: 4001, msg: 'banned', data: user.ban })
    return ok(c, { user: publicUser(user), token: issueToken(state, user.id) })
  })

  app.get('/api/app-settings/get-last-wechat-apple-review/', (c) =>
    ok(c, { number_version: REVIEW_VERSION }),
  )

  app.get('/api/user/get-my-profile/', (c) => ok(c, { user: publicUser(c.get('user')) }))
}

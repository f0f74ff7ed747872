import type { Context } from 'hono'
import type { App } from '../types'
import { body, fail, ok } from '../reply'
import { text } from '../account/rules'
import { issueToken } from '../account/tokens'
import { publicUser } from '../account/users'
import {
  accountOf,
  grant,
  isProvider,
  MAX_ACCOUNT,
  spendGrant,
  type Provider,
} from '../account/thirdParty'

const REFUSED = '授权已失效，请重新登录'

/** The app's sign-in endpoints by provider; each takes the provider's user information. */
const ENDPOINTS: Record<string, Provider> = {
  'apple-login': 'apple',
  'weibo-login': 'sinaweibo',
  'qq-login': 'qq',
}

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** Signs in whoever the code was granted to; a code of another provider or user is refused. */
function signInWith(c: Context, provider: Provider, code: string, claimed?: string) {
  const db = c.get('db')
  const who = spendGrant(db, provider, code)
  // the open id the app sent must be the one the provider granted the code for
  if (!who || (claimed !== undefined && claimed !== who.subject)) return fail(c, REFUSED)
  const user = accountOf(db, provider, who)
  if (user.ban) return c.json({ code: 4001, msg: '该账号已被封禁', data: user.ban })
  return ok(c, { user: publicUser(user), token: issueToken(db, user.id) }, '登录成功')
}

/** Sign-in with Apple, Weibo, QQ and WeChat, and the simulated provider that grants the codes. */
export function thirdLoginRoutes(app: App) {
  app.post('/oauth-sim/authorize', async (c) => {
    const b = await body(c)
    const account = text(b.account).trim()
    if (!isProvider(b.provider) || account === '' || account.length > MAX_ACCOUNT) {
      return c.json({ error: 'provider and account (1 to 64 characters) wanted' }, 400)
    }
    return c.json(grant(c.get('db'), b.provider, account))
  })

  app.post('/api/third-login/:endpoint/', async (c) => {
    const endpoint = c.req.param('endpoint')
    const b = await body(c)
    if (endpoint === 'wechat-login') return signInWith(c, 'weixin', text(b.code))
    const provider = ENDPOINTS[endpoint]
    if (!provider) return c.json({ detail: 'Not found.' }, 404)
    const info = record(b.userInfo)
    const claimed = typeof info.openId === 'string' ? info.openId : undefined
    return signInWith(c, provider, text(info.authorizationCode), claimed)
  })
}

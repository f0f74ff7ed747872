import type { App, ServerOptions } from '../types'
import { body, fail, ok } from '../reply'
import { isEmail, passwordProblem, text } from '../account/rules'
import { captchaPng } from '../account/captcha'
import {
  captchaAnswerOf,
  lastSent,
  mailAllowed,
  mailCode,
  newCaptcha,
  useCaptcha,
  useMailCode,
} from '../account/store'
import { setPassword } from '../account/lifecycle'
import { callerOf } from '../caller'
import { findUser, findUserByEmail } from '../account/users'
import { nameKey } from '../account/names'

/** The picture captcha and the password recovery by a mailed code. */
export function securityRoutes(app: App, opts: ServerOptions) {
  if (opts.testMode) securityTestHooks(app)

  app.get('/captcha/get/', (c) => {
    const { hashkey } = newCaptcha(c.get('db'))
    return ok(c, { hashkey, image_url: `captcha/image/${hashkey}/` })
  })

  app.get('/captcha/image/:hashkey/', (c) => {
    const answer = captchaAnswerOf(c.get('db'), c.req.param('hashkey'))
    if (!answer) return c.json({ detail: 'Not found.' }, 404)
    return c.body(new Uint8Array(captchaPng(answer)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'no-store',
    })
  })

  app.post('/api/security/sent-password-recovery-code/', async (c) => {
    const db = c.get('db')
    const b = await body(c)
    const refused = useCaptcha(db, text(b.hashkey), text(b.captcha))
    if (refused) return fail(c, refused)
    const email = text(b.email).trim()
    if (!isEmail(email)) return fail(c, '请输入正确的邮箱地址')
    const tooOften = mailAllowed(db, email)
    if (tooOften) return fail(c, tooOften)
    const username = text(b.username).trim()
    const user = findUserByEmail(db, email)
    // The same answer whether or not the address has an account, so it tells no one which do.
    if (user && (username === '' || nameKey(username) === nameKey(user.username))) {
      mailCode(db, email, user.id, !!opts.testMode)
    }
    return ok(c, null, '邮件发送成功')
  })

  app.post('/api/security/reset-password/', async (c) => {
    const db = c.get('db')
    const b = await body(c)
    const problem = passwordProblem(text(b.password), text(b.password1))
    if (problem) return fail(c, problem.text, problem.code)
    const email = text(b.email).trim()
    const used = useMailCode(db, email, text(b.code))
    if ('refused' in used) return fail(c, used.refused)
    const user = findUser(db, used.uid)
    if (!user || findUserByEmail(db, email)?.id !== user.id)
      return fail(c, '邮件验证码无效，请重新获取')
    await setPassword(db, user, text(b.password), callerOf(c))
    return ok(c, { data: { username: user.username } }, '密码修改成功')
  })
}

/** Test mode: what was "mailed" to an address, and a captcha's answer. */
function securityTestHooks(app: App) {
  app.get('/__test/outbox', (c) => {
    const sent = lastSent(c.get('db'), c.req.query('to') ?? '')
    return sent ? c.json(sent) : c.json({ error: 'nothing sent' }, 404)
  })
  app.get('/__test/captcha/:hashkey', (c) => {
    const answer = captchaAnswerOf(c.get('db'), c.req.param('hashkey'))
    return answer ? c.json({ answer }) : c.json({ error: 'no such captcha' }, 404)
  })
}

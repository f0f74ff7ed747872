import type { App, ServerOptions } from '../types'
import { body, fail, ok } from '../reply'
import { mainlandMobile, text } from '../account/rules'
import { smsCode, useCaptcha, useSmsCode } from '../account/store'
import { confirmMobile, mobileOwner } from '../account/lifecycle'
import { findUser, publicUser } from '../account/users'

const BAD_NUMBER = '请输入正确的手机号码'
const TAKEN = '该手机号已绑定其他账号'

/** Binding a mobile number to the signed-in account with a texted code. */
export function mobileRoutes(app: App, opts: ServerOptions = {}) {
  app.post('/api/security/send-mobile-bind-sms-verify-code/', async (c) => {
    const db = c.get('db')
    const uid = c.get('user').id
    const b = await body(c)
    const phone = mainlandMobile(text(b.phone_number))
    if (!phone) return fail(c, BAD_NUMBER)
    const refused = useCaptcha(db, text(b.hashkey), text(b.captcha))
    if (refused) return fail(c, refused)
    if (mobileOwner(db, phone, uid) !== undefined) return fail(c, TAKEN)
    const why = smsCode(db, phone, uid, !!opts.testMode)
    return why ? fail(c, why) : ok(c, null, '验证码发送成功')
  })

  app.post('/api/security/verify-mobile-bind-sms-verify-code/', async (c) => {
    const db = c.get('db')
    const uid = c.get('user').id
    const b = await body(c)
    const phone = mainlandMobile(text(b.phone_number))
    if (!phone) return fail(c, BAD_NUMBER)
    const refused = db.transaction(() => {
      if (mobileOwner(db, phone, uid) !== undefined) return TAKEN
      const used = useSmsCode(db, phone, uid, text(b.code))
      if ('refused' in used) return used.refused
      confirmMobile(db, uid, phone)
      return ''
    })
    if (refused) return fail(c, refused)
    return ok(c, publicUser(findUser(db, uid)!), '绑定成功')
  })
}

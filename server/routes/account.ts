import type { App } from '../types'
import type { Db } from '../db/connection'
import { body, fail, ok } from '../reply'
import { checkPassword, hashPassword } from '../auth'
import { callerOf } from '../caller'
import { findUserByEmail, nameTaken, publicUser } from '../account/users'
import { isEmail, passwordProblem, text, type Problem } from '../account/rules'
import { userNameProblem } from '../account/names'
import { addUser, removeAccount, setPassword } from '../account/lifecycle'

/** Why the account can't be made, or null; checked again once the password is hashed. */
function registrationProblem(db: Db, username: string, email: string): Problem | null {
  const name = userNameProblem(username)
  if (name) return name
  if (nameTaken(db, username)) return { code: 4001, text: '用户名被占用啦' }
  if (!isEmail(email)) return { code: 4000, text: '请输入正确的邮箱地址' }
  // the address is how a forgotten password comes back: one account per address
  if (findUserByEmail(db, email)) return { code: 4000, text: '该邮箱已被其他账号使用' }
  return null
}

/** Registration, password change and account deletion. */
export function accountRoutes(app: App) {
  app.post('/api/register/', async (c) => {
    const db = c.get('db')
    const b = await body(c)
    const [username, email] = [text(b.username), text(b.email).trim()]
    const problem =
      registrationProblem(db, username, email) ??
      passwordProblem(text(b.password), text(b.password2))
    if (problem) return fail(c, problem.text, problem.code)
    const hash = await hashPassword(text(b.password), callerOf(c))
    // another registration may have taken the name or address while the hash was made
    const late = registrationProblem(db, username, email)
    if (late) return fail(c, late.text, late.code)
    return ok(c, publicUser(addUser(db, username, email, hash)), '注册成功')
  })

  app.post('/api/change-password/', async (c) => {
    const db = c.get('db')
    const user = c.get('user')
    const b = await body(c)
    if (!(await checkPassword(text(b.oldpassword), user.passwordHash, callerOf(c)))) {
      return fail(c, '旧密码错误')
    }
    const problem = passwordProblem(text(b.password), text(b.password2))
    if (problem) return fail(c, problem.text, problem.code)
    await setPassword(db, user, text(b.password), callerOf(c))
    return ok(c, null, '密码修改成功')
  })

  app.post('/api/user/destroy/', (c) => {
    removeAccount(c.get('db'), c.get('user').id)
    return ok(c, null, '账号已注销')
  })
}

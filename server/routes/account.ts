import type { App } from '../types'
import { body, fail, ok } from '../reply'
import { checkPassword } from '../auth'
import { findUserByEmail, findUserByName, publicUser } from '../account/users'
import { isEmail, MAX_USERNAME, MIN_USERNAME, passwordProblem, text } from '../account/rules'
import { addUser, removeAccount, setPassword } from '../account/lifecycle'

/** Registration, password change and account deletion. */
export function accountRoutes(app: App) {
  app.post('/api/register/', async (c) => {
    const db = c.get('db')
    const b = await body(c)
    const [username, email] = [text(b.username), text(b.email).trim()]
    if (username.trim().length < MIN_USERNAME) return fail(c, '用户名太短啦', 4002)
    if (username.length > MAX_USERNAME) return fail(c, '用户名太长啦', 4002)
    if (findUserByName(db, username)) return fail(c, '用户名被占用啦', 4001)
    if (!isEmail(email)) return fail(c, '请输入正确的邮箱地址')
    // the address is how a forgotten password comes back: one account per address
    if (findUserByEmail(db, email)) return fail(c, '该邮箱已被其他账号使用')
    const problem = passwordProblem(text(b.password), text(b.password2))
    if (problem) return fail(c, problem.text, problem.code)
    const user = addUser(db, username, email, text(b.password))
    return ok(c, publicUser(user), '注册成功')
  })

  app.post('/api/change-password/', async (c) => {
    const db = c.get('db')
    const user = c.get('user')
    const b = await body(c)
    if (!checkPassword(text(b.oldpassword), user.passwordHash)) return fail(c, '旧密码错误')
    const problem = passwordProblem(text(b.password), text(b.password2))
    if (problem) return fail(c, problem.text, problem.code)
    setPassword(db, user, text(b.password))
    return ok(c, null, '密码修改成功')
  })

  app.post('/api/user/destroy/', (c) => {
    removeAccount(c.get('db'), c.get('user').id)
    return ok(c, null, '账号已注销')
  })
}

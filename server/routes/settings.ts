/** Her push switches and her user name, which changes at most once a year. */
import type { App } from '../types'
import type { Db } from '../db/connection'
import { body, fail, ok } from '../reply'
import { nameTaken, publicUser, saveUser } from '../account/users'
import { text } from '../account/rules'
import { userNameProblem } from '../account/names'

const SWITCHES = [
  'is_period_push_enabled',
  'is_besties_relationship_push_enabled',
  'is_system_push_enabled',
] as const
type Switch = (typeof SWITCHES)[number]

/** A year between two changes of one user's name. */
const RENAME_GAP_MS = 365 * 24 * 3600 * 1000

function pushSettings(db: Db, uid: number): Record<Switch, boolean> {
  const row = db.get<Record<Switch, number>>(
    `SELECT is_period_push_enabled, is_besties_relationship_push_enabled, is_system_push_enabled
     FROM push_settings WHERE user_id = ?`,
    [uid],
  )
  // a user who never changed them gets every notice
  return {
    is_period_push_enabled: row ? row.is_period_push_enabled === 1 : true,
    is_besties_relationship_push_enabled: row
      ? row.is_besties_relationship_push_enabled === 1
      : true,
    is_system_push_enabled: row ? row.is_system_push_enabled === 1 : true,
  }
}

/** The statements per switch: the column names are ours, never the request's. */
const UPDATE: Record<Switch, string> = Object.fromEntries(
  SWITCHES.map((s) => [
    s,
    `INSERT INTO push_settings (user_id, ${s}) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET ${s} = excluded.${s}`,
  ]),
) as Record<Switch, string>

const stamp = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ')

function lastChange(db: Db, uid: number): string {
  const row = db.get<{ created: string }>(
    'SELECT created FROM username_changes WHERE user_id = ? ORDER BY created DESC, id DESC LIMIT 1',
    [uid],
  )
  return row?.created ?? ''
}

export function settingsRoutes(app: App) {
  app.get('/api/push/get-my-push-setting/', (c) =>
    ok(c, pushSettings(c.get('db'), c.get('user').id)),
  )

  app.post('/api/push/update-my-push-setting/', async (c) => {
    const db = c.get('db')
    const uid = c.get('user').id
    const b = await body(c)
    if (b.uid !== undefined && Number(b.uid) !== uid) return fail(c, '只能修改自己的推送设置')
    const names = Object.keys(b).filter((k) => k !== 'uid')
    const name = names[0] as Switch
    if (names.length !== 1 || !SWITCHES.includes(name) || typeof b[name] !== 'boolean') {
      return fail(c, '一次只能修改一个推送开关')
    }
    db.run(UPDATE[name], [uid, b[name] ? 1 : 0])
    return ok(c, { push: pushSettings(db, uid) }, '保存成功')
  })

  app.get('/api/user/get-my-username-last-change-log/', (c) =>
    ok(c, { create: lastChange(c.get('db'), c.get('user').id) }),
  )

  app.post('/api/user/change-username/', async (c) => {
    const db = c.get('db')
    const user = c.get('user')
    const username = text((await body(c)).username)
    const problem = userNameProblem(username)
    if (problem) return fail(c, problem.text)
    if (username === user.username) return fail(c, '新用户名和现在的一样')
    // she may change only how hers is written
    if (nameTaken(db, username, user.id)) return fail(c, '用户名被占用啦')
    const last = lastChange(db, user.id)
    const now = new Date()
    if (last && now.getTime() - Date.parse(last.replace(' ', 'T') + 'Z') < RENAME_GAP_MS) {
      return fail(c, '一年只能修改一次用户名，上次修改：' + last)
    }
    const renamed = { ...user, username }
    db.transaction(() => {
      saveUser(db, renamed)
      db.run(
        `INSERT INTO username_changes (user_id, old_username, new_username, created)
         VALUES (?, ?, ?, ?)`,
        [user.id, user.username, username, stamp(now)],
      )
    })
    return ok(c, { user: publicUser(renamed) }, '用户名修改成功')
  })
}

/** Her push messages: by type, one by one, marked read, and the unread count. */
import type { App } from '../types'
import type { Db } from '../db/connection'
import { body, fail, ok } from '../reply'
import { DEMO } from '../demo'
import { findUserByName } from '../account/users'
import { stamp } from '../relations/store'

const TYPES = new Set([0, 2, 3])

interface MessageRow {
  id: number
  msg_type: number
  title: string
  content: string
  created: string
  status: number
}

const SELECT = 'SELECT id, msg_type, title, content, created, status FROM push_messages'

const record = (r: MessageRow) => ({
  id: r.id,
  msg_type: r.msg_type,
  title: r.title,
  content: r.content,
  create: r.created,
  status: r.status,
})

/** A whole number given as a query text, else null ("1e3", "07x" and "" are none). */
function whole(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null
}

export function unreadCount(db: Db, uid: number): number {
  const row = db.get<{ n: number }>(
    'SELECT count(*) AS n FROM push_messages WHERE user_id = ? AND status = 0',
    [uid],
  )
  return row?.n ?? 0
}

export function pushRoutes(app: App) {
  app.get('/api/push/get-my-unread-message-count/', (c) =>
    ok(c, { all: unreadCount(c.get('db'), c.get('user').id) }),
  )

  app.get('/api/push/get-my-message/', (c) => {
    const type = whole(c.req.query('msg_type'))
    if (type === null || !TYPES.has(type)) return fail(c, '消息类型不正确')
    const rows = c
      .get('db')
      .all<MessageRow>(
        `${SELECT} WHERE user_id = ? AND msg_type = ? ORDER BY created DESC, id DESC`,
        [c.get('user').id, type],
      )
    return ok(c, { data: rows.map(record) })
  })

  app.get('/api/push/get-my-message-detail/', (c) => {
    const mid = whole(c.req.query('mid'))
    const row =
      mid === null
        ? undefined
        : c
            .get('db')
            .get<MessageRow>(`${SELECT} WHERE id = ? AND user_id = ?`, [mid, c.get('user').id])
    return row ? ok(c, record(row)) : fail(c, '消息不存在')
  })

  // with `id` one message; with `msg_type` all of hers (the app sends 0 and says "all messages")
  app.get('/api/push/mark-all-my-message-as-read/', (c) => {
    const db = c.get('db')
    const uid = c.get('user').id
    const q = c.req.query()
    if (q.id !== undefined) {
      const id = whole(q.id)
      const { changes } =
        id === null
          ? { changes: 0 }
          : db.run('UPDATE push_messages SET status = 1 WHERE id = ? AND user_id = ?', [id, uid])
      return changes ? ok(c, null, '已标记为已读') : fail(c, '消息不存在')
    }
    const type = whole(q.msg_type)
    if (type === null || !TYPES.has(type)) return fail(c, '消息类型不正确')
    db.run('UPDATE push_messages SET status = 1 WHERE user_id = ? AND status = 0', [uid])
    return ok(c, null, '已全部标记为已读')
  })
}

/** Test mode: a message as the push service would leave it in her inbox (the demo account's by default). */
export function pushTestHooks(app: App) {
  app.post('/__test/push-message', async (c) => {
    const b = await body(c)
    const db = c.get('db')
    const user = findUserByName(db, typeof b.username === 'string' ? b.username : DEMO.username)
    const type = Number(b.msg_type ?? 3)
    if (!user || !TYPES.has(type) || typeof b.title !== 'string' || typeof b.content !== 'string') {
      return c.json({ detail: '需要 JSON 正文 { msg_type, title, content, username? }' }, 400)
    }
    const { lastId } = db.run(
      `INSERT INTO push_messages (user_id, msg_type, title, content, created, status)
       VALUES (?, ?, ?, ?, ?, 0)`,
      [user.id, type, b.title, b.content, stamp(new Date())],
    )
    return c.json({ id: lastId })
  })
}

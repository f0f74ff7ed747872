import type { App } from '../types'
import type { Db } from '../db/connection'
import { body, fail, ok } from '../reply'

/** Longest sentence kept; a longer one is cut. */
const MAX_MESSAGE = 4000

export function logMessage(db: Db, userId: number, text: string): void {
  db.run('INSERT INTO ai_messages (user_id, message, created_at) VALUES (?, ?, ?)', [
    userId,
    text.slice(0, MAX_MESSAGE),
    new Date().toISOString(),
  ])
}

export function messageRoutes(app: App) {
  app.post('/api/user-ai-message/create-message/', async (c) => {
    const b = await body(c)
    const text = typeof b.message === 'string' ? b.message.trim() : ''
    if (!text) return fail(c, 'message must not be empty')
    logMessage(c.get('db'), c.get('user').id, text)
    return ok(c, { message: text })
  })
}

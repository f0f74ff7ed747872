import type { App } from '../types'
import type { Db } from '../db/connection'
import { body, fail, ok } from '../reply'

/** Longest sentence kept; a longer one is cut. */
const MAX_MESSAGE = 4000

/** Keeps the sentence (cut to its longest) and answers what was kept. */
export function logMessage(db: Db, userId: number, text: string): string {
  const kept = text.slice(0, MAX_MESSAGE)
  db.run('INSERT INTO ai_messages (user_id, message, created_at) VALUES (?, ?, ?)', [
    userId,
    kept,
    new Date().toISOString(),
  ])
  return kept
}

export function messageRoutes(app: App) {
  app.post('/api/user-ai-message/create-message/', async (c) => {
    const b = await body(c)
    const text = typeof b.message === 'string' ? b.message.trim() : ''
    if (!text) return fail(c, 'message must not be empty')
    return ok(c, { message: logMessage(c.get('db'), c.get('user').id, text) })
  })
}

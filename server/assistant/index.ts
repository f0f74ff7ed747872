/** The assistant's calls beside the cloud chat: the log of the user's sentences. */
import type { Area } from '../types'
import { messageRoutes } from './messages'

const migrations = [
  `CREATE TABLE ai_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX ai_messages_by_user ON ai_messages (user_id, id);`,
]

export const assistant: Area = {
  name: 'assistant',
  migrations,
  routes: (app) => {
    messageRoutes(app)
  },
}

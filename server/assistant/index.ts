/**
 * The assistant's calls beside the cloud chat: the log of the user's sentences, the quick-command
 * service and the allowances it and voice input draw on.
 */
import type { Area } from '../types'
import { messageRoutes } from './messages'
import { assistantRoutes } from './routes'

const migrations = [
  `CREATE TABLE ai_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX ai_messages_by_user ON ai_messages (user_id, id);
  CREATE TABLE ai_usage (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    -- the day (quick commands) or the month (voice seconds) counted
    period TEXT NOT NULL,
    used REAL NOT NULL,
    PRIMARY KEY (user_id, kind, period)
  );`,
]

export const assistant: Area = {
  name: 'assistant',
  migrations,
  routes: (app, opts) => {
    messageRoutes(app)
    assistantRoutes(app, opts)
  },
}

/** Bestie requests between users; so far only the count of those waiting for her answer. */
import type { Area } from '../types'
import type { Db } from '../db/connection'
import { DEMO_USER_ID } from '../demo'
import { ok } from '../reply'

/** A request's state: waiting for an answer. */
export const WAITING = 0

const migrations = [
  `CREATE TABLE relation_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    from_user INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    to_user INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    -- 0 waiting, 1 accepted, 2 refused
    state INTEGER NOT NULL DEFAULT 0,
    created TEXT NOT NULL
  );
  CREATE INDEX relation_requests_to ON relation_requests (to_user, state);`,
]

function seedDemo(db: Db) {
  // the second demo account asks the demo account
  db.run('INSERT INTO relation_requests (from_user, to_user, state, created) VALUES (?, ?, ?, ?)', [
    2,
    DEMO_USER_ID,
    WAITING,
    '2026-12-29 19:30:00',
  ])
}

export const relations: Area = {
  name: 'relations',
  migrations,
  seed: seedDemo,
  routes: (app) => {
    app.get('/api/relation/get-my-received-request-count/', (c) => {
      const row = c
        .get('db')
        .get<{ n: number }>(
          'SELECT count(*) AS n FROM relation_requests WHERE to_user = ? AND state = ?',
          [c.get('user').id, WAITING],
        )
      return ok(c, row?.n ?? 0)
    })
  },
}

/**
 * Bestie relations: requests between users, the relations with each side's remark and write
 * grant, and each user's blacklist.
 */
import type { Area } from '../types'
import { ok } from '../reply'
import { bestieRoutes } from '../routes/besties'
import { seedDemoBesties } from './seed'
import { REQUEST_STATUS } from './store'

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
  // a request's message and answer, state 3 (read, not answered); the relations and blacklists
  `ALTER TABLE relation_requests ADD COLUMN message TEXT NOT NULL DEFAULT '';
  ALTER TABLE relation_requests ADD COLUMN confirm_time TEXT NOT NULL DEFAULT '';
  ALTER TABLE relation_requests ADD COLUMN reply_message TEXT NOT NULL DEFAULT '';
  CREATE INDEX relation_requests_from ON relation_requests (from_user, to_user);
  CREATE TABLE lover_relations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    admin_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    lover_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created TEXT NOT NULL,
    CHECK (admin_id <> lover_id)
  );
  CREATE INDEX lover_relations_by_admin ON lover_relations (admin_id);
  CREATE INDEX lover_relations_by_lover ON lover_relations (lover_id);
  -- what one side of a relation holds: her name for the other, and whether the other may write hers
  CREATE TABLE lover_sides (
    relation_id INTEGER NOT NULL REFERENCES lover_relations (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    friend_remark TEXT NOT NULL DEFAULT '',
    can_write INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (relation_id, user_id)
  );
  CREATE TABLE blacklist (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    blocked_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created TEXT NOT NULL,
    UNIQUE (user_id, blocked_id)
  );`,
]

export const relations: Area = {
  name: 'relations',
  migrations,
  seed: seedDemoBesties,
  routes: (app) => {
    app.get('/api/relation/get-my-received-request-count/', (c) => {
      const row = c
        .get('db')
        .get<{ n: number }>(
          'SELECT count(*) AS n FROM relation_requests WHERE to_user = ? AND state = ?',
          [c.get('user').id, REQUEST_STATUS.pending],
        )
      return ok(c, row?.n ?? 0)
    })
    bestieRoutes(app)
  },
}

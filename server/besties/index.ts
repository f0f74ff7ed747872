/** Bestie relations: the relations with each side's remark and write grant, requests, blacklists. */
import type { Area } from '../types'
import { bestieRoutes } from '../routes/besties'
import { seedDemoBesties } from './seed'

const migrations = [
  `CREATE TABLE lover_relations (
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
  CREATE TABLE relation_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    from_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    to_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    message TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL DEFAULT 0,
    created TEXT NOT NULL,
    confirm_time TEXT NOT NULL DEFAULT '',
    reply_message TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX relation_requests_by_sender ON relation_requests (from_id);
  CREATE INDEX relation_requests_by_receiver ON relation_requests (to_id);
  CREATE TABLE blacklist (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    blocked_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created TEXT NOT NULL,
    UNIQUE (user_id, blocked_id)
  );`,
]

export const besties: Area = {
  name: 'besties',
  migrations,
  seed: seedDemoBesties,
  routes: bestieRoutes,
}

/**
 * The user center: her push messages, her badges, her uploaded pictures, her push switches and
 * the log of her user-name changes.
 */
import type { Area } from '../types'
import type { Db } from '../db/connection'
import { DEMO_USER_ID } from '../demo'
import { pushRoutes, pushTestHooks } from '../routes/push'
import { badgeRoutes } from '../routes/badges'
import { profileRoutes } from '../routes/profile'
import { settingsRoutes } from '../routes/settings'

const migrations = [
  `CREATE TABLE push_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    -- 0 health notice, 2 bestie request, 3 system notice
    msg_type INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created TEXT NOT NULL,
    -- 0 unread, 1 read
    status INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX push_messages_by_user ON push_messages (user_id, msg_type, id);
  CREATE TABLE badges (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    badge_string TEXT NOT NULL
  );
  CREATE TABLE user_badges (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    badge_id INTEGER NOT NULL REFERENCES badges (id) ON DELETE CASCADE,
    is_hidden INTEGER NOT NULL DEFAULT 0,
    is_deleted INTEGER NOT NULL DEFAULT 0
  );`,
  `CREATE TABLE uploads (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    -- made by the server, never taken from the client
    name TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    mime TEXT NOT NULL,
    bytes BLOB NOT NULL,
    created TEXT NOT NULL
  );`,
  `CREATE TABLE push_settings (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    is_period_push_enabled INTEGER NOT NULL DEFAULT 1,
    is_besties_relationship_push_enabled INTEGER NOT NULL DEFAULT 1,
    is_system_push_enabled INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE username_changes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    old_username TEXT NOT NULL,
    new_username TEXT NOT NULL,
    created TEXT NOT NULL
  );
  CREATE INDEX username_changes_by_user ON username_changes (user_id, created);`,
]

type DemoMessage = [type: number, title: string, content: string, created: string, status: number]

const DEMO_MESSAGES: DemoMessage[] = [
  [
    0,
    '经期提醒',
    '根据记录，你的月经预计在 3 天后到来。\n记得提前准备哦。',
    '2026-12-30 08:00:00',
    0,
  ],
  [0, '体温记录提醒', '今天还没有记录体温，坚持记录能让预测更准确。', '2026-12-20 08:00:00', 1],
  [2, '闺蜜请求', 'lily 想成为你的闺蜜，去“请求我的”看看吧。', '2026-12-29 19:30:00', 0],
  [
    3,
    '欢迎使用 Velmora',
    '感谢你的使用！在“我的”里可以设置语言、推送和个人信息。',
    '2026-12-01 10:00:00',
    0,
  ],
  [3, '版本更新', '新版本改进了日历的显示速度。', '2026-11-15 10:00:00', 2],
]

function seedDemo(db: Db) {
  // she renamed herself long ago, and wants no system notices
  db.run(
    `INSERT INTO push_settings (user_id, is_period_push_enabled,
      is_besties_relationship_push_enabled, is_system_push_enabled) VALUES (?, 1, 1, 0)`,
    [DEMO_USER_ID],
  )
  db.run(
    `INSERT INTO username_changes (user_id, old_username, new_username, created)
     VALUES (?, ?, ?, ?)`,
    [DEMO_USER_ID, 'mira2024', 'demo', '2025-06-01 10:00:00'],
  )
  for (const [type, title, content, created, status] of DEMO_MESSAGES) {
    db.run(
      `INSERT INTO push_messages (user_id, msg_type, title, content, created, status)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [DEMO_USER_ID, type, title, content, created, status],
    )
  }
  const badges: Array<[string, string, number, number]> = [
    ['early_bird', '/static/badges/early_bird.png', 0, 0],
    ['steady_cycle', '/static/badges/steady_cycle.png', 0, 0],
    ['hidden_badge', '/static/badges/hidden_badge.png', 1, 0],
  ]
  for (const [name, picture, hidden, deleted] of badges) {
    const { lastId } = db.run('INSERT INTO badges (name, badge_string) VALUES (?, ?)', [
      name,
      picture,
    ])
    db.run(
      'INSERT INTO user_badges (user_id, badge_id, is_hidden, is_deleted) VALUES (?, ?, ?, ?)',
      [DEMO_USER_ID, lastId, hidden, deleted],
    )
  }
}

export const usercenter: Area = {
  name: 'usercenter',
  migrations,
  seed: seedDemo,
  routes: (app, opts) => {
    pushRoutes(app)
    if (opts.testMode) pushTestHooks(app)
    badgeRoutes(app)
    profileRoutes(app)
    settingsRoutes(app)
  },
}

/**
 * Accounts: users, their bans, sign-in tokens and the count of wrong passwords; and the security
 * area's captchas and recovery codes.
 */
import type { Area } from '../types'
import type { Db } from '../db/connection'
import { DEMO, DEMO_USER_ID, demoPasswordHash } from '../demo'
import { accountRoutes } from '../routes/account'
import { authRoutes } from '../routes/auth'
import { securityRoutes } from '../routes/security'
import { mobileRoutes } from '../routes/mobile'
import { thirdLoginRoutes } from '../routes/thirdLogin'
import { insertUser, makeUser } from './users'
import { nameKey } from './names'

const migrations = [
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    username TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    nick_name TEXT NOT NULL DEFAULT '',
    sex INTEGER NOT NULL DEFAULT 0,
    email TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    is_mobile_confirmed INTEGER,
    created TEXT NOT NULL,
    height REAL,
    birthday TEXT NOT NULL DEFAULT '',
    is_can_be_find INTEGER NOT NULL DEFAULT 1,
    is_can_add_to_lover INTEGER NOT NULL DEFAULT 1,
    menstrual_days INTEGER NOT NULL DEFAULT 5,
    menstrual_cycle INTEGER NOT NULL DEFAULT 28
  );
  CREATE TABLE bans (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    banned_reason TEXT NOT NULL,
    banned_time TEXT NOT NULL,
    banned_end_time TEXT NOT NULL
  );
  CREATE TABLE tokens (
    digest TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sign_in_failures (username TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE INDEX sign_in_failures_by_name ON sign_in_failures (username, at);`,
  // the folded form names are compared in, and who got a password wrong
  `ALTER TABLE users ADD COLUMN username_key TEXT NOT NULL DEFAULT '';
  ALTER TABLE sign_in_failures ADD COLUMN caller TEXT NOT NULL DEFAULT '';
  CREATE INDEX sign_in_failures_by_caller ON sign_in_failures (caller, at);`,
  fillNameKeys,
]

/**
 * Older accounts get their folded names. Two that already fold alike both stay (the index is not
 * unique): each still signs in by her name as it is written.
 */
function fillNameKeys(db: Db) {
  for (const { id, username } of db.all<{ id: number; username: string }>(
    'SELECT id, username FROM users ORDER BY id',
  )) {
    db.run('UPDATE users SET username_key = ? WHERE id = ?', [nameKey(username), id])
  }
  db.exec('CREATE INDEX users_by_name_key ON users (username_key)')
}

function seedDemoAccounts(db: Db) {
  const passwordHash = demoPasswordHash()
  insertUser(
    db,
    makeUser(DEMO.username, DEMO.password, {
      id: DEMO_USER_ID,
      passwordHash,
      nick_name: 'Mira',
      mobile: '13800000000',
      is_mobile_confirmed: true,
    }),
  )
  insertUser(
    db,
    makeUser(DEMO.bannedUsername, DEMO.password, {
      id: 2,
      passwordHash,
      ban: {
        banned_reason: '',
        banned_time: '2026-12-01 10:00:00',
        banned_end_time: '2027-12-01 10:00:00',
      },
    }),
  )
}

export const accounts: Area = {
  name: 'accounts',
  migrations,
  seed: seedDemoAccounts,
  routes: (app, opts) => {
    authRoutes(app, opts)
    accountRoutes(app)
  },
}

/**
 * Captchas, recovery and binding codes and what was "sent"; a removed account's codes go with it.
 */
export const security: Area = {
  name: 'security',
  migrations: [
    `CREATE TABLE captchas (hashkey TEXT PRIMARY KEY, answer TEXT NOT NULL, expires INTEGER NOT NULL);
    CREATE TABLE mail_codes (
      email TEXT PRIMARY KEY,
      digest TEXT NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      expires INTEGER NOT NULL,
      tries INTEGER NOT NULL
    );
    CREATE TABLE outbox (address TEXT PRIMARY KEY, kind TEXT NOT NULL, code TEXT NOT NULL);`,
    `CREATE TABLE sms_codes (
      phone TEXT PRIMARY KEY,
      digest TEXT NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      expires INTEGER NOT NULL,
      sent_at INTEGER NOT NULL,
      tries INTEGER NOT NULL
    );`,
    // codes in clear went to the outbox whatever the mode: none stays; mails counted per address
    `DELETE FROM outbox;
    CREATE TABLE mail_sends (email TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE INDEX mail_sends_by_email ON mail_sends (email, at);`,
  ],
  routes: (app, opts) => {
    securityRoutes(app, opts)
    mobileRoutes(app, opts)
  },
}

/**
 * Sign-in through other services: the simulated provider's one-time codes (a digest of each) and
 * the accounts its users signed in to; a removed account's identities go with it.
 */
export const thirdParty: Area = {
  name: 'third_party',
  migrations: [
    `CREATE TABLE provider_grants (
      digest TEXT PRIMARY KEY,
      provider TEXT NOT NULL,
      subject TEXT NOT NULL,
      nick_name TEXT NOT NULL,
      expires INTEGER NOT NULL
    );
    CREATE TABLE third_identities (
      provider TEXT NOT NULL,
      subject TEXT NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      PRIMARY KEY (provider, subject)
    );`,
  ],
  routes: thirdLoginRoutes,
}

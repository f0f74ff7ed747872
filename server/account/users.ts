/** The user records of the stand-in. */
import type { Db, Param } from '../db/connection'
import { hashPasswordSync } from '../auth'
import { nameKey } from './names'

/**
 * A ban's details without the id of the user it belongs to: insertUser adds that from the user row
 * it has just stored.
 */
export interface Ban {
  banned_reason: string
  banned_time: string
  banned_end_time: string
}

/**
 * Some fields differ from their columns: passwordHash is password_hash and create is created. A
 * new field has to go into SELECT, fromRow, columns, the INSERT and the UPDATE, or it is lost on
 * the way.
 */
export interface ServerUser {
  id: number
  username: string
  passwordHash: string
  avatar: string
  nick_name: string
  sex: number
  email: string
  mobile: string
  /**
   * Null is a third state beside true and false; `bit` and `flag` carry it to the database and
   * back unchanged.
   */
  is_mobile_confirmed: boolean | null
  create: string
  height: number | null
  birthday: string
  is_can_be_find: boolean
  is_can_add_to_lover: boolean
  menstrual_days: number
  menstrual_cycle: number
  ban?: Ban
}

/**
 * With an id the user is stored under that id; without one the database picks it.
 */
export type NewUser = Omit<ServerUser, 'id'> & { id?: number }

/** The user record as the app stores it (no password hash). */
export function publicUser(u: ServerUser) {
  // The rest is a new object holding every other field, so a field added to ServerUser goes out to
  // the app unless it is also taken out here.
  const { passwordHash: _p, ban: _b, ...rest } = u
  return rest
}

/** A new user with the defaults of a fresh account; the password is hashed here. */
export function makeUser(
  username: string,
  password: string,
  extra: Partial<NewUser> = {},
): NewUser {
  // `extra` is spread last, so it wins over the defaults: { height: 170 } replaces 163 and leaves
  // the rest. A passwordHash in it skips the hashing, and `password` is then not used.
  return {
    username,
    passwordHash: extra.passwordHash ?? hashPasswordSync(password),
    avatar: '',
    nick_name: username,
    sex: 0,
    email: '',
    mobile: '',
    is_mobile_confirmed: false,
    create: '2025-03-02T09:30:00',
    height: 163,
    birthday: '1998-06-15',
    is_can_be_find: true,
    is_can_add_to_lover: true,
    menstrual_days: 5,
    menstrual_cycle: 28,
    ...extra,
  }
}

/**
 * The readers append their own WHERE to this. The LEFT JOIN keeps users without a ban, with null
 * in the three ban columns; an inner join would hide them.
 */
const SELECT = `SELECT u.id, u.username, u.password_hash, u.avatar, u.nick_name, u.sex, u.email,
  u.mobile, u.is_mobile_confirmed, u.created, u.height, u.birthday, u.is_can_be_find,
  u.is_can_add_to_lover, u.menstrual_days, u.menstrual_cycle,
  b.banned_reason, b.banned_time, b.banned_end_time
  FROM users u LEFT JOIN bans b ON b.user_id = u.id`

type Row = Record<string, string | number | null>

/**
 * Turns a stored 1 into true and other numbers into false, but leaves null as null.
 */
const flag = (v: unknown) => (v === null ? null : v === 1)

function fromRow(r: Row): ServerUser {
  const user: ServerUser = {
    id: r.id as number,
    username: r.username as string,
    passwordHash: r.password_hash as string,
    avatar: r.avatar as string,
    nick_name: r.nick_name as string,
    sex: r.sex as number,
    email: r.email as string,
    mobile: r.mobile as string,
    is_mobile_confirmed: flag(r.is_mobile_confirmed),
    create: r.created as string,
    height: r.height as number | null,
    birthday: r.birthday as string,
    is_can_be_find: r.is_can_be_find === 1,
    is_can_add_to_lover: r.is_can_add_to_lover === 1,
    menstrual_days: r.menstrual_days as number,
    menstrual_cycle: r.menstrual_cycle as number,
  }
  // A null banned_time means the join found no ban, and `ban` is then left off the user
  // altogether.
  if (r.banned_time !== null) {
    user.ban = {
      banned_reason: r.banned_reason as string,
      banned_time: r.banned_time as string,
      banned_end_time: r.banned_end_time as string,
    }
  }
  return user
}

export function findUser(db: Db, id: number): ServerUser | undefined {
  const r = db.get<Row>(`${SELECT} WHERE u.id = ?`, [id])
  return r && fromRow(r)
}

/** The account of a user name as it is written, else of the one it can't be told from. */
export function findUserByName(db: Db, username: string): ServerUser | undefined {
  // The exact spelling goes first, so when several accounts share a key, each is still reached by
  // its own name. Only without an exact match does the key decide, and then the lowest id wins.
  const r =
    db.get<Row>(`${SELECT} WHERE u.username = ?`, [username]) ??
    db.get<Row>(`${SELECT} WHERE u.username_key = ? ORDER BY u.id LIMIT 1`, [nameKey(username)])
  return r && fromRow(r)
}

/** Whether an account other than `except` has a name that can't be told from `username`. */
export function nameTaken(db: Db, username: string, except = 0): boolean {
  // An account checking a new name for itself passes its own id as `except`, or its own row would
  // count as taken. The default 0 excludes nobody as long as no account has id 0.
  return !!db.get('SELECT 1 FROM users WHERE username_key = ? AND id <> ?', [
    nameKey(username),
    except,
  ])
}

/**
 * The reverse of `flag`: true is 1, false is 0 and null stays null.
 */
const bit = (v: boolean | null) => (v === null ? null : v ? 1 : 0)

/**
 * The keys must match the @ names in insertUser and saveUser. The username_key is worked out here
 * on every write, so it can't lag behind a changed username, which findUserByName and nameTaken
 * rely on.
 */
function columns(u: NewUser): Record<string, Param> {
  return {
    username: u.username,
    username_key: nameKey(u.username),
    password_hash: u.passwordHash,
    avatar: u.avatar,
    nick_name: u.nick_name,
    sex: u.sex,
    email: u.email,
    mobile: u.mobile,
    is_mobile_confirmed: bit(u.is_mobile_confirmed),
    created: u.create,
    height: u.height,
    birthday: u.birthday,
    is_can_be_find: bit(u.is_can_be_find),
    is_can_add_to_lover: bit(u.is_can_add_to_lover),
    menstrual_days: u.menstrual_days,
    menstrual_cycle: u.menstrual_cycle,
  }
}

/** Stores a new user (with its ban, if any) and answers it with its id. */
export function insertUser(db: Db, u: NewUser): ServerUser {
  // One transaction for both rows, so a failing ban insert doesn't leave the user stored without
  // its ban.
  return db.transaction(() => {
    const { lastId } = db.run(
      `INSERT INTO users (id, username, username_key, password_hash, avatar, nick_name, sex, email, mobile,
        is_mobile_confirmed, created, height, birthday, is_can_be_find, is_can_add_to_lover,
        menstrual_days, menstrual_cycle)
       VALUES (@id, @username, @username_key, @password_hash, @avatar, @nick_name, @sex, @email, @mobile,
        @is_mobile_confirmed, @created, @height, @birthday, @is_can_be_find, @is_can_add_to_lover,
        @menstrual_days, @menstrual_cycle)`,
      { id: u.id ?? null, ...columns(u) },
    )
    if (u.ban) {
      db.run(
        `INSERT INTO bans (user_id, banned_reason, banned_time, banned_end_time)
         VALUES (?, ?, ?, ?)`,
        [lastId, u.ban.banned_reason, u.ban.banned_time, u.ban.banned_end_time],
      )
    }
    // Read back only after the ban is in, so the answer carries it along with the id.
    return findUser(db, lastId)!
  })
}

/** Writes the user's fields back (not the ban). */
export function saveUser(db: Db, u: ServerUser): void {
  // Writes every column from the object, changed or not, so an old copy of the user overwrites
  // newer values. An id that no row has changes nothing and raises no error.
  db.run(
    `UPDATE users SET username = @username, username_key = @username_key,
      password_hash = @password_hash, avatar = @avatar,
      nick_name = @nick_name, sex = @sex, email = @email, mobile = @mobile,
      is_mobile_confirmed = @is_mobile_confirmed, created = @created, height = @height,
      birthday = @birthday, is_can_be_find = @is_can_be_find,
      is_can_add_to_lover = @is_can_add_to_lover, menstrual_days = @menstrual_days,
      menstrual_cycle = @menstrual_cycle
     WHERE id = @id`,
    { id: u.id, ...columns(u) },
  )
}

/** The account of an e-mail address, in any case. */
export function findUserByEmail(db: Db, email: string): ServerUser | undefined {
  // An empty address means none was given, as in makeUser's defaults, so it must not match any
  // account.
  if (email === '') return undefined
  const r = db.get<Row>(`${SELECT} WHERE u.email <> '' AND lower(u.email) = lower(?)`, [email])
  return r && fromRow(r)
}

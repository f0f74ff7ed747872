/** The bestie tables: relations seen from one side, requests and blacklists. */
import type { Db } from '../db/connection'
import { findUser, type ServerUser } from '../account/users'
import { periodsOf } from '../calendar/store'
import { today } from '../calendar/dates'

export interface Relation {
  id: number
  admin_id: number
  lover_id: number
  created: string
}

export interface Side {
  friend_remark: string
  can_write: number
}

export interface RequestRow {
  id: number
  from_id: number
  to_id: number
  message: string
  status: number
  created: string
  confirm_time: string
  reply_message: string
}

export const REQUEST_STATUS = { pending: 0, accepted: 1, rejected: 2, read: 3 } as const

/** A time as the server shows it: "YYYY-MM-DD HH:MM:SS" in its own zone. */
export function stamp(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${today(now)} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
}

function ageOf(birthday: string, on: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!m) return null
  const [y, md] = [Number(on.slice(0, 4)), on.slice(5)]
  return y - Number(m[1]) - (md < `${m[2]}-${m[3]}` ? 1 : 0)
}

/**
 * Another user as the app shows her (no password hash, ban or settings). Her e-mail address and
 * phone number only with `contact`: to herself and her besties; others get them empty.
 */
export function profileOf(u: ServerUser, contact = false) {
  return {
    avatar: u.avatar,
    user: { id: u.id, username: u.username, email: contact ? u.email : '' },
    nick_name: u.nick_name,
    mobile: contact ? u.mobile : '',
    create: u.create.replace('T', ' '),
    age: ageOf(u.birthday, today()),
    menstrual_cycle: u.menstrual_cycle,
    menstrual_days: u.menstrual_days,
  }
}

export type Profile = ReturnType<typeof profileOf>

/** `u` as `viewer` may see her: with her contact details when it is herself or a bestie. */
export function profileFor(db: Db, u: ServerUser, viewer: number) {
  return profileOf(u, u.id === viewer || !!relationBetween(db, u.id, viewer))
}

/** The start of her last period that has begun, and whether today is one of its days. */
export function periodAddons(db: Db, uid: number) {
  const t = today()
  const last = periodsOf(db, uid)
    .filter((p) => p.start <= t)
    .at(-1)
  return {
    last_log_start_date: last?.start ?? '',
    is_in_menstrual_days: !!last && (last.end === '' || last.end >= t),
  }
}

const RELATION = 'SELECT id, admin_id, lover_id, created FROM lover_relations'

export function relationsOf(db: Db, uid: number): Relation[] {
  return db.all<Relation>(`${RELATION} WHERE admin_id = ? OR lover_id = ? ORDER BY id`, [uid, uid])
}

export function relationById(db: Db, id: number): Relation | undefined {
  return db.get<Relation>(`${RELATION} WHERE id = ?`, [id])
}

export function relationBetween(db: Db, a: number, b: number): Relation | undefined {
  return db.get<Relation>(
    `${RELATION} WHERE (admin_id = ? AND lover_id = ?) OR (admin_id = ? AND lover_id = ?)`,
    [a, b, b, a],
  )
}

export const otherOf = (r: Relation, uid: number) => (r.admin_id === uid ? r.lover_id : r.admin_id)

export function sideOf(db: Db, relationId: number, uid: number): Side {
  return (
    db.get<Side>(
      'SELECT friend_remark, can_write FROM lover_sides WHERE relation_id = ? AND user_id = ?',
      [relationId, uid],
    ) ?? { friend_remark: '', can_write: 0 }
  )
}

/** Whether `owner` lets `viewer` read and write her calendar: her grant in their relation. */
export function grants(db: Db, owner: number, viewer: number): boolean {
  const r = relationBetween(db, owner, viewer)
  return !!r && sideOf(db, r.id, owner).can_write === 1
}

/** Makes `admin` and `lover` besties (once); each side starts with no remark and no grant. */
export function addRelation(db: Db, admin: number, lover: number, created = stamp()): Relation {
  return db.transaction(() => {
    const old = relationBetween(db, admin, lover)
    if (old) return old
    const { lastId } = db.run(
      'INSERT INTO lover_relations (admin_id, lover_id, created) VALUES (?, ?, ?)',
      [admin, lover, created],
    )
    for (const uid of [admin, lover]) {
      db.run('INSERT INTO lover_sides (relation_id, user_id) VALUES (?, ?)', [lastId, uid])
    }
    return relationById(db, lastId)!
  })
}

export function setSide(db: Db, relationId: number, uid: number, side: Partial<Side>): void {
  const now = { ...sideOf(db, relationId, uid), ...side }
  db.run(
    'UPDATE lover_sides SET friend_remark = ?, can_write = ? WHERE relation_id = ? AND user_id = ?',
    [now.friend_remark, now.can_write, relationId, uid],
  )
}

export function removeRelation(db: Db, a: number, b: number): boolean {
  const r = relationBetween(db, a, b)
  if (!r) return false
  db.run('DELETE FROM lover_relations WHERE id = ?', [r.id])
  return true
}

/** One relation as the list of `uid` gives it: the other person is always the lover. */
export function loverRecord(db: Db, r: Relation, uid: number) {
  const other = findUser(db, otherOf(r, uid))
  if (!other) return undefined
  const side = sideOf(db, r.id, uid)
  const admin = r.admin_id
  return {
    id: r.id,
    admin: { user: { id: admin }, addons: periodAddons(db, admin) },
    lover: { user: profileOf(other, true), addons: periodAddons(db, other.id) },
    friend_remark: side.friend_remark,
    can_write: side.can_write === 1,
    create: r.created,
  }
}

const REQUEST = `SELECT id, from_user AS from_id, to_user AS to_id, message, state AS status, created,
  confirm_time, reply_message FROM relation_requests`

export function requestById(db: Db, id: number): RequestRow | undefined {
  return db.get<RequestRow>(`${REQUEST} WHERE id = ?`, [id])
}

export function requestsFrom(db: Db, uid: number): RequestRow[] {
  return db.all<RequestRow>(`${REQUEST} WHERE from_user = ? ORDER BY id DESC`, [uid])
}

export function requestsTo(db: Db, uid: number): RequestRow[] {
  return db.all<RequestRow>(`${REQUEST} WHERE to_user = ? ORDER BY id DESC`, [uid])
}

/** A request still waiting for an answer (pending or only read) from `from` to `to`. */
export function openRequest(db: Db, from: number, to: number): RequestRow | undefined {
  return db.get<RequestRow>(`${REQUEST} WHERE from_user = ? AND to_user = ? AND state IN (0, 3)`, [
    from,
    to,
  ])
}

export function addRequest(
  db: Db,
  from: number,
  to: number,
  message: string,
  status: number = REQUEST_STATUS.pending,
  created = stamp(),
): number {
  return db.run(
    `INSERT INTO relation_requests (from_user, to_user, message, state, created) VALUES (?, ?, ?, ?, ?)`,
    [from, to, message, status, created],
  ).lastId
}

export function answerRequest(db: Db, id: number, status: number, reply = '', at = stamp()): void {
  db.run(
    `UPDATE relation_requests SET state = ?, reply_message = ?,
       confirm_time = CASE WHEN ? IN (1, 2) THEN ? ELSE confirm_time END
     WHERE id = ?`,
    [status, reply, status, at, id],
  )
}

export function renewRequest(db: Db, id: number, message: string, created = stamp()): void {
  db.run('UPDATE relation_requests SET message = ?, state = 0, created = ? WHERE id = ?', [
    message,
    created,
    id,
  ])
}

/** A request as `viewer` (its sender or receiver) sees it. */
export function requestRecord(db: Db, r: RequestRow, viewer: number) {
  const from = findUser(db, r.from_id)
  const to = findUser(db, r.to_id)
  if (!from || !to) return undefined
  return {
    id: r.id,
    status: r.status,
    create: r.created,
    message: r.message,
    from_user_info: profileFor(db, from, viewer),
    to_user_info: profileFor(db, to, viewer),
    confirm_time: r.confirm_time,
    reply_mesage: r.reply_message,
  }
}

export function blacklistOf(db: Db, uid: number) {
  return db.all<{ id: number; blocked_id: number; created: string }>(
    'SELECT id, blocked_id, created FROM blacklist WHERE user_id = ? ORDER BY id DESC',
    [uid],
  )
}

export function hasBlocked(db: Db, uid: number, other: number): boolean {
  return !!db.get('SELECT 1 FROM blacklist WHERE user_id = ? AND blocked_id = ?', [uid, other])
}

/**
 * Blocks `other`: she is on the list, any relation between the two ends, and a request either
 * sent the other that still waits counts as refused (an answered one keeps its answer).
 */
export function block(db: Db, uid: number, other: number, created = stamp()): void {
  db.transaction(() => {
    db.run(
      `INSERT INTO blacklist (user_id, blocked_id, created) VALUES (?, ?, ?)
       ON CONFLICT (user_id, blocked_id) DO NOTHING`,
      [uid, other, created],
    )
    removeRelation(db, uid, other)
    for (const [from, to] of [
      [uid, other],
      [other, uid],
    ]) {
      const open = openRequest(db, from, to)
      if (open) answerRequest(db, open.id, REQUEST_STATUS.rejected, '', created)
    }
  })
}

export function unblock(db: Db, uid: number, other: number): boolean {
  return (
    db.run('DELETE FROM blacklist WHERE user_id = ? AND blocked_id = ?', [uid, other]).changes > 0
  )
}

/**
 * Users who may be found (or who can't, by her besties), whose name or nick name holds the
 * keyword (any case).
 */
export function searchUsers(db: Db, viewer: number, keyword: string, limit = 20): number[] {
  return db
    .all<{ id: number }>(
      `SELECT u.id FROM users u
       WHERE u.id <> @viewer
         AND (u.is_can_be_find = 1 OR EXISTS (SELECT 1 FROM lover_relations r
           WHERE (r.admin_id = u.id AND r.lover_id = @viewer)
              OR (r.admin_id = @viewer AND r.lover_id = u.id)))
         AND (instr(lower(u.username), lower(@k)) > 0 OR instr(lower(u.nick_name), lower(@k)) > 0)
         AND NOT EXISTS (SELECT 1 FROM blacklist b WHERE b.user_id = u.id AND b.blocked_id = @viewer)
       ORDER BY u.id LIMIT @limit`,
      { viewer, k: keyword, limit },
    )
    .map((r) => r.id)
}

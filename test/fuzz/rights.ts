/** What a call may change of the stored rows, and what the relation tables must always keep. */
import type { Db } from '../../server/db/connection'

type Row = Record<string, unknown>
export type Tables = Record<string, Row[]>

/** Every row of every table (tokens left out: only sign-ins make them). */
export function tablesOf(db: Db): Tables {
  const names = db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  )
  return Object.fromEntries(
    names
      .filter(({ name }) => name !== 'tokens')
      .map(({ name }) => [name, db.all<Row>(`SELECT * FROM "${name}" ORDER BY rowid`)]),
  )
}

export interface Change {
  table: string
  before?: Row
  after?: Row
}

/** A row's key: its id, else its whole primary key of the side tables. */
const keyOf = (table: string, r: Row) =>
  table === 'lover_sides'
    ? `${String(r.relation_id)}/${String(r.user_id)}`
    : JSON.stringify(r.id ?? r)

/** The rows added, removed or changed between two readings, paired by their key. */
export function changes(before: Tables, after: Tables): Change[] {
  const out: Change[] = []
  for (const table of new Set([...Object.keys(before), ...Object.keys(after)])) {
    const old = new Map((before[table] ?? []).map((r) => [keyOf(table, r), r]))
    const now = new Map((after[table] ?? []).map((r) => [keyOf(table, r), r]))
    for (const [k, r] of old) {
      const n = now.get(k)
      if (!n) out.push({ table, before: r })
      else if (JSON.stringify(n) !== JSON.stringify(r)) out.push({ table, before: r, after: n })
    }
    for (const [k, r] of now) if (!old.has(k)) out.push({ table, after: r })
  }
  return out
}

export const describeChange = (c: Change) =>
  `${c.table}: ${JSON.stringify(c.before ?? null)} → ${JSON.stringify(c.after ?? null)}`.slice(
    0,
    240,
  )

const CALENDAR = new Set(['periods', 'daily_logs', 'love_records', 'symptoms'])

/** The changes a calendar call of `owner`'s records may not make: anything outside her calendar. */
export function outsideCalendar(list: Change[], owner: number): Change[] {
  return list.filter(
    (c) => !CALENDAR.has(c.table) || [c.before, c.after].some((r) => r && r.user_id !== owner),
  )
}

const changed = (c: Change, ...cols: string[]) =>
  !!c.before && !!c.after && cols.some((k) => c.before![k] !== c.after![k])

/**
 * The changes a relation call by user `me` may not make: a request only between her and another,
 * answered only by its receiver and renewed only by its sender; a relation made or ended only
 * with her in it; her own side of it only; her own blacklist only; nothing else at all.
 */
export function notHers(list: Change[], me: number): Change[] {
  const moved = new Set(
    list.filter((c) => c.table === 'lover_relations').map((c) => (c.after ?? c.before)!.id),
  )
  return list.filter((c) => {
    const r = (c.after ?? c.before)!
    switch (c.table) {
      case 'relation_requests':
        if (r.from_user !== me && r.to_user !== me) return true
        if (!c.before) return r.from_user !== me
        if (!c.after) return true
        if (changed(c, 'state', 'reply_message', 'confirm_time') && r.to_user !== me) {
          // a renewal by her own hand opens her request again
          return !(r.from_user === me && c.after.state === 0)
        }
        return changed(c, 'message', 'created') && r.from_user !== me
      case 'lover_relations':
        return r.admin_id !== me && r.lover_id !== me
      case 'lover_sides':
        // the two sides come and go with their relation
        if (!c.before || !c.after) return !moved.has(r.relation_id)
        return r.user_id !== me
      case 'blacklist':
        return r.user_id !== me
      default:
        return true
    }
  })
}

/** What the relation tables hold that no sequence of calls may lead to, one line each. */
export function relationFaults(db: Db, before?: Tables): string[] {
  const faults: string[] = []
  const relations = db.all<{ id: number; admin_id: number; lover_id: number }>(
    'SELECT id, admin_id, lover_id FROM lover_relations',
  )
  const pairs = new Set<string>()
  for (const r of relations) {
    const pair = [r.admin_id, r.lover_id].sort((a, b) => a - b).join('+')
    if (pairs.has(pair)) faults.push(`two relations of ${pair}`)
    pairs.add(pair)
    const sides = db
      .all<{ user_id: number }>('SELECT user_id FROM lover_sides WHERE relation_id = ?', [r.id])
      .map((s) => s.user_id)
      .sort((a, b) => a - b)
    if (sides.join('+') !== pair)
      faults.push(`relation ${r.id} of ${pair} has sides ${sides.join('+')}`)
    const blocked = db.get(
      `SELECT 1 FROM blacklist WHERE (user_id = ? AND blocked_id = ?) OR (user_id = ? AND blocked_id = ?)`,
      [r.admin_id, r.lover_id, r.lover_id, r.admin_id],
    )
    if (blocked) faults.push(`relation ${r.id} of ${pair} while one has blocked the other`)
  }
  const open = db.all<{ pair: string; n: number }>(
    `SELECT from_user || '>' || to_user AS pair, count(*) AS n FROM relation_requests
     WHERE state IN (0, 3) GROUP BY from_user, to_user HAVING n > 1`,
  )
  for (const o of open) faults.push(`${o.n} open requests ${o.pair}`)
  const own = db.all<{ id: number }>('SELECT id FROM relation_requests WHERE from_user = to_user')
  for (const o of own) faults.push(`request ${o.id} to herself`)
  // an answered request keeps its answer
  const now = new Map(tablesOf(db).relation_requests.map((r) => [r.id, r]))
  for (const r of before?.relation_requests ?? []) {
    const n = now.get(r.id)
    if (n && (r.state === 1 || r.state === 2)) {
      for (const k of ['state', 'reply_message', 'confirm_time']) {
        if (n[k] !== r[k])
          faults.push(`answered request ${String(r.id)}: ${k} ${String(r[k])} → ${String(n[k])}`)
      }
    }
  }
  return faults
}

/** Whether `owner` lets `viewer` keep her calendar, read from the stored rows alone. */
export function storedGrant(db: Db, owner: number, viewer: number): boolean {
  return !!db.get(
    `SELECT 1 FROM lover_relations r JOIN lover_sides s ON s.relation_id = r.id AND s.user_id = ?
     WHERE s.can_write = 1 AND ((r.admin_id = ? AND r.lover_id = ?) OR (r.admin_id = ? AND r.lover_id = ?))`,
    [owner, owner, viewer, viewer, owner],
  )
}

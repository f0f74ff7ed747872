/**
 * A small circle of users on one stand-in for the rights fuzz: each with a token and a calendar
 * of her own, and the relation calls as steps, so a relation state is reached the app's own way.
 */
import { createServer, type StandIn } from '../../server/app'
import { issueToken } from '../../server/account/tokens'
import { insertUser, makeUser } from '../../server/account/users'
import { addDays, today } from '../../server/calendar/dates'
import {
  mergeSymptoms,
  replaceLoveDay,
  saveDailyLog,
  savePeriods,
} from '../../server/calendar/store'

/** The owner, the bestie who acts on her, her other bestie (who lets her write) and a stranger. */
export const CAST = ['owner', 'bestie', 'other', 'stranger'] as const
export type Who = (typeof CAST)[number]

/** The days the calls name, as days before today; the calendars have records on them. */
export const DAYS = [0, 1, 3, 10, 20, 40]
export const dayOf = (back: number) => addDays(today(), -back)

/** Text of a user's love records: a reply that holds it has given her records out. */
export const markOf = (who: string) => `mark-of-${who}`

export type Reply = { status: number; type: string; text: string; body?: { code?: unknown } }

export interface Circle {
  server: StandIn
  id: Record<Who, number>
  /** The call as the app sends it: GET values in the query, POST as JSON. */
  call(
    who: Who,
    method: 'GET' | 'POST',
    path: string,
    data?: Record<string, unknown>,
  ): Promise<Reply>
  /** A relation step that must succeed (it builds a state): throws with the reply otherwise. */
  step(...s: Step): Promise<void>
  /** The latest request from `from` to `to`, 0 when none. */
  rid(from: Who, to: Who): number
  /** The relation between the two, 0 when none. */
  lid(a: Who, b: Who): number
  /** Every relation id the two have had, the ended ones too. */
  lids: Set<number>
  close(): void
}

function seedCalendar(server: StandIn, uid: number, who: string) {
  const db = server.db
  savePeriods(db, uid, [{ id: 0, start: dayOf(45), end: dayOf(41) }])
  for (const back of DAYS) {
    const date = dayOf(back)
    saveDailyLog(db, uid, date, { feelings: 2, weight: 50 + back / 10 })
    mergeSymptoms(db, uid, date, { cramps: true })
    replaceLoveDay(db, uid, date, [
      {
        id: 0,
        love_time: '21:00:00',
        contraception: 1,
        contraception_string: markOf(who),
        daily_log: 25,
      },
    ])
  }
}

/** `[actor, what, the other]`: `confirm`, `reject`, `read` and `block` answer her latest request. */
export type Step =
  | [Who, 'send' | 'confirm' | 'reject' | 'read' | 'block' | 'grant' | 'delete' | 'unblock', Who]
  | [Who, 'destroy']

export function makeCircle(): Circle {
  const server = createServer()
  const db = server.db
  const id = {} as Record<Who, number>
  const token = {} as Record<Who, string>
  for (const who of CAST) {
    const user = insertUser(db, makeUser(`circle-${who}`, 'pw-circle-1', { passwordHash: 'x:y' }))
    id[who] = user.id
    token[who] = issueToken(db, user.id)
    seedCalendar(server, user.id, who)
  }

  async function call(who: Who, method: 'GET' | 'POST', path: string, data = {}) {
    const headers = { Authorization: 'Token ' + token[who], 'Content-Type': 'application/json' }
    const entries = Object.entries(data as Record<string, unknown>)
    const query = new URLSearchParams(
      entries.map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    ).toString()
    const res =
      method === 'GET'
        ? await server.app.request(`/${path}?${query}`, { headers })
        : await server.app.request(`/${path}`, { method, headers, body: JSON.stringify(data) })
    const text = await res.text()
    let body: Reply['body']
    try {
      body = JSON.parse(text) as Reply['body']
    } catch {
      body = undefined
    }
    return { status: res.status, type: res.headers.get('Content-Type') ?? '', text, body }
  }

  const rid = (from: Who, to: Who) =>
    db.get<{ id: number }>(
      'SELECT id FROM relation_requests WHERE from_user = ? AND to_user = ? ORDER BY id DESC',
      [id[from], id[to]],
    )?.id ?? 0
  const lid = (a: Who, b: Who) =>
    db.get<{ id: number }>(
      `SELECT id FROM lover_relations
       WHERE (admin_id = ? AND lover_id = ?) OR (admin_id = ? AND lover_id = ?)`,
      [id[a], id[b], id[b], id[a]],
    )?.id ?? 0

  const lids = new Set<number>()
  const remember = () =>
    db.all<{ id: number }>('SELECT id FROM lover_relations').forEach((r) => lids.add(r.id))
  async function step(...s: Step) {
    const [who, what, other] = s
    remember()
    const sent: Record<Exclude<Step[1], 'destroy'>, () => [string, Record<string, unknown>]> = {
      send: () => ['api/relation/send-relation-request/', { uid: id[other!], message: 'hi' }],
      confirm: () => ['api/relation/confirm-request/', { rid: rid(other!, who) }],
      reject: () => ['api/relation/reject-request/', { rid: rid(other!, who), message: 'no' }],
      read: () => ['api/relation/mark-as-read-request/', { rid: rid(other!, who) }],
      block: () => ['api/black-list/add-to-blacklist/', { rid: rid(other!, who) }],
      grant: () => ['api/lover/change-lover-permission/', { lid: lid(who, other!) }],
      delete: () => ['api/lover/delete/', { uid: id[other!] }],
      unblock: () => ['api/black-list/remove-user-from-blacklist/', { uid: id[other!] }],
    }
    const [path, data] = what === 'destroy' ? ['api/user/destroy/', {}] : sent[what]()
    const r = await call(who, 'POST', path, data)
    if (r.body?.code !== 2000) throw new Error(`${s.join(' ')} answered ${r.text.slice(0, 200)}`)
    remember()
  }

  return { server, id, call, step, rid, lid, lids, close: () => server.close() }
}

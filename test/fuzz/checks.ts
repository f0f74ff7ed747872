/** What every reply of the stand-in and every stored row must keep, whatever was sent. */
import type { Db } from '../../server/db/connection'
import { MEASURE_BOUNDS } from '../../src/shared/measures'

type Json = Record<string, unknown>
const isObject = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v)

/** Calls that speak another protocol than the app server's `{ code, msg, data }`. */
const FOREIGN: { path: RegExp; shape: (status: number, body: Json) => boolean }[] = [
  {
    // the chat service is OpenAI-compatible
    path: /\/cloud-chat\//,
    shape: (s, b) =>
      s < 300 ? Array.isArray(b.choices) : isObject(b.error) && typeof b.error.message === 'string',
  },
  {
    path: /^\/oauth-sim\//,
    shape: (s, b) => (s < 300 ? typeof b.code === 'string' : typeof b.error === 'string'),
  },
]

/** Why a reply breaks the server's reply shape, or '' when it keeps it. */
export function replyFault(path: string, status: number, type: string, text: string): string {
  if (status < 200 || (status >= 300 && status < 400) || status >= 500) return `status ${status}`
  if (!type.includes('json')) {
    // pictures and event streams are whole replies of their own, and only on success
    return status < 300 && /^(image\/|text\/event-stream)/.test(type) ? '' : `a ${type} reply`
  }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return 'a reply that is not JSON'
  }
  if (!isObject(body)) return 'a reply that is not an object'
  // the guard's 401 and the framework's refusals carry one text, on every path
  if (status >= 400 && (typeof body.detail === 'string' || typeof body.message === 'string')) {
    return ''
  }
  const foreign = FOREIGN.find((f) => f.path.test(path))
  if (foreign) return foreign.shape(status, body) ? '' : 'a reply of the wrong shape'
  const app = typeof body.code === 'number' && typeof body.msg === 'string' && 'data' in body
  return app ? '' : 'a reply of the wrong shape'
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

function badDay(v: unknown): boolean {
  if (v === '' || v === null) return false
  const m = typeof v === 'string' ? DAY.exec(v) : null
  if (!m) return true
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
  return d.toISOString().slice(0, 10) !== v || v < '1900-01-01' || v > '2100-12-31'
}

/** The longest text the app lets a person type or keeps, with room to spare. */
const LONGEST_TEXT = 4096
const BOUNDS: Record<string, [number, number]> = {
  ...Object.fromEntries(Object.entries(MEASURE_BOUNDS).map(([k, b]) => [k, [b.low, b.high]])),
  menstrual_days: [3, 15],
  menstrual_cycle: [17, 60],
  feelings: [0, 4],
}

/** Each stored value the app itself would refuse, as "table.column = value". */
export function storedFaults(db: Db): string[] {
  const faults: string[] = []
  const tables = db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  )
  for (const { name } of tables) {
    for (const row of db.all<Json>(`SELECT * FROM "${name}"`)) {
      for (const [col, v] of Object.entries(row)) {
        const bad =
          (typeof v === 'number' && !Number.isFinite(v)) ||
          (typeof v === 'string' && v.length > LONGEST_TEXT && col !== 'avatar') ||
          ((col === 'date' || col.endsWith('_date') || col === 'birthday') && badDay(v)) ||
          (col in BOUNDS &&
            v !== null &&
            !(typeof v === 'number' && v >= BOUNDS[col][0] && v <= BOUNDS[col][1]))
        if (bad) faults.push(`${name}.${col} = ${String(v).slice(0, 60)}`)
      }
    }
  }
  return faults
}

/**
 * The rows of user `uid` in tables that carry a user id, keyed by table; short-lived codes
 * (tables with an `expires` column) are left out, since anyone may ask for a new one.
 */
export function rowsOf(db: Db, uid: number): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  const tables = db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  )
  for (const { name } of tables) {
    const cols = db.all<{ name: string }>(`PRAGMA table_info("${name}")`).map((c) => c.name)
    if (cols.includes('expires')) continue
    const key = name === 'users' ? 'id' : cols.includes('user_id') ? 'user_id' : undefined
    if (!key) continue
    out[name] = db
      .all(`SELECT * FROM "${name}" WHERE "${key}" = ?`, [uid])
      .map((r) => JSON.stringify(r))
  }
  return out
}

/** Rows of `before` that are gone or changed in `after` (rows added are not counted). */
export function rowsTouched(before: Record<string, string[]>, after: Record<string, string[]>) {
  return Object.entries(before).flatMap(([table, rows]) => {
    const now = new Set(after[table] ?? [])
    return rows.filter((r) => !now.has(r)).map((r) => `${table}: ${r.slice(0, 100)}`)
  })
}

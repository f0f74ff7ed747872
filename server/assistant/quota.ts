/** Per-user allowances of the assistant: quick commands per day, voice seconds per month. */
import type { Db } from '../db/connection'
import { today } from '../calendar/dates'

export const MCP_DAILY = 30
export const VOICE_MONTHLY_SECONDS = 1800
/** The longest recording one report may count. */
export const MAX_REPORT_SECONDS = 600

type Kind = 'mcp' | 'voice'

const periodOf = (kind: Kind) => (kind === 'mcp' ? today() : today().slice(0, 7))

function used(db: Db, uid: number, kind: Kind): number {
  const row = db.get<{ used: number }>(
    'SELECT used FROM ai_usage WHERE user_id = ? AND kind = ? AND period = ?',
    [uid, kind, periodOf(kind)],
  )
  return row?.used ?? 0
}

/** Adds to what was used in the current day or month (never past the allowance). */
export function spend(db: Db, uid: number, kind: Kind, amount: number): void {
  const limit = kind === 'mcp' ? MCP_DAILY : VOICE_MONTHLY_SECONDS
  db.run(
    `INSERT INTO ai_usage (user_id, kind, period, used) VALUES (@uid, @kind, @period, MIN(@amount, @limit))
     ON CONFLICT (user_id, kind, period) DO UPDATE SET used = MIN(used + @amount, @limit)`,
    { uid, kind, period: periodOf(kind), amount, limit },
  )
}

export function quotaOf(db: Db, uid: number) {
  return {
    mcp_daily_remaining: Math.max(0, MCP_DAILY - used(db, uid, 'mcp')),
    voice_seconds_remaining: Math.max(0, VOICE_MONTHLY_SECONDS - used(db, uid, 'voice')),
  }
}

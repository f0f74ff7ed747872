/** Readers of the calendar calls' fields; each answers the value or undefined when it is bad. */
import type { LoveRow } from './store'

/** Whose data: a positive whole id; absent or "" means the signed-in user. */
export function readUid(v: unknown, viewerId: number): number | undefined {
  if (v === undefined || v === null || v === '') return viewerId
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/** A stored record's id: a positive whole number. */
export function readId(v: unknown): number | undefined {
  const n = readUid(v, 0)
  return n ? n : undefined
}

function wholeNumber(v: unknown): number | undefined {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isInteger(n) ? n : undefined
}

/** A mood code 0 to 4, as a number or its text. */
export function readFeelings(v: unknown): number | undefined {
  const n = wholeNumber(v)
  return n !== undefined && n >= 0 && n <= 4 ? n : undefined
}

/**
 * A measure as the app sends it: a number, or text whose leading decimal number counts (the
 * home may send "36.5." after reading "36.5度"). null and "" clear the value.
 */
export function readMeasure(v: unknown): { value: number | null } | undefined {
  if (v === null || v === '') return { value: null }
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v.trim()) : NaN
  if (!Number.isFinite(n) || n <= 0 || n >= 1000) return undefined
  return { value: Math.round(n * 100) / 100 }
}

export function readLength(v: unknown, low: number, high: number): number | undefined {
  const n = wholeNumber(v)
  return n !== undefined && n >= low && n <= high ? n : undefined
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/

export type LoveInput = Omit<LoveRow, 'id'> & { id: number }

/** The posted love list of a day, or undefined when any record is malformed. */
export function readLoveList(v: unknown): LoveInput[] | undefined {
  if (!Array.isArray(v)) return undefined
  const out: LoveInput[] = []
  for (const item of v) {
    if (!item || typeof item !== 'object') return undefined
    const r = item as Record<string, unknown>
    const contraception = wholeNumber(r.contraception)
    const label = r.contraception_string ?? ''
    if (typeof r.love_time !== 'string' || !TIME.test(r.love_time)) return undefined
    if (contraception === undefined || contraception < 0 || contraception > 6) return undefined
    if (typeof label !== 'string' || label.length > 50) return undefined
    const id = wholeNumber(r.id) ?? 0
    const daily = typeof r.daily_log === 'number' && Number.isFinite(r.daily_log) ? r.daily_log : 0
    out.push({
      id: id > 0 ? id : 0,
      love_time: r.love_time,
      contraception,
      contraception_string: label,
      daily_log: daily,
    })
  }
  return out
}

/** A short non-empty text (device ids and names). */
export function readShortText(v: unknown, max = 200): string | undefined {
  return typeof v === 'string' && v.trim() && v.length <= max ? v : undefined
}

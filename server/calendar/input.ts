/** Readers of the calendar calls' fields; each answers the value or undefined when it is bad. */
import { storedMeasure, type Measure } from '../../src/shared/measures'
import type { LoveInput } from './store'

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

/** The app's texts for a measure outside its bounds. */
const REFUSALS: Record<Measure, string> = {
  temperature: '体温应在35-42摄氏度之间',
  weight: '体重应在10-300公斤之间',
  waist: '腰围应在40-200厘米之间',
}

/**
 * A measure as the app sends it: a number, or text whose leading decimal number counts (the
 * home may send "36.5." after reading "36.5度"). null and "" clear the value. It is stored
 * rounded to two decimals, so the bounds are checked on the rounded value.
 */
export function readMeasure(
  kind: Measure,
  v: unknown,
): { value: number | null } | { refusal: string } {
  if (v === null || v === '') return { value: null }
  const n = typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v.trim()) : NaN
  if (!Number.isFinite(n)) return { refusal: '数值格式不正确' }
  const value = storedMeasure(kind, n)
  return value === undefined ? { refusal: REFUSALS[kind] } : { value }
}

export function readLength(v: unknown, low: number, high: number): number | undefined {
  const n = wholeNumber(v)
  return n !== undefined && n >= low && n <= high ? n : undefined
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/

/** The most love records one day keeps. */
export const LOVE_PER_DAY = 50

const BAD_LOVE = '爱爱记录格式不正确'

/** A record's id: absent or 0 for a new record, else a positive whole number. */
function loveId(v: unknown): number | undefined {
  if (v === undefined || v === null || v === 0 || v === '0') return 0
  return readId(v)
}

/** The number the app keeps with each record (25 from the home): a whole number, 0 when absent. */
function dailyLogNumber(v: unknown): number | undefined {
  if (v === undefined || v === null) return 0
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : undefined
}

/** The posted love list of a day, or the text that refuses it whole. */
export function readLoveList(v: unknown): { list: LoveInput[] } | { refusal: string } {
  if (!Array.isArray(v)) return { refusal: BAD_LOVE }
  if (v.length > LOVE_PER_DAY) return { refusal: `一天最多记录${LOVE_PER_DAY}次爱爱` }
  const list: LoveInput[] = []
  const ids = new Set<number>()
  for (const item of v) {
    if (!item || typeof item !== 'object') return { refusal: BAD_LOVE }
    const r = item as Record<string, unknown>
    const contraception = wholeNumber(r.contraception)
    const label = r.contraception_string ?? ''
    const id = loveId(r.id)
    const daily = dailyLogNumber(r.daily_log)
    if (typeof r.love_time !== 'string' || !TIME.test(r.love_time)) return { refusal: BAD_LOVE }
    if (contraception === undefined || contraception < 0 || contraception > 6) {
      return { refusal: BAD_LOVE }
    }
    if (typeof label !== 'string' || label.length > 50) return { refusal: BAD_LOVE }
    if (id === undefined || daily === undefined) return { refusal: BAD_LOVE }
    if (id > 0 && ids.has(id)) return { refusal: '同一条爱爱记录出现了两次' }
    ids.add(id)
    list.push({
      id,
      love_time: r.love_time,
      contraception,
      contraception_string: label,
      daily_log: daily,
    })
  }
  return { list }
}

/** A short non-empty text (device ids and names). */
export function readShortText(v: unknown, max = 200): string | undefined {
  return typeof v === 'string' && v.trim() && v.length <= max ? v : undefined
}

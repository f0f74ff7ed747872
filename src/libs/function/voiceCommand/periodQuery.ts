/** The period query: the latest period from the cycle statistics, else from the month answers. */
import { readDay, type CycleRecord } from '@/libs/dayLog'
import { formatDate } from './dates'
import { CommandHandler, type HandlerResult } from './handler'
import type { CommandParams } from './parser'
import { textIn } from '@/utils/request'

type Obj = Record<string, unknown>
const obj = (v: unknown): Obj | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : undefined

/** Local noon of a day text, or undefined when it names no day. */
function noonOf(day: unknown): Date | undefined {
  const d = readDay(day)
  if (!d) return undefined
  const [y, m, dd] = d.split('-').map(Number)
  return new Date(y, m - 1, dd, 12)
}

function addDays(day: string, n: number): string {
  const d = noonOf(day)!
  d.setDate(d.getDate() + n)
  return formatDate(d)
}

/** A period of a statistics or calendar entry; an end is derived from `cycle_length`. */
export function normalizeCycle(entry: unknown): CycleRecord | undefined {
  const o = obj(entry)
  if (!o) return undefined
  const start = readDay(o.start_date || o.cycle_start_date || o.startDate)
  if (!start) return undefined
  let end = readDay(o.end_date || o.endDate)
  const length = Number(o.cycle_length)
  if (!end && Number.isFinite(length) && length > 0) end = addDays(start, Math.max(1, length) - 1)
  return { start_date: start, end_date: end }
}

const byStart = (a: CycleRecord, b: CycleRecord) =>
  a.start_date < b.start_date ? -1 : a.start_date > b.start_date ? 1 : 0

/** The periods of an answer (`cycles`, else `period_list`), earliest first. */
export function extractValidCycles(answer: unknown): CycleRecord[] {
  const o = obj(answer) ?? {}
  const list = Array.isArray(o.cycles)
    ? o.cycles
    : Array.isArray(o.period_list)
      ? o.period_list
      : []
  return list
    .map(normalizeCycle)
    .filter((c): c is CycleRecord => !!c)
    .sort(byStart)
}

/** First and last day of the month `offset` months from the day's (today when unreadable). */
export function getMonthRange(day: unknown, offset = 0): { start: string; end: string } {
  const d = noonOf(day) ?? new Date()
  const first = new Date(d.getFullYear(), d.getMonth() + offset, 1, 12)
  const last = new Date(d.getFullYear(), d.getMonth() + offset + 1, 0, 12)
  return { start: formatDate(first), end: formatDate(last) }
}

/** Recorded period days split into runs of consecutive days: two periods stay two. */
export function periodRuns(days: unknown): CycleRecord[] {
  const sorted = [...new Set((Array.isArray(days) ? days : []).map(readDay).filter(Boolean))].sort()
  const runs: CycleRecord[] = []
  for (const day of sorted) {
    const run = runs[runs.length - 1]
    if (run && addDays(run.end_date, 1) === day) run.end_date = day
    else runs.push({ start_date: day, end_date: day })
  }
  return runs
}

/** The month answer of the day's month; undefined when refused. */
async function monthAnswer(h: CommandHandler, day: string): Promise<Obj | undefined> {
  const url = h.baseUrl + 'api/daily-logs/get-list-with-user-data-v2/'
  const res = await h.request(url, 'GET', { uid: h.getUID(), date: day })
  const body = obj(res.data)
  return body?.code === 2000 ? (obj(body.data) ?? {}) : undefined
}

/** The periods the month answer lists; none when the read fails (it only informs a write). */
export async function calendarCycles(h: CommandHandler, day: string): Promise<CycleRecord[]> {
  try {
    return extractValidCycles(await monthAnswer(h, day))
  } catch {
    return []
  }
}

type RangeAnswer =
  | { ok: true; data: unknown; cycles: CycleRecord[] }
  | { ok: false; message: string; cycles: CycleRecord[] }

const NONE = '暂未查询到月经周期记录，可先在首页记录经期后再试'

export class PeriodQueryHandler extends CommandHandler {
  normalizeCycle = normalizeCycle
  extractValidCycles = extractValidCycles
  getMonthRange = getMonthRange

  /** The cycle statistics of a span; a transport failure or a 401 is raised. */
  async fetchCyclesByRange(start: string, end: string): Promise<RangeAnswer> {
    const q = `?start_date=${encodeURIComponent(start)}&end_date=${encodeURIComponent(end)}`
    const url = this.baseUrl + 'api/user/analyze-cycle-statistics/' + q
    const body = obj((await this.request(url, 'GET', {})).data)
    if (body?.code === 2000) {
      const data = body.data ?? {}
      return { ok: true, data, cycles: extractValidCycles(data) }
    }
    const message = textIn(body, ['data']) || '查询失败'
    return { ok: false, message, cycles: [] }
  }

  /** The month's listed periods and its recorded period days; none when anything fails. */
  async fetchCyclesFromCalendar(day: string): Promise<CycleRecord[]> {
    try {
      const answer = await monthAnswer(this, day)
      if (!answer) return []
      // on an equal start the recorded days come after the listed period and count as latest
      return [...extractValidCycles(answer), ...periodRuns(answer.in_cycle_dates)].sort(byStart)
    } catch (err) {
      console.warn('fetchCyclesFromCalendar failed', err)
      return []
    }
  }

  async execute(params: CommandParams): Promise<HandlerResult> {
    const anchor = params.date || formatDate(new Date())
    let data: unknown
    let latest: CycleRecord | undefined
    let refusal: string | undefined
    let accepted = false
    for (const offset of [0, -1]) {
      const { start, end } = getMonthRange(anchor, offset)
      const answer = await this.fetchCyclesByRange(start, end)
      if (!answer.ok) {
        refusal = answer.message
        continue
      }
      accepted = true
      data = answer.data
      latest = answer.cycles[answer.cycles.length - 1]
      if (latest) break
    }
    for (const offset of latest ? [] : [0, -1]) {
      const cycles = await this.fetchCyclesFromCalendar(getMonthRange(anchor, offset).start)
      latest = cycles[cycles.length - 1]
      if (!latest) continue
      data = { cycles }
      break
    }
    if (latest) {
      const text = `最近一次月经周期：${latest.start_date} 至 ${latest.end_date || '进行中'}`
      return this.done(text, data)
    }
    if (refusal !== undefined && !accepted) {
      this.onError(refusal)
      throw new Error(refusal)
    }
    return this.done(NONE, data)
  }
}

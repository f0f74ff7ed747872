/** The range reads: body values, love records and symptom records of a span of days. */
import type { Context } from 'hono'
import type { App, Env } from '../types'
import { fail, ok } from '../reply'
import { SYMPTOM_FIELDS } from '../../src/shared/symptomCatalogue'
import type { AccessMode } from './access'
import { DATE_OUT_OF_RANGE, daysBetween, readDay } from './dates'
import { dailyLogsIn, loveIn, symptomReply, symptomsIn, type LoveRow, type Span } from './store'

type OwnerOf = (c: Context<Env>, uid: unknown, mode: AccessMode) => { uid: number } | Response

const MEASURES = ['weight', 'temperature', 'waist'] as const
const BAD_RANGE = '请选择正确的开始和结束日期'
/** The longest span the app's date pickers can give (1950-01-01 to 2050-12-31), in days. */
export const MAX_SPAN_DAYS = daysBetween('1950-01-01', '2050-12-31')
export const SPAN_TOO_LONG = `日期范围太长啦，最多${MAX_SPAN_DAYS + 1}天`

/** The span a range call asks for (`start_date`, `end_date`), or the text that refuses it. */
export function readSpan(q: Record<string, string>): Span | { refusal: string } {
  const start = readDay(q.start_date)
  const end = readDay(q.end_date)
  if ('day' in start && 'day' in end) {
    // every day of a span is worked on and answered: no more than the app can ask for
    if (daysBetween(start.day, end.day) > MAX_SPAN_DAYS) return { refusal: SPAN_TOO_LONG }
    return { start: start.day, end: end.day }
  }
  const tooFar = [start, end].some((r) => 'refusal' in r && r.refusal === DATE_OUT_OF_RANGE)
  return { refusal: tooFar ? DATE_OUT_OF_RANGE : BAD_RANGE }
}

export function rangeRoutes(app: App, ownerOf: OwnerOf) {
  // these two carry no uid: always the signed-in user's own records
  app.get('/api/daily-logs/get-my-weight-temperature-records/', (c) => {
    const q = c.req.query()
    const s = readSpan(q)
    if ('refusal' in s) return fail(c, s.refusal)
    const type = q.record_type || 'all'
    if (type !== 'all' && !(MEASURES as readonly string[]).includes(type)) {
      return fail(c, '记录类型不正确')
    }
    const o = ownerOf(c, undefined, 'read')
    if (o instanceof Response) return o
    const list = dailyLogsIn(c.get('db'), o.uid, s)
      .filter((r) => MEASURES.some((m) => (type === 'all' || type === m) && r[m] !== null))
      .map((r) => ({
        id: r.id,
        date: r.date,
        weight: r.weight,
        temperature: r.temperature,
        waist: r.waist,
      }))
    return ok(c, { list })
  })

  app.get('/api/analyzer/analyze-sexuallog/', (c) => {
    const s = readSpan(c.req.query())
    if ('refusal' in s) return fail(c, s.refusal)
    const o = ownerOf(c, undefined, 'read')
    if (o instanceof Response) return o
    const data: Array<{ date: string; records: LoveRow[] }> = []
    for (const { date, ...r } of loveIn(c.get('db'), o.uid, s)) {
      if (data.at(-1)?.date !== date) data.push({ date, records: [] })
      data.at(-1)!.records.push(r)
    }
    return ok(c, { data })
  })

  app.get('/api/user/query-symptom-v2/', (c) => {
    const q = c.req.query()
    const s = readSpan(q)
    if ('refusal' in s) return fail(c, s.refusal)
    const o = ownerOf(c, q.uid, 'read')
    if (o instanceof Response) return o
    // fields asked about: a day counts when at least one of them is true
    const asked = SYMPTOM_FIELDS.filter((f) => q[f] === 'true')
    const data = symptomsIn(c.get('db'), o.uid, s)
      .filter((r) => asked.length === 0 || asked.some((f) => r.fields[f] === true))
      .map(symptomReply)
    return ok(c, { data })
  })
}

/** The range reads: body values, love records and symptom records of a span of days. */
import type { Context } from 'hono'
import type { App, Env } from '../app'
import { fail, ok } from '../reply'
import { SYMPTOM_FIELDS } from '../../src/libs/dayLog/symptomCatalogue'
import type { AccessMode } from './access'
import { parseDay } from './dates'
import { symptomReply, type UserCalendar } from './store'

type OwnerOf = (c: Context<Env>, uid: unknown, mode: AccessMode) => { cal: UserCalendar } | Response

const MEASURES = ['weight', 'temperature', 'waist'] as const

/** The asked span, or undefined when a day is missing or malformed. */
function span(q: Record<string, string>) {
  const start = parseDay(q.start_date)
  const end = parseDay(q.end_date)
  return start && end ? { start, end } : undefined
}

const within = (s: { start: string; end: string }) => (d: string) => d >= s.start && d <= s.end
const BAD_RANGE = '请选择正确的开始和结束日期'

export function rangeRoutes(app: App, ownerOf: OwnerOf) {
  // these two carry no uid: always the signed-in user's own records
  app.get('/api/daily-logs/get-my-weight-temperature-records/', (c) => {
    const q = c.req.query()
    const s = span(q)
    if (!s) return fail(c, BAD_RANGE)
    const type = q.record_type || 'all'
    if (type !== 'all' && !(MEASURES as readonly string[]).includes(type)) {
      return fail(c, '记录类型不正确')
    }
    const o = ownerOf(c, undefined, 'read')
    if (o instanceof Response) return o
    const list = [...o.cal.logs.values()]
      .filter((r) => within(s)(r.date))
      .filter((r) => MEASURES.some((m) => (type === 'all' || type === m) && r[m] !== null))
      .sort((a, b) => (a.date < b.date ? -1 : 1))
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
    const s = span(c.req.query())
    if (!s) return fail(c, BAD_RANGE)
    const o = ownerOf(c, undefined, 'read')
    if (o instanceof Response) return o
    const data = [...o.cal.love.entries()]
      .filter(([date, records]) => within(s)(date) && records.length > 0)
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([date, records]) => ({ date, records: records.map((r) => ({ ...r })) }))
    return ok(c, { data })
  })

  app.get('/api/user/query-symptom-v2/', (c) => {
    const q = c.req.query()
    const s = span(q)
    if (!s) return fail(c, BAD_RANGE)
    const o = ownerOf(c, q.uid, 'read')
    if (o instanceof Response) return o
    // fields asked about: a day counts when at least one of them is true
    const asked = SYMPTOM_FIELDS.filter((f) => q[f] === 'true')
    const data = [...o.cal.symptoms.values()]
      .filter((r) => within(s)(r.date))
      .filter((r) => asked.length === 0 || asked.some((f) => r.fields[f] === true))
      .sort((a, b) => (a.date < b.date ? -1 : 1))
      .map(symptomReply)
    return ok(c, { data })
  })
}

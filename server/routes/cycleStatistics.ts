/** The cycle statistics of a span: the periods that begin in it and the gaps between them. */
import type { App } from '../types'
import { fail, ok } from '../reply'
import { lastDay } from '../calendar/cycle'
import { daysBetween, parseDay, today } from '../calendar/dates'
import { periodsOf } from '../calendar/store'
import { ownerOf } from './calendar'

const mean = (values: number[]) =>
  values.length ? Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 100) / 100 : 0

export function cycleStatisticsRoutes(app: App) {
  // no uid: always the signed-in user's own periods
  app.get('/api/user/analyze-cycle-statistics/', (c) => {
    const q = c.req.query()
    const start = parseDay(q.start_date)
    const end = parseDay(q.end_date)
    if (!start || !end) return fail(c, '请选择正确的开始和结束日期')
    const o = ownerOf(c, undefined, 'read')
    if (o instanceof Response) return o
    const now = today()
    const periods = periodsOf(c.get('db'), o.uid).filter((p) => p.start >= start && p.start <= end)
    // an open period counts the days it has lasted so far
    const cycles = periods.map((p) => ({
      cycle_start_date: p.start,
      cycle_length: daysBetween(p.start, lastDay(p, now)) + 1,
    }))
    const intervals = periods.slice(1).map((p, i) => ({
      interval_start_date: periods[i].start,
      interval_days: daysBetween(periods[i].start, p.start),
    }))
    return ok(c, {
      avg_cycle_length: mean(cycles.map((x) => x.cycle_length)),
      avg_interval_days: mean(intervals.map((x) => x.interval_days)),
      cycles,
      intervals,
    })
  })
}

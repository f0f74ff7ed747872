/**
 * The trend lists of a span, read from her day logs: one value per day of the span (null on a day
 * without one), so every list lines up with `date_list`.
 */
import type { Context } from 'hono'
import type { App, Env } from '../types'
import { fail, ok } from '../reply'
import { daysFrom } from '../calendar/dates'
import { readSpan } from '../calendar/ranges'
import { dailyLogsIn, type DailyRow } from '../calendar/store'
import { ownerOf } from './calendar'

type Measure = 'weight' | 'temperature' | 'waist' | 'feelings'
type Value = number | null

const round1 = (v: number) => Math.round(v * 10) / 10

function extremes(values: Value[]): { max: Value; min: Value } {
  const known = values.filter((v): v is number => v !== null)
  if (!known.length) return { max: null, min: null }
  return {
    max: known.reduce((a, b) => Math.max(a, b)),
    min: known.reduce((a, b) => Math.min(a, b)),
  }
}

/** BMI from kg and cm, to one decimal; null without both. */
export function bmiOf(weight: Value, heightCm: Value): Value {
  if (weight === null || heightCm === null || !(heightCm > 0)) return null
  return round1(weight / (heightCm / 100) ** 2)
}

/**
 * Her days of the asked span with the values of the asked measures, or the refusal. Always her
 * own logs: the pages send no uid. `type` (week, year) is the page's range kind; every day of the
 * span is listed whatever it says.
 */
function lists<M extends Measure>(c: Context<Env>, measures: readonly M[]) {
  const s = readSpan(c.req.query())
  if ('refusal' in s) return fail(c, s.refusal)
  const o = ownerOf(c, undefined, 'read')
  if (o instanceof Response) return o
  const byDay = new Map<string, DailyRow>()
  for (const r of dailyLogsIn(c.get('db'), o.uid, s)) byDay.set(r.date, r)
  const days = daysFrom(s.start, s.end)
  const values = Object.fromEntries(
    measures.map((m) => [m, days.map((d) => byDay.get(d)?.[m] ?? null)]),
  ) as Record<M, Value[]>
  return { days, values, height: o.user.height }
}

const pointCount = (list: Value[]) => list.filter((v) => v !== null).length

export function trendRoutes(app: App) {
  app.get('/api/analyzer/get-wight-list-by-date/', (c) => {
    const r = lists(c, ['weight'])
    if (r instanceof Response) return r
    const weights = r.values.weight
    const bmis = weights.map((w) => bmiOf(w, r.height))
    const w = extremes(weights)
    const b = extremes(bmis)
    // the gauge shows the BMI of her latest weight in the span
    const latest = [...bmis].reverse().find((v) => v !== null) ?? null
    return ok(c, {
      date_list: r.days,
      weight_list: weights,
      bmi_list: bmis,
      max: w.max,
      min: w.min,
      bmi_max: b.max,
      bmi_min: b.min,
      bmi: latest,
      count: pointCount(weights),
    })
  })

  app.get('/api/analyzer/get-temp-list-by-date/', (c) => {
    const r = lists(c, ['temperature'])
    if (r instanceof Response) return r
    const temps = r.values.temperature
    // one temperature a day is kept, so the highest line marks the span's peak on every day
    const { max } = extremes(temps)
    return ok(c, {
      date_list: r.days,
      temperature_list: temps,
      top_list: r.days.map(() => max),
      count: pointCount(temps),
    })
  })

  app.get('/api/analyzer/get-waist-list-by-date/', (c) => {
    const r = lists(c, ['waist'])
    if (r instanceof Response) return r
    const waists = r.values.waist
    return ok(c, {
      date_list: r.days,
      waist_list: waists,
      ...extremes(waists),
      count: pointCount(waists),
    })
  })

  app.get('/api/analyzer/get-feeling-list-by-date/', (c) => {
    const r = lists(c, ['feelings'])
    if (r instanceof Response) return r
    const moods = r.values.feelings
    return ok(c, { date_list: r.days, feeling_list: moods, count: pointCount(moods) })
  })
}

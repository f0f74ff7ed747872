/**
 * The manual Health sync runs of the app's own engine in Node, over one to five years of records.
 * In process, against a fixture server: the export reads the app's records and writes them to
 * the memory double of the simulated store; the import reads another source's samples from the
 * store and posts each to the fixture server; each size is run as often as it takes to time it
 * (a growth from a baseline of a few milliseconds says nothing). Over loopback HTTP against the
 * stand-in: five years imported into an account of its own, then exported back from it.
 */
import { syncAppToHealthKit, syncHealthKitToApp } from '@/libs/function/healthKitAutoSync'
import type { HttpRequest, HttpResponse } from '@/platform'
import type { HealthWriteItem } from '@/platform/health/types'
import { parseBody, requestBody } from '@/platform/http/request'
import { DEMO_BESTIES } from '../server/demo'
import { useMemoryPlatform } from '../test/platform'
import { demoSession } from './page'
import { round } from './stats'

const END = '2026-12-31'
const TYPES = ['weight', 'temperature', 'waist', 'sexual', 'period', 'symptoms']
const DAY_MS = 86_400_000
/** Each size is run until its runs together take this long (BENCH_SYNC_MS). */
const TIMED_MS = Number(process.env.BENCH_SYNC_MS) || 400

const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10)
const toMs = (day: string) => Date.parse(day + 'T00:00:00Z')

/** Every day of the `years` ending at END, with what she records on it. */
function history(years: number) {
  const start = `${Number(END.slice(0, 4)) - years + 1}-01-01`
  const days: string[] = []
  for (let t = toMs(start); t <= toMs(END); t += DAY_MS) days.push(dayOf(t))
  // a period of five days every 29, a symptom on its first three days, love twice a cycle
  const cycleDay = (i: number) => i % 29
  return {
    start,
    days,
    metrics: days.map((date, i) => ({
      id: i + 1,
      date,
      weight: 52 + (i % 20) / 10,
      temperature: 36.3 + (i % 5) / 10,
      waist: i % 7 === 0 ? 68 : null,
    })),
    periods: days.filter((_, i) => cycleDay(i) < 5),
    symptoms: days.filter((_, i) => cycleDay(i) < 3),
    love: days.filter((_, i) => cycleDay(i) === 12 || cycleDay(i) === 16),
  }
}
type History = ReturnType<typeof history>

const ok = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: 2000, data } })
const within = (days: string[], q: URLSearchParams) =>
  days.filter((d) => d >= (q.get('start_date') ?? '') && d <= (q.get('end_date') ?? '~'))

/** The app server's answers: the history's records for the reads, 2000 for every write. */
function appServer(h: History | undefined) {
  const empty = history(0)
  const data = h ?? empty
  return async (req: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(req.url, 'http://app.test/')
    const q = url.searchParams
    const path = url.pathname
    if ((req.method ?? 'GET') !== 'GET') return ok({})
    if (path.endsWith('get-my-weight-temperature-records/')) {
      const from = q.get('start_date') ?? ''
      const to = q.get('end_date') ?? '~'
      return ok({ list: data.metrics.filter((m) => m.date >= from && m.date <= to) })
    }
    if (path.endsWith('query-symptom-v2/')) {
      const list = within(data.symptoms, q).map((date, i) => ({ id: i, date, headache: true }))
      return ok({ data: list })
    }
    if (path.endsWith('analyze-sexuallog/')) {
      const records = (date: string) => [
        { id: 1, love_time: '22:00:00', contraception: 1, contraception_string: '安全套', date },
      ]
      return ok({ data: within(data.love, q).map((date) => ({ date, records: records(date) })) })
    }
    if (path.endsWith('get-list-with-user-data-v2/')) {
      const month = (q.get('date') ?? '').slice(0, 7)
      return ok({ in_cycle_dates: data.periods.filter((d) => d.startsWith(month)), cycles: [] })
    }
    return ok({})
  }
}

/** Another source's samples of the history, as a scale, a thermometer and a cycle app write them. */
function foreignSamples(h: History): Array<HealthWriteItem & { source: string }> {
  const source = 'Other App'
  const periodStarts = new Set(
    h.periods.filter((d, i) => h.periods[i - 1] !== dayOf(toMs(d) - DAY_MS)),
  )
  return [
    ...h.metrics.map((m) => ({
      type: 'weight',
      date: m.date,
      value: m.weight,
      unit: 'kg',
      source,
    })),
    ...h.metrics.map((m) => ({
      type: 'bodyTemperature',
      date: m.date,
      value: m.temperature,
      unit: 'celsius',
      source,
    })),
    ...h.periods.map((date) => ({
      type: 'menstrualFlow',
      date,
      flow: 'medium',
      cycleStart: periodStarts.has(date) ? 1 : 0,
      source,
    })),
    ...h.symptoms.map((d) => ({
      type: 'headache',
      date: d + 'T08:00:00',
      severity: 'mild',
      source,
    })),
    ...h.love.map((d) => ({
      type: 'sexualActivity',
      date: d + 'T22:00:00',
      protectionUsed: 1,
      source,
    })),
  ]
}

type Direction = 'export' | 'import'

/** One run on a fresh platform; `server` answers its calls (the fixture server by default). */
async function runOnce(
  years: number,
  direction: Direction,
  server?: { baseUrl: string; token: string; uid: number },
) {
  const h = history(years)
  const p = useMemoryPlatform({ profile: 'ios' })
  let calls = 0
  const answer = server ? overHttp : appServer(direction === 'export' ? h : undefined)
  p.http.handler = (req) => (calls++, answer(req))
  if (direction === 'import') p.health.seed(foreignSamples(h))
  const at = server ?? { baseUrl: 'http://app.test/', token: 't', uid: 7 }
  const args = { ...at, startDate: h.start, endDate: END }
  const t0 = performance.now()
  const result =
    direction === 'export'
      ? await syncAppToHealthKit({ ...args, types: TYPES })
      : await syncHealthKitToApp({ ...args, types: TYPES })
  const ms = performance.now() - t0
  const { written, failed } = result.summary
  if (written === 0 || failed > 0)
    throw new Error(`${direction} of ${years} years wrote ${written}, failed ${failed}`)
  return { ms, written, calls }
}

/** The mean time of a run of the size, over as many runs as fill TIMED_MS. */
async function timed(years: number, direction: Direction) {
  const runs = [await runOnce(years, direction)]
  let total = runs[0].ms
  while (total < TIMED_MS) {
    const r = await runOnce(years, direction)
    runs.push(r)
    total += r.ms
  }
  return { ms: total / runs.length, written: runs[0].written, runs: runs.length }
}

async function overHttp(req: HttpRequest): Promise<HttpResponse> {
  const res = await fetch(req.url, {
    method: req.method ?? 'GET',
    headers: req.header as Record<string, string>,
    body: requestBody(req),
  })
  return { statusCode: res.status, data: parseBody(await res.text()) }
}

export interface HealthSyncFigures {
  years: number[]
  /** Mean ms of a run in process, by years (index 0: one year). */
  exportMs: number[]
  importMs: number[]
  /** Records written by the run of each size. */
  exportWritten: number[]
  importWritten: number[]
  /** Runs timed of each size. */
  exportRuns: number[]
  importRuns: number[]
}

export async function healthSyncFigures(maxYears = 5): Promise<HealthSyncFigures> {
  const out: HealthSyncFigures = {
    years: [],
    exportMs: [],
    importMs: [],
    exportWritten: [],
    importWritten: [],
    exportRuns: [],
    importRuns: [],
  }
  await timed(1, 'export') // warm-up: the first runs compile the engine
  await timed(1, 'import')
  for (let years = 1; years <= maxYears; years++) {
    out.years.push(years)
    for (const dir of ['export', 'import'] as const) {
      const r = await timed(years, dir)
      out[`${dir}Ms`].push(round(r.ms))
      out[`${dir}Written`].push(r.written)
      out[`${dir}Runs`].push(r.runs)
    }
  }
  return out
}

export interface HttpSyncRun {
  ms: number
  written: number
  /** Requests the run made of the stand-in. */
  calls: number
}

/**
 * Five years imported over loopback HTTP into an account of the stand-in at `baseUrl` whose
 * calendar no other figure reads, then the same five years exported back from it.
 */
export async function httpSyncFigures(
  baseUrl: string,
  years = 5,
): Promise<{ years: number; import: HttpSyncRun; export: HttpSyncRun }> {
  const { token, user } = await demoSession(baseUrl, DEMO_BESTIES.asking)
  const server = { baseUrl, token, uid: user.id }
  const imported = await runOnce(years, 'import', server)
  const exported = await runOnce(years, 'export', server)
  return { years, import: imported, export: exported }
}

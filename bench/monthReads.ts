/**
 * The stand-in's month read under load: an account of its own is given twenty years of periods,
 * then CLIENTS callers over loopback HTTP read months of her history, each waiting for its answer
 * before the next, for MONTH_READ_MS.
 */
import { DEMO_BESTIES } from '../server/demo'
import { MONTH_PATH } from '../src/components/period-view/monthPrefetch'
import { demoSession } from './page'
import { quantile } from './stats'

export const CLIENTS = 20
const MONTH_READ_MS = Number(process.env.BENCH_MONTH_READ_MS) || 5000
const YEARS = 20
const DAY_MS = 86_400_000
const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10)

export interface MonthReadRun {
  years: number
  periods: number
  clients: number
  reads: number
  perSecond: number
  p50: number
  p99: number
}

async function call(url: string, token: string, init: RequestInit = {}) {
  const res = await fetch(url, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: 'Token ' + token },
  })
  const reply = (await res.json()) as { code: number }
  if (reply.code !== 2000) throw new Error(`${url}: ${JSON.stringify(reply).slice(0, 120)}`)
}

export async function monthReadFigures(appUrl: string): Promise<MonthReadRun> {
  const { token, user } = await demoSession(appUrl, DEMO_BESTIES.asked)
  // a five-day period every 28 days, the last one closed a month ago
  const last = Date.now() - 30 * DAY_MS
  const starts: string[] = []
  for (let t = last - YEARS * 365 * DAY_MS; t <= last; t += 28 * DAY_MS) starts.push(dayOf(t))
  for (const s of starts) {
    const post = (path: string, date: string) =>
      call(appUrl + path, token, { method: 'POST', body: JSON.stringify({ uid: user.id, date }) })
    await post('api/user/start-cycle/', s)
    await post('api/user/end-cycle/', dayOf(Date.parse(s) + 4 * DAY_MS))
  }
  const months = starts.map((s) => s.slice(0, 8) + '15')
  const times: number[] = []
  const until = performance.now() + MONTH_READ_MS
  const client = async (k: number) => {
    for (let i = k; performance.now() < until; i += CLIENTS) {
      const date = months[(i * 7919) % months.length]
      const t0 = performance.now()
      await call(`${appUrl}${MONTH_PATH}?date=${date}&uid=${user.id}`, token)
      times.push(performance.now() - t0)
    }
  }
  const t0 = performance.now()
  await Promise.all(Array.from({ length: CLIENTS }, (_, k) => client(k)))
  const seconds = (performance.now() - t0) / 1000
  return {
    years: YEARS,
    periods: starts.length,
    clients: CLIENTS,
    reads: times.length,
    perSecond: times.length / seconds,
    p50: quantile(times, 0.5),
    p99: quantile(times, 0.99),
  }
}

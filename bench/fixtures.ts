/**
 * Month answers for the micro-benchmark, in the server's shape: a month whose every day carries
 * every kind of cell and mark, and ten years of history in one answer.
 */
import type { DayCounter, MonthCalendarData } from '@/libs/dayLog'

/** The fixed day the fixtures are built around. */
export const TODAY = '2026-03-15'
export const MONTH = '2026/03'

const DAY_MS = 86_400_000
const toMs = (day: string) => Date.parse(day + 'T00:00:00Z')
const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10)
const addDays = (day: string, n: number) => dayOf(toMs(day) + n * DAY_MS)

function span(from: string, to: string): string[] {
  const out: string[] = []
  for (let t = toMs(from); t <= toMs(to); t += DAY_MS) out.push(dayOf(t))
  return out
}

function counter(date: string, love: number, symptoms: number): DayCounter {
  const sexuallog_set = Array.from({ length: love }, (_, i) => ({
    id: i + 1,
    love_time: `2${i}:30:00`,
    contraception: 1,
    contraception_string: '安全套',
    daily_log: 25,
  }))
  return { date, sexuallog_set, symptomv2_true_count: symptoms }
}

const CYCLE_INFO = { menstrual_days: 5, menstrual_cycle: 28 }

/** Every day of March 2026's six-week grid is safe, fertile, predicted and in a period. */
export function fullMonth(): MonthCalendarData {
  const days = span('2026-02-22', '2026-04-04')
  return {
    safe_dates: [...days],
    be_pregent_dates: [...days],
    ovulation_date: '2026-03-10',
    be_predict_dates: [...days],
    in_cycle_dates: [...days],
    user_cycle_info: CYCLE_INFO,
    cycles: [
      { start_date: '2026-02-22', end_date: '2026-03-14' },
      { start_date: '2026-03-15', end_date: '' },
    ],
    results: days.map((d) => counter(d, 2, 3)),
    sexual_log: [],
  }
}

/** Periods every 29 days for ten years, fertile windows, a predicted period, love and symptoms. */
export function tenYears(): MonthCalendarData {
  const first = '2016-03-15'
  const safe: string[] = []
  const fertile: string[] = []
  const inCycle: string[] = []
  const cycles: MonthCalendarData['cycles'] = []
  const results: DayCounter[] = []
  let start = first
  for (; toMs(start) <= toMs(TODAY); start = addDays(start, 29)) {
    const end = addDays(start, 4)
    cycles.push({ start_date: start, end_date: end })
    const period = span(start, end)
    inCycle.push(...period)
    period.forEach((d, i) => results.push(counter(d, 0, 1 + (i % 3))))
    fertile.push(...span(addDays(start, 10), addDays(start, 19)))
    safe.push(
      ...span(addDays(start, 5), addDays(start, 9)),
      ...span(addDays(start, 20), addDays(start, 28)),
    )
    results.push(counter(addDays(start, 12), 1, 0), counter(addDays(start, 15), 2, 1))
  }
  results.sort((a, b) => (a.date < b.date ? -1 : 1))
  return {
    safe_dates: safe,
    be_pregent_dates: fertile,
    ovulation_date: addDays(start, -15),
    be_predict_dates: span(start, addDays(start, 4)),
    in_cycle_dates: inCycle,
    user_cycle_info: CYCLE_INFO,
    cycles,
    results,
    sexual_log: [],
  }
}

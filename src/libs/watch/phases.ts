/**
 * Cycle phases and recorded periods of month answers, as the watch shows them. Answers of any
 * shape are accepted: what is not a list or a valid day is skipped.
 */
import type { WatchCycle, WatchPhase } from '@/platform'

type Obj = Record<string, unknown>

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The longest stretch one recorded period marks as "period". */
export const MAX_PERIOD_DAYS = 45

export const PHASE_PRIORITY: Record<WatchPhase, number> = {
  safe: 1,
  fertile: 2,
  predict: 3,
  ovulation: 4,
  period: 5,
}

export function isRecord(v: unknown): v is Obj {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The first 10 characters of a text when they form "YYYY-MM-DD", else "". */
export function watchDay(v: unknown): string {
  if (typeof v !== 'string') return ''
  const d = v.slice(0, 10)
  return DAY.test(d) ? d : ''
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** The cycle list of an answer: `cycles`, else `period_list`. */
export function cyclesOf(answer: Obj): unknown[] {
  return Array.isArray(answer.cycles) ? answer.cycles : list(answer.period_list)
}

type Shift = (day: string, days: number) => string

/** The phases an answer gives its days; recorded periods win over the day lists. */
export function phasesOfAnswer(
  answer: unknown,
  today: string,
  shift: Shift,
): Record<string, WatchPhase> {
  const fresh: Record<string, WatchPhase> = {}
  if (!isRecord(answer)) return fresh
  const give = (day: string, phase: WatchPhase) => {
    const had = fresh[day]
    if (day && (!had || PHASE_PRIORITY[phase] >= PHASE_PRIORITY[had])) fresh[day] = phase
  }
  const walks: Array<[unknown, WatchPhase]> = [
    [answer.safe_dates, 'safe'],
    [answer.be_pregent_dates, 'fertile'],
    [answer.be_predict_dates, 'predict'],
  ]
  for (const [days, phase] of walks) for (const d of list(days)) give(watchDay(d), phase)
  give(watchDay(answer.ovulation_date), 'ovulation')
  for (const d of list(answer.in_cycle_dates)) give(watchDay(d), 'period')

  for (const c of cyclesOf(answer)) {
    const start = isRecord(c) ? watchDay(c.start_date) : ''
    if (!start) continue
    const last = watchDay((c as Obj).end_date) || today
    let day = start
    for (let n = 0; n < MAX_PERIOD_DAYS && day <= last; n++) {
      fresh[day] = 'period'
      const next = shift(day, 1)
      // A shift that fails or does not move forward would loop for ever.
      if (!next || next <= day) break
      day = next
    }
  }
  return fresh
}

/** The periods of a list that have a start day, keyed by it; an open end is "". */
export function cyclesOfList(records: unknown): WatchCycle[] {
  const out: WatchCycle[] = []
  for (const r of list(records)) {
    if (!isRecord(r)) continue
    const start = typeof r.start_date === 'string' ? r.start_date : ''
    if (!start) continue
    out.push({ start_date: start, end_date: typeof r.end_date === 'string' ? r.end_date : '' })
  }
  return out
}

/** The earliest valid in-cycle day of an answer, or "". */
export function earliestInCycleDay(answer: Obj): string {
  const days = list(answer.in_cycle_dates).map(watchDay).filter(Boolean).sort()
  return days[0] ?? ''
}

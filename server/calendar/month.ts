/** The month answer and the day detail, built from one user's calendar. */
import type { ServerUser } from '../state'
import { computeCycleDays, type Lengths } from './cycle'
import { symptomReply, trueCount, type UserCalendar } from './store'

export function lengthsOf(user: ServerUser): Lengths {
  const days = user.menstrual_days > 0 ? user.menstrual_days : 5
  const cycle = user.menstrual_cycle > 0 ? user.menstrual_cycle : 28
  return { days, cycle }
}

export function monthAnswer(user: ServerUser, cal: UserCalendar, asked: string, today: string) {
  const lengths = lengthsOf(user)
  const c = computeCycleDays(cal.periods, lengths, asked, today)
  const within = (d: string) => d >= c.span.start && d <= c.span.end
  const counted = new Set([...cal.love.keys(), ...cal.symptoms.keys()].filter(within))
  const results = [...counted].sort().map((date) => ({
    date,
    sexuallog_set: (cal.love.get(date) ?? []).map((r) => ({ ...r })),
    symptomv2_true_count: trueCount(cal.symptoms.get(date)),
  }))
  return {
    safe_dates: c.safe_dates,
    be_pregent_dates: c.be_pregent_dates,
    ovulation_date: c.ovulation_date,
    be_predict_dates: c.be_predict_dates,
    in_cycle_dates: c.in_cycle_dates,
    user_cycle_info: { menstrual_days: lengths.days, menstrual_cycle: lengths.cycle },
    cycles: c.periods.map((p) => ({ id: p.id, start_date: p.start, end_date: p.end })),
    results,
    sexual_log: (cal.love.get(asked) ?? []).map((r) => ({ ...r })),
  }
}

export function dayDetail(cal: UserCalendar, date: string) {
  const log = cal.logs.get(date)
  const symptoms = cal.symptoms.get(date)
  return {
    sexual_log: (cal.love.get(date) ?? []).map((r) => ({ ...r })),
    daily_log: log
      ? { ...log }
      : { date, feelings: null, temperature: null, weight: null, waist: null },
    symptoms_v2: symptoms ? symptomReply(symptoms) : null,
  }
}

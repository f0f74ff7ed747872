/** The month answer and the day detail, built from one user's calendar. */
import type { Db } from '../db/connection'
import type { ServerUser } from '../account/users'
import { computeCycleDays, cycleWindow, type Lengths } from './cycle'
import {
  dailyLogOf,
  loveIn,
  loveOfDay,
  markedDays,
  periodsNear,
  symptomOf,
  symptomReply,
  symptomsIn,
  trueCount,
  type LoveRow,
} from './store'

export function lengthsOf(user: ServerUser): Lengths {
  const days = user.menstrual_days > 0 ? user.menstrual_days : 5
  const cycle = user.menstrual_cycle > 0 ? user.menstrual_cycle : 28
  return { days, cycle }
}

export function monthAnswer(db: Db, user: ServerUser, asked: string, today: string) {
  const lengths = lengthsOf(user)
  const near = periodsNear(db, user.id, cycleWindow(asked))
  const c = computeCycleDays(near, lengths, asked, today)
  const love = new Map<string, LoveRow[]>()
  for (const { date, ...r } of loveIn(db, user.id, c.span)) {
    love.set(date, [...(love.get(date) ?? []), r])
  }
  const symptoms = new Map(symptomsIn(db, user.id, c.span).map((s) => [s.date, s]))
  const results = markedDays(db, user.id, c.span).map((date) => ({
    date,
    sexuallog_set: love.get(date) ?? [],
    symptomv2_true_count: trueCount(symptoms.get(date)),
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
    sexual_log: loveOfDay(db, user.id, asked),
  }
}

export function dayDetail(db: Db, uid: number, date: string) {
  const log = dailyLogOf(db, uid, date)
  const symptoms = symptomOf(db, uid, date)
  return {
    sexual_log: loveOfDay(db, uid, date),
    daily_log: log ?? { date, feelings: null, temperature: null, weight: null, waist: null },
    symptoms_v2: symptoms ? symptomReply(symptoms) : null,
  }
}

/**
 * Months of believable records for the demo account, relative to the server's today: periods
 * every 28 to 30 days up to one that ended last week, and moods, temperatures, weights, waists,
 * a few love records and symptoms.
 */
import type { Db } from '../db/connection'
import { SymptomCatalogue } from '../../src/shared/symptomCatalogue'
import { DEMO_USER_ID } from '../demo'
import { findUser } from '../account/users'
import { addDays, daysFrom, today } from './dates'
import { mergeSymptoms, replaceLoveDay, saveDailyLog, savePeriods, type DailyPatch } from './store'

/** A small fixed-seed generator, so the demo looks the same on every start. */
export function random(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const GAPS = [29, 28, 30, 28, 29, 30, 28, 29]
const LENGTHS = [5, 6, 5, 4, 5, 6, 5, 5, 6]
const METHODS = ['无措施', '安全套', '短效避孕药', '紧急避孕药', '体外射精', '节育环', '皮下埋植']
const field = (group: string, index: number) =>
  SymptomCatalogue.find((g) => g.key === group)!.entries[index].field

export function seedDemoCalendar(db: Db, now = new Date()) {
  const uid = DEMO_USER_ID
  if (!findUser(db, uid)) return
  const rnd = random(20240305)
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)]
  const t = today(now)

  // periods, newest first while building: the last one ended a week ago
  let end = addDays(t, -7)
  let start = addDays(end, -(LENGTHS[0] - 1))
  const periods = [{ start, end }]
  for (let i = 0; i < GAPS.length; i++) {
    start = addDays(start, -GAPS[i])
    end = addDays(start, LENGTHS[i + 1] - 1)
    periods.push({ start, end })
  }
  periods.reverse()
  savePeriods(
    db,
    uid,
    periods.map((p) => ({ id: 0, ...p })),
  )
  const periodDays = new Set(periods.flatMap((p) => daysFrom(p.start, p.end)))

  for (const day of daysFrom(addDays(t, -240), t)) {
    const inPeriod = periodDays.has(day)
    if (rnd() < 0.7) {
      const row: DailyPatch = { temperature: Math.round((36.3 + rnd() * 0.6) * 10) / 10 }
      if (rnd() < 0.4) row.weight = Math.round((52 + rnd() * 1.6) * 10) / 10
      if (rnd() < 0.15) row.waist = Math.round(68 + rnd() * 3)
      if (rnd() < 0.6) row.feelings = inPeriod ? pick([2, 3, 3, 4]) : pick([0, 1, 1, 2, 2, 3])
      saveDailyLog(db, uid, day, row)
    }
    if (inPeriod && rnd() < 0.6) {
      mergeSymptoms(db, uid, day, {
        [field('head', 5)]: true,
        [field('head', 6)]: rnd() < 0.5,
        [field('bad_emotion', 1)]: rnd() < 0.3,
      })
    } else if (rnd() < 0.06) {
      mergeSymptoms(db, uid, day, { [field('skin', 0)]: true, [field('food', 0)]: rnd() < 0.5 })
    }
    if (!inPeriod && rnd() < 0.08) {
      const count = rnd() < 0.2 ? 2 : 1
      const records = Array.from({ length: count }, (_, i) => {
        const code = pick([0, 1, 1, 1, 2, 4])
        const hour = String(21 + i).padStart(2, '0')
        const minute = String(Math.floor(rnd() * 60)).padStart(2, '0')
        return {
          id: 0,
          love_time: `${hour}:${minute}:00`,
          contraception: code,
          contraception_string: METHODS[code],
          daily_log: 25,
        }
      })
      replaceLoveDay(db, uid, day, records)
    }
  }
}

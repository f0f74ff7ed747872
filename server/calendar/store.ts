/** Per-user calendar records of the stand-in server, in its database. */
import type { Db } from '../db/connection'
import { SYMPTOM_FIELDS } from '../../src/shared/symptomCatalogue'
import type { Period } from './cycle'

export interface DailyRow {
  id: number
  date: string
  feelings: number | null
  temperature: number | null
  weight: number | null
  waist: number | null
}

export interface LoveRow {
  id: number
  love_time: string
  contraception: number
  contraception_string: string
  daily_log: number
}

/** A love record to store; id 0 is a new record. */
export type LoveInput = LoveRow

export interface SymptomRow {
  id: number
  date: string
  fields: Record<string, boolean>
}

export interface Span {
  start: string
  end: string
}

export type DailyPatch = Partial<Omit<DailyRow, 'id' | 'date'>>

export function periodsOf(db: Db, uid: number): Period[] {
  return db.all<Period>(
    `SELECT id, start_date AS start, end_date AS "end" FROM periods
     WHERE user_id = ? ORDER BY start_date`,
    [uid],
  )
}

/**
 * Her periods that reach into the window (open ones included), with her first and her last: all
 * a month answer needs of a long history.
 */
export function periodsNear(db: Db, uid: number, w: { from: string; to: string }): Period[] {
  return db.all<Period>(
    `SELECT id, start_date AS start, end_date AS "end" FROM periods
     WHERE user_id = @uid AND (
       (start_date <= @to AND (start_date >= @from OR end_date >= @from OR end_date = ''))
       OR id = (SELECT id FROM periods WHERE user_id = @uid ORDER BY start_date LIMIT 1)
       OR id = (SELECT id FROM periods WHERE user_id = @uid ORDER BY start_date DESC LIMIT 1))
     ORDER BY start_date`,
    { uid, ...w },
  )
}

/** Makes her periods the given list: others are removed, id 0 is a new one. */
export function savePeriods(db: Db, uid: number, list: readonly Period[]): void {
  db.transaction(() => {
    const keep = new Set(list.map((p) => p.id))
    for (const p of periodsOf(db, uid)) {
      if (!keep.has(p.id)) db.run('DELETE FROM periods WHERE id = ?', [p.id])
    }
    for (const p of list) {
      if (p.id > 0) {
        db.run('UPDATE periods SET start_date = ?, end_date = ? WHERE id = ? AND user_id = ?', [
          p.start,
          p.end,
          p.id,
          uid,
        ])
      } else {
        db.run('INSERT INTO periods (user_id, start_date, end_date) VALUES (?, ?, ?)', [
          uid,
          p.start,
          p.end,
        ])
      }
    }
  })
}

const DAILY = 'SELECT id, date, feelings, temperature, weight, waist FROM daily_logs'

export function dailyLogOf(db: Db, uid: number, date: string): DailyRow | undefined {
  return db.get<DailyRow>(`${DAILY} WHERE user_id = ? AND date = ?`, [uid, date])
}

export function dailyLogsIn(db: Db, uid: number, s: Span): DailyRow[] {
  return db.all<DailyRow>(`${DAILY} WHERE user_id = ? AND date BETWEEN ? AND ? ORDER BY date`, [
    uid,
    s.start,
    s.end,
  ])
}

/** Sets the given values of the day's log (made empty on first write), keeping the others. */
export function saveDailyLog(db: Db, uid: number, date: string, patch: DailyPatch): DailyRow {
  return db.transaction(() => {
    const old = dailyLogOf(db, uid, date)
    const row = { feelings: null, temperature: null, weight: null, waist: null, ...old, ...patch }
    return db.get<DailyRow>(
      `INSERT INTO daily_logs (user_id, date, feelings, temperature, weight, waist)
       VALUES (@uid, @date, @feelings, @temperature, @weight, @waist)
       ON CONFLICT (user_id, date) DO UPDATE SET feelings = excluded.feelings,
         temperature = excluded.temperature, weight = excluded.weight, waist = excluded.waist
       RETURNING id, date, feelings, temperature, weight, waist`,
      {
        uid,
        date,
        feelings: row.feelings,
        temperature: row.temperature,
        weight: row.weight,
        waist: row.waist,
      },
    )!
  })
}

const LOVE = 'SELECT id, love_time, contraception, contraception_string, daily_log'

export function loveOfDay(db: Db, uid: number, date: string): LoveRow[] {
  return db.all<LoveRow>(
    `${LOVE} FROM love_records WHERE user_id = ? AND date = ? ORDER BY position`,
    [uid, date],
  )
}

export function loveIn(db: Db, uid: number, s: Span): Array<LoveRow & { date: string }> {
  return db.all(
    `${LOVE}, date FROM love_records WHERE user_id = ? AND date BETWEEN ? AND ?
     ORDER BY date, position`,
    [uid, s.start, s.end],
  )
}

/** Makes the day's love list the given one, in its order: all of it lands, or none. */
export function replaceLoveDay(
  db: Db,
  uid: number,
  date: string,
  list: readonly LoveInput[],
): LoveRow[] {
  return db.transaction(() => {
    db.run('DELETE FROM love_records WHERE user_id = ? AND date = ?', [uid, date])
    list.forEach((r, position) => {
      db.run(
        `INSERT INTO love_records
          (id, user_id, date, position, love_time, contraception, contraception_string, daily_log)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          r.id > 0 ? r.id : null,
          uid,
          date,
          position,
          r.love_time,
          r.contraception,
          r.contraception_string,
          r.daily_log,
        ],
      )
    })
    return loveOfDay(db, uid, date)
  })
}

/** Removes one of her love records; false when she has none with that id. */
export function deleteLove(db: Db, uid: number, id: number): boolean {
  return db.run('DELETE FROM love_records WHERE id = ? AND user_id = ?', [id, uid]).changes > 0
}

type SymptomDbRow = { id: number; date: string; fields: string }

function symptomFromRow(r: SymptomDbRow): SymptomRow {
  const on = new Set(JSON.parse(r.fields) as string[])
  return {
    id: r.id,
    date: r.date,
    fields: Object.fromEntries(SYMPTOM_FIELDS.map((f) => [f, on.has(f)])),
  }
}

export function symptomOf(db: Db, uid: number, date: string): SymptomRow | undefined {
  const r = db.get<SymptomDbRow>(
    'SELECT id, date, fields FROM symptoms WHERE user_id = ? AND date = ?',
    [uid, date],
  )
  return r && symptomFromRow(r)
}

export function symptomsIn(db: Db, uid: number, s: Span): SymptomRow[] {
  return db
    .all<SymptomDbRow>(
      `SELECT id, date, fields FROM symptoms
       WHERE user_id = ? AND date BETWEEN ? AND ? ORDER BY date`,
      [uid, s.start, s.end],
    )
    .map(symptomFromRow)
}

/** Merges the given fields into the day's symptom record (all false when it is new). */
export function mergeSymptoms(
  db: Db,
  uid: number,
  date: string,
  fields: Record<string, boolean>,
): SymptomRow {
  return db.transaction(() => {
    const merged = { ...symptomOf(db, uid, date)?.fields, ...fields }
    const on = SYMPTOM_FIELDS.filter((f) => merged[f] === true)
    db.run(
      `INSERT INTO symptoms (user_id, date, fields) VALUES (?, ?, ?)
       ON CONFLICT (user_id, date) DO UPDATE SET fields = excluded.fields`,
      [uid, date, JSON.stringify(on)],
    )
    return symptomOf(db, uid, date)!
  })
}

/** The days of the span with love records or a symptom record. */
export function markedDays(db: Db, uid: number, s: Span): string[] {
  return db
    .all<{ date: string }>(
      `SELECT date FROM love_records WHERE user_id = @uid AND date BETWEEN @start AND @end
       UNION SELECT date FROM symptoms WHERE user_id = @uid AND date BETWEEN @start AND @end
       ORDER BY date`,
      { uid, start: s.start, end: s.end },
    )
    .map((r) => r.date)
}

export function trueCount(row: SymptomRow | undefined): number {
  return row ? Object.values(row.fields).filter((v) => v === true).length : 0
}

/** A symptom record as the server answers it: the fields beside its id and day. */
export function symptomReply(row: SymptomRow) {
  return { id: row.id, daily_log_date: row.date, ...row.fields }
}

export interface Device {
  PUSH_CLIENT_ID: string
  OS_NAME: string
}

export function saveDevice(db: Db, uid: number, d: Device): void {
  db.run(
    `INSERT INTO devices (user_id, push_client_id, os_name) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET push_client_id = excluded.push_client_id,
       os_name = excluded.os_name`,
    [uid, d.PUSH_CLIENT_ID, d.OS_NAME],
  )
}

export function deviceOf(db: Db, uid: number): Device | undefined {
  return db.get<Device>(
    'SELECT push_client_id AS PUSH_CLIENT_ID, os_name AS OS_NAME FROM devices WHERE user_id = ?',
    [uid],
  )
}

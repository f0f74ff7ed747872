/** Per-user calendar data of the stand-in server, kept in `state.areas.calendar`. */
import type { ServerState } from '../state'
import { SYMPTOM_FIELDS } from '../../src/libs/dayLog/symptomCatalogue'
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

export interface SymptomRow {
  id: number
  date: string
  fields: Record<string, boolean>
}

export interface UserCalendar {
  periods: Period[]
  logs: Map<string, DailyRow>
  love: Map<string, LoveRow[]>
  symptoms: Map<string, SymptomRow>
}

export interface CalendarArea {
  users: Map<number, UserCalendar>
  devices: Map<number, { PUSH_CLIENT_ID: string; OS_NAME: string }>
  nextId: number
}

export function calendarArea(state: ServerState): CalendarArea {
  const found = state.areas.calendar as CalendarArea | undefined
  if (found) return found
  const area: CalendarArea = { users: new Map(), devices: new Map(), nextId: 1 }
  state.areas.calendar = area
  return area
}

export function userCalendar(state: ServerState, uid: number): UserCalendar {
  const area = calendarArea(state)
  let cal = area.users.get(uid)
  if (!cal) {
    cal = { periods: [], logs: new Map(), love: new Map(), symptoms: new Map() }
    area.users.set(uid, cal)
  }
  return cal
}

export function newId(state: ServerState): number {
  return calendarArea(state).nextId++
}

/** The day's log row, made empty on first write. */
export function dailyRow(state: ServerState, cal: UserCalendar, date: string): DailyRow {
  let row = cal.logs.get(date)
  if (!row) {
    row = { id: newId(state), date, feelings: null, temperature: null, weight: null, waist: null }
    cal.logs.set(date, row)
  }
  return row
}

/** Merges the given fields into the day's symptom record (all false when it is new). */
export function mergeSymptoms(
  state: ServerState,
  cal: UserCalendar,
  date: string,
  fields: Record<string, boolean>,
): SymptomRow {
  let row = cal.symptoms.get(date)
  if (!row) {
    row = {
      id: newId(state),
      date,
      fields: Object.fromEntries(SYMPTOM_FIELDS.map((f) => [f, false])),
    }
    cal.symptoms.set(date, row)
  }
  Object.assign(row.fields, fields)
  return row
}

export function trueCount(row: SymptomRow | undefined): number {
  return row ? Object.values(row.fields).filter((v) => v === true).length : 0
}

/** A symptom record as the server answers it: the fields beside its id and day. */
export function symptomReply(row: SymptomRow) {
  return { id: row.id, daily_log_date: row.date, ...row.fields }
}

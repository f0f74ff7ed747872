/**
 * Readers of the day-log and month payloads. Each takes whatever the server sent and answers a
 * well-formed record: a payload of the wrong shape reads as empty, a bad field as absent.
 */
import type {
  CycleRecord,
  DailyLog,
  DayCounter,
  DayLogDetail,
  LoveRecord,
  MetricRecord,
  MonthCalendarData,
  MoodCode,
  SexualLogDay,
  SymptomDayRecord,
  SymptomV2Fields,
} from './records'
import { SYMPTOM_FIELDS } from '@/shared/symptomCatalogue'

type Obj = Record<string, unknown>

function obj(v: unknown): Obj | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : undefined
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** A day text; a longer date text gives its first 10 characters; anything else gives "". */
export function readDay(v: unknown): string {
  if (typeof v !== 'string') return ''
  const d = v.slice(0, 10)
  return DAY.test(d) ? d : ''
}

function days(v: unknown): string[] {
  return list(v).map(readDay).filter(Boolean)
}

/** A number or numeric text; null, "", "--" and anything else not numeric give null. */
export function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v.trim())
  return Number.isFinite(n) ? n : null
}

function whole(v: unknown, fallback: number): number {
  const n = readNumber(v)
  return n !== null && Number.isInteger(n) ? n : fallback
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** A positive whole length, else the default (absent and 0 read as the default). */
function length(v: unknown, fallback: number): number {
  const n = whole(v, 0)
  return n > 0 ? n : fallback
}

export function readLoveRecord(v: unknown): LoveRecord | undefined {
  const o = obj(v)
  if (!o) return undefined
  const id = whole(o.id, 0)
  return {
    ...o,
    id: id > 0 ? id : 0,
    love_time: text(o.love_time) || text(o.time) || text(o.record_time),
    contraception: whole(o.contraception, 0),
    contraception_string: text(o.contraception_string),
    daily_log: readNumber(o.daily_log) ?? 0,
  }
}

export function readLoveRecords(v: unknown): LoveRecord[] {
  return list(v)
    .map(readLoveRecord)
    .filter((r): r is LoveRecord => !!r)
}

function readMood(v: unknown): MoodCode | null {
  const n = readNumber(v)
  return n !== null && Number.isInteger(n) && n >= 0 && n <= 4 ? (n as MoodCode) : null
}

export function readDailyLog(v: unknown): DailyLog {
  const o = obj(v) ?? {}
  const log: DailyLog = {
    feelings: readMood(o.feelings),
    temperature: readNumber(o.temperature),
    weight: readNumber(o.weight),
    waist: readNumber(o.waist),
  }
  const id = readNumber(o.id)
  if (id !== null) log.id = id
  const date = readDay(o.date)
  if (date) log.date = date
  return log
}

/** The 37 symptom fields, each true only when the server sent exactly true; null for no record. */
export function readSymptomV2Fields(v: unknown): SymptomV2Fields | null {
  const o = obj(v)
  if (!o) return null
  const out: SymptomV2Fields = {}
  for (const f of SYMPTOM_FIELDS) out[f] = o[f] === true
  return out
}

/** Whether a day payload is a day: a record, or nothing at all (a day without a log). */
export function isDayLogPayload(payload: unknown): boolean {
  return payload == null || payload === '' || !!obj(payload)
}

export function readDayLogDetail(payload: unknown): DayLogDetail {
  const o = obj(payload) ?? {}
  return {
    sexual_log: readLoveRecords(o.sexual_log),
    daily_log: readDailyLog(o.daily_log),
    symptoms_v2: readSymptomV2Fields(o.symptoms_v2),
  }
}

/** Periods with a start; `startDate`/`endDate` are accepted too; an open end reads as "". */
export function readCycleRecords(v: unknown): CycleRecord[] {
  const out: CycleRecord[] = []
  for (const item of list(v)) {
    const o = obj(item)
    const start = o ? readDay(o.start_date ?? o.startDate) : ''
    if (!o || !start) continue
    out.push({ start_date: start, end_date: readDay(o.end_date ?? o.endDate) })
  }
  return out
}

function readCounters(v: unknown): DayCounter[] {
  const out: DayCounter[] = []
  for (const item of list(v)) {
    const o = obj(item)
    const date = o ? readDay(o.date) : ''
    if (!o || !date) continue
    const count = whole(o.symptomv2_true_count, 0)
    out.push({
      date,
      sexuallog_set: list(o.sexuallog_set),
      symptomv2_true_count: Math.max(count, 0),
    })
  }
  return out
}

const MONTH_LISTS = [
  'safe_dates',
  'be_pregent_dates',
  'be_predict_dates',
  'in_cycle_dates',
  'cycles',
  'period_list',
  'results',
  'sexual_log',
]

/**
 * Whether a month payload has the month's shape: a record with at least one of the month's
 * members, whose lists, where present, are lists and whose cycle info, where present, is a
 * record. One that has not is a failed load, not a month without days.
 */
export function isMonthPayload(payload: unknown): boolean {
  const o = obj(payload)
  if (!o) return false
  if (o.user_cycle_info != null && !obj(o.user_cycle_info)) return false
  const members = [...MONTH_LISTS, 'user_cycle_info', 'ovulation_date']
  if (!members.some((name) => o[name] != null)) return false
  return MONTH_LISTS.every((name) => o[name] == null || Array.isArray(o[name]))
}

export function readMonthCalendarData(payload: unknown): MonthCalendarData {
  const o = obj(payload) ?? {}
  const info = obj(o.user_cycle_info) ?? {}
  return {
    safe_dates: days(o.safe_dates),
    be_pregent_dates: days(o.be_pregent_dates),
    ovulation_date: readDay(o.ovulation_date),
    be_predict_dates: days(o.be_predict_dates),
    in_cycle_dates: days(o.in_cycle_dates),
    user_cycle_info: {
      menstrual_days: length(info.menstrual_days, 5),
      menstrual_cycle: length(info.menstrual_cycle, 28),
    },
    cycles: readCycleRecords(o.cycles ?? o.period_list),
    results: readCounters(o.results),
    sexual_log: readLoveRecords(o.sexual_log),
  }
}

/** The list of a range read: the payload itself, or its first list-valued member of `names`. */
function rangeList(payload: unknown, names: string[]): unknown[] {
  if (Array.isArray(payload)) return payload
  const o = obj(payload) ?? {}
  const name = names.find((n) => Array.isArray(o[n]))
  return name ? (o[name] as unknown[]) : []
}

/** Items of `list` (or `data`) of the payload; items without a day are dropped. */
export function readMetricRecords(payload: unknown): MetricRecord[] {
  const out: MetricRecord[] = []
  for (const item of rangeList(payload, ['list', 'data'])) {
    const o = obj(item)
    const date = o ? readDay(o.date) || readDay(o.daily_log_date) : ''
    if (!o || !date) continue
    out.push({
      id: whole(o.id, 0),
      date,
      weight: readNumber(o.weight),
      temperature: readNumber(o.temperature),
      waist: readNumber(o.waist),
    })
  }
  return out
}

/** Days of `data` (or `list`, or the payload itself); records under `records` or `sexual_log`. */
export function readSexualLogDays(payload: unknown): SexualLogDay[] {
  const out: SexualLogDay[] = []
  for (const item of rangeList(payload, ['data', 'list'])) {
    const o = obj(item)
    const date = o ? readDay(o.date) : ''
    if (!o || !date) continue
    out.push({ date, records: readLoveRecords(o.records ?? o.sexual_log) })
  }
  return out
}

/** Records of `data` (or `list`); the day from `daily_log_date` or `date`. */
export function readSymptomDayRecords(payload: unknown): SymptomDayRecord[] {
  const out: SymptomDayRecord[] = []
  for (const item of rangeList(payload, ['data', 'list'])) {
    const o = obj(item)
    const date = o ? readDay(o.daily_log_date) || readDay(o.date) : ''
    if (!o || !date) continue
    out.push({ id: whole(o.id, 0), daily_log_date: date, ...readSymptomV2Fields(o) })
  }
  return out
}

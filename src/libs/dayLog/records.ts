/**
 * The day-log and month records as the app server sends them, after reading: every day is a
 * "YYYY-MM-DD" text in local time, absent lists are empty, bad values are dropped or null.
 */

/** 0 super happy, 1 happy, 2 normal, 3 unhappy, 4 sad. */
export type MoodCode = 0 | 1 | 2 | 3 | 4

/** 0 no method, 1 condom, 2 short-term pill, 3 emergency pill, 4 withdrawal, 5 IUD, 6 implant. */
export type ContraceptionCode = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** One act of love on one day. Extra server fields are kept: stored records go back whole. */
export interface LoveRecord {
  /** 0 = made on the phone and not yet stored; otherwise the `lid` of the delete call. */
  id: number
  /** "HH:MM:SS". */
  love_time: string
  /** A `ContraceptionCode`; other whole numbers are kept as sent (they have no icon). */
  contraception: number
  /** The label as it was chosen, in the language of that moment. */
  contraception_string: string
  /** A number the server keeps; the app never interprets it. */
  daily_log: number
  [field: string]: unknown
}

/** One day's values; null = not recorded. */
export interface DailyLog {
  id?: number
  date?: string
  /** null for no mood; 0 is a mood (super happy). */
  feelings: MoodCode | null
  /** Degrees Celsius. */
  temperature: number | null
  /** Kilograms. */
  weight: number | null
  /** Centimetres. */
  waist: number | null
}

/** One day's symptom answers by server field; only `true` counts as present. */
export type SymptomV2Fields = Record<string, boolean>

/** The day-detail payload. */
export interface DayLogDetail {
  sexual_log: LoveRecord[]
  daily_log: DailyLog
  /** null when the day has no symptom record. */
  symptoms_v2: SymptomV2Fields | null
}

/** One recorded period. */
export interface CycleRecord {
  start_date: string
  /** "" while the period is still open (it then runs to today). */
  end_date: string
}

/** Per-day counters of the month answer. */
export interface DayCounter {
  date: string
  /** Its length is the number of love records of the day. */
  sexuallog_set: unknown[]
  /** The number of symptom fields set true that day. */
  symptomv2_true_count: number
}

export interface UserCycleInfo {
  /** Period length in days; 5 when absent or 0. */
  menstrual_days: number
  /** Cycle length in days; 28 when absent or 0. */
  menstrual_cycle: number
}

/** The month answer. */
export interface MonthCalendarData {
  safe_dates: string[]
  /** The fertile window. */
  be_pregent_dates: string[]
  /** "" when there is none. */
  ovulation_date: string
  /** Predicted period days. */
  be_predict_dates: string[]
  /** Recorded period days. */
  in_cycle_dates: string[]
  user_cycle_info: UserCycleInfo
  cycles: CycleRecord[]
  results: DayCounter[]
  /** The love records of the asked day. */
  sexual_log: LoveRecord[]
}

export interface DayCellMark {
  class: string
  text: string
}

/** One entry of the list handed to the month calendar. */
export interface DayCell {
  /** "custom-cell-safe", "custom-cell-pregent", "custom-cell-predict", "custom-cell-menstruation" or "mr-calendar-item". */
  cellClass: string
  date: string
  top: DayCellMark[]
}

/** One day's body values of a range read; null = not recorded. */
export interface MetricRecord {
  id: number
  date: string
  weight: number | null
  temperature: number | null
  waist: number | null
}

/** The love records of one day of a range read. */
export interface SexualLogDay {
  date: string
  records: LoveRecord[]
}

/** The symptoms of one day of a range read: its id, its day and the 37 symptom fields as booleans. */
export interface SymptomDayRecord {
  id: number
  daily_log_date: string
  [field: string]: boolean | number | string
}

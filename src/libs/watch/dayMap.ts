/**
 * Merging the range reads of the window load into the watch's day map. Each read may be absent
 * or of any shape; a record without a "YYYY-MM-DD" day is skipped.
 */
import { loveMarks } from '@/libs/dayLog'
import type { WatchDayEntry } from '@/platform'
import { isRecord, watchDay } from './phases'
import { abnormalFromSymptomRow } from './symptoms'

export type DayMap = Map<string, WatchDayEntry>

type Obj = Record<string, unknown>

export interface WindowReads {
  body: unknown
  symptoms: unknown
  love: unknown
}

function firstList(payload: unknown, names: string[]): unknown[] {
  if (!isRecord(payload)) return []
  for (const n of names) if (Array.isArray(payload[n])) return payload[n] as unknown[]
  return []
}

function recorded(v: unknown): boolean {
  return v !== null && v !== undefined && v !== ''
}

/** The day of a record: the first field that is present, cut to 10 characters. */
function dayOf(r: Obj, fields: string[]): string {
  const f = fields.find((name) => recorded(r[name]))
  return f ? watchDay(r[f]) : ''
}

function entryOf(map: DayMap, day: string): WatchDayEntry {
  const e = map.get(day)
  return {
    weight: e?.weight ?? '',
    temperature: e?.temperature ?? '',
    abnormal: e?.abnormal ?? '',
    love: e?.love ?? '',
  }
}

/** A copy of `map` with the three range reads merged in, body values first. */
export function mergeWindowReads(
  map: DayMap,
  reads: WindowReads,
  label: (key: string) => string,
): DayMap {
  const out: DayMap = new Map(map)

  for (const r of firstList(reads.body, ['list', 'data'])) {
    if (!isRecord(r)) continue
    const day = dayOf(r, ['date', 'daily_log_date'])
    if (!day) continue
    const e = entryOf(out, day)
    out.set(day, {
      ...e,
      weight: recorded(r.weight) ? (r.weight as number | string) : e.weight,
      temperature: recorded(r.temperature) ? (r.temperature as number | string) : e.temperature,
    })
  }

  for (const r of firstList(reads.symptoms, ['data', 'list'])) {
    if (!isRecord(r)) continue
    const day = dayOf(r, ['daily_log_date', 'date'])
    if (!day) continue
    const text = abnormalFromSymptomRow(r, label)
    // "无" is "nothing": it must not wipe what an earlier read gave the day.
    if (text !== '' && text !== '无') {
      out.set(day, { ...entryOf(out, day), abnormal: text })
    }
  }

  const loveDays = Array.isArray(reads.love) ? reads.love : firstList(reads.love, ['data', 'list'])
  for (const r of loveDays) {
    if (!isRecord(r)) continue
    const day = watchDay(r.date)
    if (!day) continue
    const records = Array.isArray(r.records)
      ? r.records
      : Array.isArray(r.sexual_log)
        ? r.sexual_log
        : []
    out.set(day, { ...entryOf(out, day), love: loveMarks(records) })
  }
  return out
}

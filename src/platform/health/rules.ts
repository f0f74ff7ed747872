/**
 * What the health store takes and gives: strict date texts, the checks of an item to write, and
 * the form a kept sample is read in. Samples are kept as instants, so a read shows them in the
 * phone's zone of the moment.
 */
import {
  APPETITES,
  CONTRACEPTION_METHODS,
  FLOWS,
  FLOWS_OF_OTHERS,
  QUANTITY_UNITS,
  SEVERITIES,
  kindOf,
  toKeptUnit,
  type SampleKind,
} from './catalog'
import { localDay as dayOf } from '@/shared/days'
import type { HealthCycle, HealthSample, HealthWriteItem } from './types'

/** A sample as the store keeps it. */
export interface KeptSample {
  uuid: string
  type: string
  source: string
  /** Milliseconds since the epoch; `end` is the last moment it covers. */
  start: number
  end: number
  fields: Record<string, unknown>
}

const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})?)?$/

const DAY_MS = 86400000

/**
 * The instant a date text stands for, or undefined for anything else: a day is local midnight
 * (with `endOfDay` the last moment of that day), a time without a zone is local time. Numbers
 * out of their range ("2024-13-45", "25:00") make no date rather than rolling over.
 */
export function parseDateText(text: unknown, endOfDay = false): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = DATE_TEXT.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d, h = 0, mi = 0, s = 0] = [1, 2, 3, 4, 5, 6].map((i) =>
    m[i] === undefined ? undefined : Number(m[i]),
  ) as number[]
  const probe = new Date(Date.UTC(y, mo - 1, d))
  if (probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) return undefined
  if (h > 23 || mi > 59 || s > 59) return undefined
  const zone = m[7]
  if (zone === undefined) {
    if (m[4] === undefined && endOfDay) return new Date(y, mo - 1, d + 1).getTime() - 1
    return new Date(y, mo - 1, d, h, mi, s).getTime()
  }
  let offset = 0
  if (zone !== 'Z') {
    const [oh, om] = [Number(zone.slice(1, 3)), Number(zone.slice(-2))]
    if (oh > 14 || om > 59) return undefined
    offset = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om) * 60000
  }
  return Date.UTC(y, mo - 1, d, h, mi, s) - offset
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of an instant in local time. */
export function localDay(ms: number): string {
  return dayOf(new Date(ms))
}

/** "YYYY-MM-DD HH:MM:SS" of an instant in local time. */
export function localDateTime(ms: number): string {
  const t = new Date(ms)
  return `${localDay(ms)} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
}

function oneOf<T extends string>(
  value: unknown,
  allowed: readonly T[],
  fallback?: T,
): T | undefined {
  if ((value === undefined || value === null) && fallback !== undefined) return fallback
  return allowed.find((a) => a === value)
}

/** 1 or 0 from 1, 0, true, false; undefined for anything else. */
function flag(value: unknown): number | undefined {
  if (value === 1 || value === true) return 1
  if (value === 0 || value === false) return 0
  return undefined
}

type Checked =
  { ok: true; sample: Omit<KeptSample, 'uuid' | 'source'> } | { ok: false; errMsg: string }

/** A kind's own fields of an item (and the end of a flow), or what is wrong with them. */
type FieldCheck = (
  item: HealthWriteItem,
  start: number,
  others: boolean,
) => { fields: Record<string, unknown>; end?: number } | string

const CHECKS: Record<Exclude<SampleKind, 'cycle'>, FieldCheck> = {
  flow(item, start, others) {
    const flow = oneOf(item.flow, others ? FLOWS_OF_OTHERS : FLOWS)
    const cycleStart = item.cycleStart === undefined ? 0 : flag(item.cycleStart)
    const last = item.endDate === undefined ? localDay(start) : item.endDate
    const end = parseDateText(last, true)
    if (!flow) return `invalid flow ${String(item.flow)}`
    if (cycleStart === undefined) return `invalid cycleStart ${String(item.cycleStart)}`
    if (end === undefined || end < start) return `invalid endDate ${String(item.endDate)}`
    return { fields: { flow, cycleStart }, end }
  },
  quantity(item) {
    const v = item.value
    const given = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
    const unit = item.unit === undefined ? QUANTITY_UNITS[item.type] : String(item.unit)
    if (typeof given !== 'number' || !Number.isFinite(given) || given <= 0)
      return `invalid value ${String(v)} for ${item.type}`
    const value = toKeptUnit(item.type, given, unit)
    if (value === undefined) return `unit ${unit} does not fit ${item.type}`
    return { fields: { value, unit: QUANTITY_UNITS[item.type] } }
  },
  sexual(item) {
    const protectionUsed = item.protectionUsed === undefined ? 0 : flag(item.protectionUsed)
    const method = oneOf(item.contraceptionMethod, CONTRACEPTION_METHODS, 'none')
    if (protectionUsed === undefined) return `invalid protectionUsed ${String(item.protectionUsed)}`
    if (!method) return `invalid contraceptionMethod ${String(item.contraceptionMethod)}`
    const label = typeof item.contraceptionLabel === 'string' ? item.contraceptionLabel : ''
    return {
      fields: {
        protectionUsed,
        contraceptionMethod: method,
        contraception: item.contraception ?? null,
        contraceptionLabel: label,
      },
    }
  },
  symptom(item) {
    const appField = typeof item.appField === 'string' ? item.appField : ''
    if (item.type === 'appetiteChanges') {
      const appetite = oneOf(item.appetite, APPETITES, 'unspecified')
      return appetite
        ? { fields: { appField, appetite } }
        : `invalid appetite ${String(item.appetite)}`
    }
    const severity = oneOf(item.severity, SEVERITIES, 'unspecified')
    return severity
      ? { fields: { appField, severity } }
      : `invalid severity ${String(item.severity)}`
  },
}

/**
 * An item to write checked and turned into a kept sample. `others` allows what only other
 * sources write (a flow of "none").
 */
export function checkItem(item: HealthWriteItem | null | undefined, others = false): Checked {
  const type = item?.type
  const kind = typeof type === 'string' ? kindOf(type) : undefined
  if (!item || !kind) return { ok: false, errMsg: `unknown type ${String(type)}` }
  if (kind === 'cycle') return { ok: false, errMsg: `${type} is read only` }
  const start = parseDateText(item.date)
  if (start === undefined) return { ok: false, errMsg: `invalid date ${String(item.date)}` }
  const checked = CHECKS[kind](item, start, others)
  if (typeof checked === 'string') return { ok: false, errMsg: checked }
  return {
    ok: true,
    sample: { type: item.type, start, end: checked.end ?? start, fields: checked.fields },
  }
}

/** A kept sample in the form a read answers it. */
export function readForm(s: KeptSample): HealthSample {
  const out: HealthSample = {
    uuid: s.uuid,
    type: s.type,
    date: localDateTime(s.start),
    source: s.source,
  }
  const f = s.fields
  switch (kindOf(s.type)) {
    case 'flow':
      return { ...out, endDate: localDay(s.end), flow: f.flow, cycleStart: f.cycleStart }
    case 'sexual':
      return { ...out, love_time: out.date.slice(11), ...f }
    case 'symptom':
      return {
        ...out,
        ...f,
        present: f.appetite !== undefined ? f.appetite !== 'noChange' : f.severity !== 'notPresent',
      }
    default:
      return { ...out, ...f }
  }
}

/** Whole local days from one day text to another. */
function daysBetween(from: string, to: string): number {
  const utc = (day: string) => Date.UTC(+day.slice(0, 4), +day.slice(5, 7) - 1, +day.slice(8, 10))
  return Math.round((utc(to) - utc(from)) / DAY_MS)
}

/** The cycles the flow samples make: days with flow in a row, per source; a cycle start opens a new one. */
export function cyclesOf(
  flows: readonly KeptSample[],
): Array<HealthCycle & { start: number; end: number }> {
  const sorted = flows.filter((s) => s.fields.flow !== 'none').sort((a, b) => a.start - b.start)
  const open = new Map<string, HealthCycle & { start: number; end: number }>()
  const out: Array<HealthCycle & { start: number; end: number }> = []
  for (const s of sorted) {
    const startDay = localDay(s.start)
    const endDay = localDay(s.end)
    const cur = open.get(s.source)
    if (cur && s.fields.cycleStart !== 1 && daysBetween(cur.endDate, startDay) <= 1) {
      if (endDay > cur.endDate) Object.assign(cur, { endDate: endDay, end: s.end })
      cur.days = daysBetween(cur.startDate, cur.endDate) + 1
      continue
    }
    const cycle = {
      startDate: startDay,
      endDate: endDay,
      source: s.source,
      days: daysBetween(startDay, endDay) + 1,
      start: s.start,
      end: s.end,
    }
    open.set(s.source, cycle)
    out.push(cycle)
  }
  return out
}

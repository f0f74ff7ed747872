/** A date value with local-time calendar fields, pattern formatting and calendar arithmetic. */

export type DateInput = CalendarDate | Date | string | number | null | undefined

export interface DateShift {
  y?: number
  m?: number
  d?: number
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

// Longest tokens first so that "YYYY" is not read as two "YY".
const TOKENS = /YYYY|yyyy|MM|DD|dd|HH|hh|mm|ss/g

function slashes(text: string): string {
  return text.includes('T') ? text : text.replace(/-/g, '/')
}

const LOCAL = /^(\d{4})\/(\d{1,2})(?:\/(\d{1,2}))?(?:[ ]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Reads a date text: "YYYY/MM[/DD][ HH:mm[:ss]]" in local time, anything else as the engine does. */
function parseText(text: string): Date {
  const t = slashes(text.trim())
  const m = LOCAL.exec(t)
  if (!m) return new Date(t)
  const [, y, mo, d, h, mi, s] = m.map((x) => (x === undefined ? undefined : Number(x)))
  const date = new Date(y!, mo! - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0)
  // "2024/02/31" is no day: refuse it rather than roll over into March
  return date.getMonth() === mo! - 1 ? date : new Date(NaN)
}

function toDate(value: DateInput): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  if (typeof value === 'string' && value !== '') return parseText(value)
  return new Date()
}

function isValid(d: Date): boolean {
  return !Number.isNaN(d.getTime())
}

export class CalendarDate extends Date {
  /**
   * From parts (year, month counted from 0, day, …) or one value (a text, ms or a date; now when
   * empty). With a pattern the value is formatted by it and read back: "YYYY/MM/DD" gives midnight.
   */
  constructor(parts: readonly DateInput[] = [], pattern?: string) {
    let base: Date
    if (parts.length >= 2) {
      const n = parts.map(Number) as [number, number, ...number[]]
      base = new Date(...n)
    } else {
      base = toDate(parts[0])
    }
    if (pattern) base = parseText(formatDate(base, slashes(pattern)))
    super(base.getTime())
  }

  format(pattern: string): string {
    return formatDate(this, pattern)
  }

  modify(shift: DateShift): this {
    return modifyDate(this, shift) as this
  }

  /** The text of a date, time or date text by a pattern; "" for an absent or invalid value. */
  static format(value: DateInput, pattern: string): string {
    if (value === null || value === undefined || value === '') return ''
    return formatDate(toDate(value), pattern)
  }

  /** Moves a date in place (a text or number first becomes a new date); nothing for no value. */
  static modify(value: DateInput, shift: DateShift): Date | undefined {
    if (value === null || value === undefined || value === '') return undefined
    const d = value instanceof Date ? value : new CalendarDate([value])
    return modifyDate(d, shift)
  }
}

function formatDate(d: Date, pattern: string): string {
  if (!isValid(d)) return ''
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'YYYY':
      case 'yyyy':
        return pad(d.getFullYear(), 4)
      case 'MM':
        return pad(d.getMonth() + 1)
      case 'DD':
      case 'dd':
        return pad(d.getDate())
      case 'HH':
      case 'hh':
        return pad(d.getHours())
      case 'mm':
        return pad(d.getMinutes())
      default:
        return pad(d.getSeconds())
    }
  })
}

/** Days first, then months, then years; a day that overflows falls back to the month's end. */
function modifyDate(d: Date, { y = 0, m = 0, d: days = 0 }: DateShift): Date {
  if (days) d.setDate(d.getDate() + days)
  if (m) {
    const day = d.getDate()
    d.setMonth(d.getMonth() + m)
    if (d.getDate() !== day) d.setDate(0)
  }
  if (y) {
    const month = d.getMonth()
    d.setFullYear(d.getFullYear() + y)
    if (d.getMonth() !== month) d.setDate(0)
  }
  return d
}

/** Month pages of the calendar: the grid of one month, the custom-date index, the three-page fill. */
import { CalendarDate } from './CalendarDate'

export interface DayMark {
  class?: string
  text?: string
}

/** The host's record of a day; only `date`, `cellClass` and `top` are read. */
export interface CustomDayRecord {
  date?: string
  cellClass?: string
  top?: DayMark[]
  [field: string]: unknown
}

export interface CalendarDayEntry {
  isDisabled: boolean
  year: number
  month: number
  day: number
  /** Local midnight of the day. */
  date: CalendarDate
  /** The same instant in ms: the identity of a day in every selection. */
  time: number
  /** "YYYY/MM/DD". */
  formatDate: string
  /** The day fills the first or last row from the month before or after. */
  virtual: boolean
  isToday: boolean
  customDate: CustomDayRecord
}

export interface CalendarMonthPage {
  /** "YYYY/MM". */
  id: string
  year: number
  month: number
  /** Rows of seven days, Sunday first. */
  days: CalendarDayEntry[][]
}

export type DisabledDate = readonly string[] | ((date: CalendarDate) => boolean)
export type CustomDateSource = Map<string, CustomDayRecord> | ((day: string) => unknown)

export interface MonthOptions {
  today: Date
  disabledDate?: DisabledDate
  customDate: CustomDateSource
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Index of the host's records by "YYYY/MM/DD"; a later record of the same day wins. */
export function initCustomData(customDate: unknown): Map<string, CustomDayRecord> {
  const index = new Map<string, CustomDayRecord>()
  if (!Array.isArray(customDate)) return index
  for (const item of customDate) {
    const isText = typeof item === 'string'
    const rec = item && typeof item === 'object' ? (item as CustomDayRecord) : undefined
    const day = isText ? item : rec?.date
    if (typeof day !== 'string' || !day) continue
    const key = day.replace(/-/g, '/')
    index.set(key, isText ? { date: item, top: [{}] } : rec!)
  }
  return index
}

function lookup(source: CustomDateSource, key: string): CustomDayRecord {
  const found = typeof source === 'function' ? source(key) : source.get(key)
  return found && typeof found === 'object' ? (found as CustomDayRecord) : {}
}

export function getDayOption(
  year: number,
  month: number,
  day: number,
  virtual: boolean,
  opts: MonthOptions,
): CalendarDayEntry {
  const date = new CalendarDate([year, month - 1, day])
  const formatDate = `${year}/${pad(month)}/${pad(day)}`
  let isDisabled = virtual
  const dis = opts.disabledDate
  if (!virtual && typeof dis === 'function') isDisabled = !!dis(date)
  else if (!virtual && Array.isArray(dis)) isDisabled = dis.includes(formatDate)
  const t = opts.today
  return {
    isDisabled,
    year,
    month,
    day,
    date,
    time: date.getTime(),
    formatDate,
    virtual,
    isToday:
      !virtual && t.getFullYear() === year && t.getMonth() + 1 === month && t.getDate() === day,
    customDate: lookup(opts.customDate, formatDate),
  }
}

/** "YYYY/MM" moved by whole months. */
export function shiftMonth(id: string, delta: number): string {
  const [y, m] = id.split('/').map(Number)
  const d = new Date(y, m - 1 + delta, 1)
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}`
}

/** The rows of a month, Sunday to Saturday, filled out with the neighbours' days. */
export function getMonthDays(id: string, opts: MonthOptions): CalendarMonthPage {
  const [year, month] = id.split('/').map(Number)
  const first = new Date(year, month - 1, 1).getDay()
  const length = new Date(year, month, 0).getDate()
  const prevLength = new Date(year, month - 1, 0).getDate()
  const [py, pm] = shiftMonth(id, -1).split('/').map(Number)
  const [ny, nm] = shiftMonth(id, 1).split('/').map(Number)

  const cells: CalendarDayEntry[] = []
  for (let i = first - 1; i >= 0; i--) cells.push(getDayOption(py, pm, prevLength - i, true, opts))
  for (let d = 1; d <= length; d++) cells.push(getDayOption(year, month, d, false, opts))
  for (let d = 1; cells.length % 7 !== 0; d++) cells.push(getDayOption(ny, nm, d, true, opts))

  const days: CalendarDayEntry[][] = []
  for (let i = 0; i < cells.length; i += 7) days.push(cells.slice(i, i + 7))
  return { id, year, month, days }
}

/** Page of the previous, current and next month for each page in view (the pages form a ring). */
const PLACES: Record<number, [prev: number, cur: number, next: number]> = {
  0: [2, 0, 1],
  1: [0, 1, 2],
  2: [1, 2, 0],
}

/**
 * The three pages around `currentDate` with page `index` in view. Pages whose month is still
 * needed are reused; `force` rebuilds every page for the month it holds.
 */
export function fillPages(
  pages: readonly CalendarMonthPage[],
  index: number,
  currentDate: string,
  build: (id: string) => CalendarMonthPage,
  force = false,
): CalendarMonthPage[] {
  const months = [shiftMonth(currentDate, -1), currentDate, shiftMonth(currentDate, 1)]
  if (pages.length !== 3) return months.map(build)
  if (force) return pages.map((p) => build(p.id))
  const out = [...pages]
  PLACES[index].forEach((place, i) => {
    out[place] = pages.find((p) => p.id === months[i]) ?? build(months[i])
  })
  return out
}

export interface CalendarTexts {
  today: string
  confirm: string
  cancel: string
  weekDays: string[]
  months: string[]
  yearFormat?: string
}

export const DEFAULT_TEXTS: CalendarTexts = {
  today: '今天',
  confirm: '确定',
  cancel: '取消',
  weekDays: ['日', '一', '二', '三', '四', '五', '六'],
  months: Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
}

/** The header title of "YYYY/MM". */
export function monthTitle(currentDate: string | undefined, texts: CalendarTexts): string {
  if (!currentDate) return ''
  const [year, month] = currentDate.split('/').map(Number)
  const name = texts.months?.[month - 1] ?? String(month)
  if (texts.yearFormat) {
    return texts.yearFormat.replace('{year}', String(year)).replace('{month}', name)
  }
  return texts.today === 'Today' ? `${name} ${year}` : `${year}年${name}`
}

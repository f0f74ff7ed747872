/**
 * The popup date picker's state: the shown month, the chosen day or range, the bounds, and the
 * steps that change them (build, month, arrows, tap, confirm). The component only draws it.
 */
import { computed, reactive, watch } from 'vue'
import {
  baseDay,
  boundParts,
  daysInMonth,
  monthGrid,
  readShort,
  resultText,
  shiftMonth,
  shortText,
  tapRange,
  weekName,
  withinBounds,
  type DayParts,
} from './pickerDays'

export interface PickerProps {
  mode: 'date' | 'range' | string
  dateValue: string
  minDate: string
  maxDate: string
  minYear: number | string
  maxYear: number | string
  isChange: boolean
  weekDays: readonly string[]
  yearSuffix: string
  monthSuffix: string
  outOfRangeText: string
}

/** "change" in mode "date". */
export interface DateChange {
  year: number
  month: number
  day: number
  days: number
  result: string
  week: string
  isToday: boolean
}

/** "change" in mode "range". */
export interface RangeChange {
  startYear: number
  startMonth: number
  startDay: number
  startDate: string
  startWeek: string
  endYear: number
  endMonth: number
  endDay: number
  endDate: string
  endWeek: string
}

export interface PickerOutlets {
  change(result: DateChange | RangeChange): void
  close(): void
  toast(text: string): void
}

export function usePickerState(props: PickerProps, out: PickerOutlets) {
  const state = reactive({
    year: 0,
    month: 1,
    days: 0,
    dayNumbers: [] as number[],
    blanks: 0,
    /** The day number last tapped. */
    day: 1,
    /** The initial day, short form. */
    today: '',
    activeDate: '',
    startDate: '',
    endDate: '',
    isStart: true,
    min: { year: 1920, month: 1, day: 1 } as DayParts,
    max: { year: 1920, month: 1, day: 1 } as DayParts,
  })

  const isRange = computed(() => props.mode === 'range')
  const title = computed(() => `${state.year}${props.yearSuffix}${state.month}${props.monthSuffix}`)

  function yearReachable(year: number): boolean {
    return year >= Number(props.minYear) && year <= Number(props.maxYear)
  }

  function dateChange(d: DayParts): DateChange {
    const days = daysInMonth(d.year, d.month)
    // a day carried into a shorter month reports that month's last day
    const day = Math.min(d.day, days)
    const parts = { year: d.year, month: d.month, day }
    return {
      ...parts,
      days,
      result: resultText(parts),
      week: weekName(parts, props.weekDays),
      isToday: shortText(parts) === state.today,
    }
  }

  function changeData() {
    Object.assign(state, monthGrid(state.year, state.month))
    if (props.isChange && !isRange.value) {
      out.change(dateChange({ year: state.year, month: state.month, day: state.day }))
    }
  }

  function init() {
    const base = baseDay(props.dateValue)
    state.year = base.year
    state.month = base.month
    state.day = base.day
    state.today = shortText(base)
    state.activeDate = state.today
    state.min = boundParts(props.minDate)
    state.max = props.maxDate ? boundParts(props.maxDate) : base
    state.startDate = ''
    state.endDate = ''
    state.isStart = true
    changeData()
  }

  /** Shows the month `delta` months away; a year out of reach toasts and moves nothing. */
  function moveMonth(delta: number): boolean {
    const next = shiftMonth(state.year, state.month, delta)
    if (!yearReachable(next.year)) {
      out.toast(props.outOfRangeText)
      return false
    }
    state.year = next.year
    state.month = next.month
    changeData()
    return true
  }

  /** Whether the month `delta` away may be shown (for the swipe indicators). */
  function monthReachable(delta: number): boolean {
    return yearReachable(shiftMonth(state.year, state.month, delta).year)
  }

  function canTap(d: number): boolean {
    return withinBounds({ year: state.year, month: state.month, day: d }, state.min, state.max)
  }

  function dateClick(d: number) {
    if (!canTap(d)) return
    state.day = d
    const parts = { year: state.year, month: state.month, day: d }
    if (!isRange.value) {
      state.activeDate = shortText(parts)
      return
    }
    const r = tapRange(
      {
        start: readShort(state.startDate),
        end: readShort(state.endDate),
        isStart: state.isStart,
      },
      parts,
    )
    state.startDate = r.start ? shortText(r.start) : ''
    state.endDate = r.end ? shortText(r.end) : ''
    state.isStart = r.isStart
    if (!r.end) state.activeDate = ''
  }

  function btnFix() {
    out.close()
    if (!isRange.value) {
      const d = props.isChange
        ? { year: state.year, month: state.month, day: state.day }
        : readShort(state.activeDate)
      if (d) out.change(dateChange(d))
      return
    }
    const start = readShort(state.startDate)
    const end = readShort(state.endDate)
    if (!start || !end) return
    out.change({
      startYear: start.year,
      startMonth: start.month,
      startDay: start.day,
      startDate: resultText(start),
      startWeek: weekName(start, props.weekDays),
      endYear: end.year,
      endMonth: end.month,
      endDay: end.day,
      endDate: resultText(end),
      endWeek: weekName(end, props.weekDays),
    })
  }

  init()
  // a host's day that arrives later (a stored birthday read after the build) moves it too
  watch(() => [props.mode, props.minDate, props.maxDate, props.dateValue], init)

  return { state, isRange, title, moveMonth, monthReachable, canTap, dateClick, btnFix }
}

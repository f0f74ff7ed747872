/**
 * The home calendar's rules: day cells from a month answer, the end window, and the period
 * card's decision for the selected day. Plain functions; the page state lives elsewhere.
 */
import type { DayCell, DayCounter, MonthCalendarData, UserCycleInfo } from '@/libs/dayLog'
import { getDatesBetweenStartEndDate, getNextDate } from '@/utils/base'

/** What the calendar shows until the first month answer arrives. */
export function placeholderCells(): DayCell[] {
  return ['2023-10-15', '2023-10-16'].map((date) => ({
    cellClass: 'custom-cell-menstruation',
    date,
    top: [],
  }))
}

const ICONS = '/static/icons/calendar_icon_project_'
export const CARD_ICON = ICONS + 'period.png'
export const START_ICON = ICONS + 'start.png'
export const REMOVE_ICON = ICONS + 'delete2.png'
export const END_ICON = ICONS + 'end.png'
export const NOT_YET_ICON = ICONS + 'start_invalid.png'

const MARK = 'custom-cell-top-1'
const START_END_MARK = 'custom-cell-top-start-end'

/** Days after a recorded start on which the card offers to end the period. */
export function endWindowDays(info: Partial<UserCycleInfo> | undefined): number {
  const days = Number(info?.menstrual_days) || 5
  const cycle = Number(info?.menstrual_cycle) || 28
  return days + Math.floor(cycle / 5)
}

export interface HomeMonth {
  customDate: DayCell[]
  periodStartDateList: string[]
  endButtonDateList: string[]
}

const cell = (cellClass: string, date: string, top: DayCell['top'] = []): DayCell => ({
  cellClass,
  date,
  top,
})

/**
 * The cells and the card's lists of a month answer. Later cells of a date win in the calendar,
 * so the order of the steps decides each day's look: safe, fertile, predicted, in-cycle, then
 * the recorded periods, then the love and symptom marks.
 */
export function processCustomDate(answer: MonthCalendarData, today: string): HomeMonth {
  const customDate: DayCell[] = []
  const periodStartDateList: string[] = []
  const endButtonDateList: string[] = []

  for (const day of answer.safe_dates) customDate.push(cell('custom-cell-safe', day))
  for (const day of answer.be_pregent_dates) {
    const top = day === answer.ovulation_date ? [{ class: MARK, text: '✪' }] : []
    customDate.push(cell('custom-cell-pregent', day, top))
  }
  for (const day of answer.be_predict_dates) customDate.push(cell('custom-cell-predict', day))
  for (const day of answer.in_cycle_dates) {
    customDate.push(cell('custom-cell-menstruation', day))
    endButtonDateList.push(day)
  }

  const window = endWindowDays(answer.user_cycle_info)
  for (const cycle of answer.cycles) {
    const start = cycle.start_date
    const last = cycle.end_date || today
    const days = getDatesBetweenStartEndDate(start, last)
    for (const day of days) {
      const top =
        day === start
          ? [{ class: START_END_MARK, text: '▶' }]
          : day === last
            ? [{ class: START_END_MARK, text: '▣' }]
            : []
      customDate.push(cell('custom-cell-menstruation', day, top))
    }
    if (days.length > 0) periodStartDateList.push(start)
    for (let n = 1; n <= window; n++) {
      const day = getNextDate(start, n)
      if (day) endButtonDateList.push(day)
    }
  }

  return {
    customDate: processDayData(customDate, answer.results),
    periodStartDateList,
    endButtonDateList,
  }
}

function countMark(head: string, count: number): string {
  return count > 1 ? `${head}*${count}` : head
}

function marksOf(counter: DayCounter): DayCell['top'] {
  const top: DayCell['top'] = []
  const love = counter.sexuallog_set.length
  if (love > 0) top.push({ class: MARK, text: countMark('❤', love) })
  if (counter.symptomv2_true_count > 0) {
    top.push({ class: MARK, text: countMark('💊', counter.symptomv2_true_count) })
  }
  return top
}

/**
 * Adds each day's love and symptom marks to every cell of that date; a day without a cell gets
 * a plain one, but only when it has a mark.
 */
export function processDayData(cells: DayCell[], results: readonly DayCounter[]): DayCell[] {
  // cells by date, so a long history is not searched once per counter
  const byDate = new Map<string, DayCell[]>()
  for (const c of cells) {
    const same = byDate.get(c.date)
    if (same) same.push(c)
    else byDate.set(c.date, [c])
  }
  for (const counter of results) {
    const marks = marksOf(counter)
    const same = byDate.get(counter.date)
    if (same) {
      for (const c of same) c.top.push(...marks.map((m) => ({ ...m })))
    } else if (marks.length > 0) {
      const added = cell('mr-calendar-item', counter.date, marks)
      cells.push(added)
      byDate.set(counter.date, [added])
    }
  }
  return cells
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** A day after today; days compare as "YYYY-MM-DD" text, so the hour never matters. */
export function isFutureDay(day: string, today: string): boolean {
  return DAY.test(day) && day > today
}

export interface CardDecision {
  /** Catalogue key of the prompt. */
  tip: string
  image: string
  /** What a tap does; undefined keeps the previous choice (a future day sends nothing). */
  doStart?: boolean
}

/** The period card for the selected day: remove a recorded start, not yet, end, or start. */
export function decideCard(
  day: string,
  today: string,
  lists: Pick<HomeMonth, 'periodStartDateList' | 'endButtonDateList'>,
): CardDecision {
  if (lists.periodStartDateList.includes(day)) {
    return { tip: 'period.clickRightButtonToDeleteRecord', image: REMOVE_ICON, doStart: true }
  }
  if (isFutureDay(day, today)) return { tip: 'period.cannotStart', image: NOT_YET_ICON }
  if (lists.endButtonDateList.includes(day)) {
    return { tip: 'period.periodEndQuestion', image: END_ICON, doStart: false }
  }
  return { tip: 'period.periodStartQuestion', image: START_ICON, doStart: true }
}

/** The start of the period an end on `day` closes: the latest start not after it, or the day. */
export function periodStartFor(starts: readonly string[], day: string): string {
  let found = ''
  for (const start of starts) if (start <= day && start > found) found = start
  return found || day
}

/** What the calendar's events do to the view: move the selected day and load what it shows. */
import { getTodayDate } from '@/utils/base'
import { log } from '@/utils/log'
import { isFutureDay } from './calendar'
import type { PeriodViewModel } from './model'

const dayText = (v: unknown) => (typeof v === 'string' ? v : '')

export function createCalendarEvents(view: PeriodViewModel) {
  const { selectDate } = view

  /** A tapped day: its month (unless it is still to come) and its log. */
  function daychange(day: unknown): void {
    selectDate.value = dayText(day)
    if (isFutureDay(selectDate.value, getTodayDate())) log('未来日期，不更新数据')
    else void view.updateCalendar()
    void view.updateDailyInfos()
  }

  // Every step of the calendar loads the new day's log too: the panel shows the selected date,
  // and its saves go to it, so it must not keep the values of the day before.
  function monthChange(day: unknown): void {
    selectDate.value = dayText(day)
    void view.updateCalendar()
    void view.updateDailyInfos()
  }

  function yearChange(day: unknown): void {
    if (view.options.yearSelectsToday) {
      selectDate.value = getTodayDate()
      void view.updateCalendar()
      void view.updateDailyInfos()
      return
    }
    selectDate.value = dayText(day)
    if (!isFutureDay(selectDate.value, getTodayDate())) void view.updateCalendar()
    void view.updateDailyInfos()
  }

  function toToday(day: unknown): void {
    selectDate.value = dayText(day) || getTodayDate()
    void view.updateCalendar()
    void view.updateDailyInfos()
  }

  return {
    daychange,
    monthChange,
    yearChange,
    toToday,
    calclick: (day: { formatDate?: string }) => log('calendar click', day?.formatDate),
    submit: (value: unknown) => log('calendar submit', value),
  }
}

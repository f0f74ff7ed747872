export { default as MrCalendar } from './mr-calendar.vue'
export { default as MrCalendarItem } from './mr-calendar-item'
export { CalendarDate, type DateInput, type DateShift } from './CalendarDate'
export type {
  CalendarDayEntry,
  CalendarMonthPage,
  CalendarTexts,
  CustomDayRecord,
  DayMark,
  DisabledDate,
} from './month'
export type { ResultValue, SelectType } from './selection'

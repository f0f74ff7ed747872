export { default as PopupCalendar } from './popup-calendar.vue'
export type { DateChange, RangeChange } from './usePickerState'

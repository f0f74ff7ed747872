export { default as MonthTimeline } from './MonthTimeline.vue'
export { monthText, monthTimeline, newestFirst, type TimelineEntry } from './monthTimeline'

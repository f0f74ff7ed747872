/**
 * The period view: a month calendar, the period card and the daily panel of one user, sharing one
 * model. The home shows the signed-in user's; the bestie calendar builds on it with options.
 */
export { default as PeriodView } from './PeriodView.vue'
export { createPeriodView, type PeriodViewModel, type PeriodViewOptions } from './model'
export { providePeriodView, usePeriodView } from './context'
export { useWatchFeeder } from './watchFeeder'
export { MONTH_PATH, prefetchMonth } from './monthPrefetch'

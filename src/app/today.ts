/**
 * The app's today, "YYYY-MM-DD" in local time. An app left open across midnight must not keep
 * yesterday: the day moves at each local midnight and is read again whenever the app comes back
 * to the front (a timer may not run while it is behind).
 */
import { readonly, ref } from 'vue'
import { getTodayDate } from '@/utils/base'

const today = ref(getTodayDate())
export const appToday = readonly(today)

let timer: ReturnType<typeof setTimeout> | undefined

/** Reads the clock again; a new day moves `appToday`. */
export function refreshToday(): void {
  const now = getTodayDate()
  if (now !== today.value) today.value = now
}

/** Milliseconds from `now` to the next local midnight. */
export function msToMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  return next.getTime() - now.getTime()
}

/** Reads the clock now and again just after each coming midnight. */
export function startTodayClock(): void {
  refreshToday()
  clearTimeout(timer)
  // a moment past midnight, so the clock surely reads the new day
  timer = setTimeout(startTodayClock, msToMidnight(new Date()) + 500)
}

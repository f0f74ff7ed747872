/** The assistant's replies counted per day, against the daily limit. */
import { platform } from '@/platform'
import { localDay } from '@/shared/days'

export const DAILY_COUNT_PREFIX = 'chat_daily_message_count_'

/** The phone's local date as "YYYY-MM-DD". */
export function getTodayDateString(now = new Date()): string {
  return localDay(now)
}

export function getTodayMessageCount(): number {
  const n = parseInt(String(platform.storage.get(DAILY_COUNT_PREFIX + getTodayDateString())), 10)
  return Number.isFinite(n) ? n : 0
}

export function incrementTodayMessageCount(): void {
  try {
    platform.storage.set(DAILY_COUNT_PREFIX + getTodayDateString(), getTodayMessageCount() + 1)
  } catch (e) {
    console.warn('[chat] the day’s count was not stored', e)
  }
}

/** Removes the counts of every other day. */
export function cleanExpiredMessageCount(): void {
  const today = getTodayDateString()
  try {
    for (const key of platform.storage.keys()) {
      if (key.startsWith(DAILY_COUNT_PREFIX) && !key.endsWith(today)) platform.storage.remove(key)
    }
  } catch (e) {
    console.warn('[chat] old counts were not removed', e)
  }
}

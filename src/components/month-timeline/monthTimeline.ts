/**
 * The month timeline of the analysis pages: found days, newest first, with a divider before each
 * month when they span more than one.
 */
import { $t, getCurrentLanguage } from '@/locales'

export type TimelineEntry<T> =
  | { type: 'month'; monthText: string; count: number }
  /** `line`: what joins the day to the next entry ("none" after the last one). */
  | { type: 'data'; item: T; line: 'solid' | 'dashed' | 'none' }

/**
 * The divider's month of "2024-03": "2024年3月" in Chinese, "March 2024" in English; the text
 * itself when it is no month.
 */
export function monthText(month: string): string {
  const m = /^(\d{4})-(\d{2})$/.exec(month)
  if (!m) return month
  const [year, number] = [m[1], Number(m[2])]
  if (getCurrentLanguage().startsWith('zh')) return `${year}年${number}月`
  const name = $t('calendar.months')[number - 1]
  return name ? `${name} ${year}` : month
}

/**
 * The timeline of `items` in their order; `dayOf` gives an item's day as written, `weight` what
 * it adds to its month's count (1 for a day, its records for a day of love records).
 */
export function monthTimeline<T>(
  items: readonly T[],
  dayOf: (item: T) => string,
  weight: (item: T) => number = () => 1,
): TimelineEntry<T>[] {
  const monthOf = (item: T) => String(dayOf(item) ?? '').slice(0, 7)
  const counts = new Map<string, number>()
  for (const item of items)
    counts.set(monthOf(item), (counts.get(monthOf(item)) ?? 0) + weight(item))
  // one month: no divider at all
  const divided = counts.size > 1
  const entries: TimelineEntry<T>[] = []
  let last: string | undefined
  for (const item of items) {
    const month = monthOf(item)
    if (divided && month !== last) {
      entries.push({ type: 'month', monthText: monthText(month), count: counts.get(month) ?? 0 })
    }
    last = month
    entries.push({ type: 'data', item, line: 'none' })
  }
  entries.forEach((e, i) => {
    if (e.type !== 'data' || i === entries.length - 1) return
    e.line = entries[i + 1].type === 'month' ? 'dashed' : 'solid'
  })
  return entries
}

/** Newest day first; items of one day keep their order. */
export function newestFirst<T>(items: readonly T[], dayOf: (item: T) => string): T[] {
  return [...items].sort((a, b) => {
    const [x, y] = [String(dayOf(a) ?? ''), String(dayOf(b) ?? '')]
    return x < y ? 1 : x > y ? -1 : 0
  })
}

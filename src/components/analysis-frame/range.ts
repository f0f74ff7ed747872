/** The analysis pages' ranges: the days a range choice sets and the kind the server is sent. */
import { getNextDate } from '@/utils/base'

export type RangeChoice = 'week' | 'month' | 'year'

export const RANGE_CHOICES: readonly RangeChoice[] = ['week', 'month', 'year']

/** How many days before today each choice starts. */
const DAYS_BACK: Record<RangeChoice, number> = { week: 7, month: 31, year: 365 }

export interface Range {
  /** First day, "YYYY-MM-DD". */
  date: string
  /** Last day. */
  date1: string
  /** The server knows "week" and "year": a month is sent as a week. */
  type: 'week' | 'year'
}

/** The range a choice sets, ending today. */
export function rangeOf(choice: RangeChoice, today: string): Range {
  return {
    date: getNextDate(today, -DAYS_BACK[choice]),
    date1: today,
    type: choice === 'year' ? 'year' : 'week',
  }
}

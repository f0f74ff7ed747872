/** The love-log analysis page's rules: the found days, the contraception summary and its pie. */
import type { ChartData } from '@/components/chart-view'
import { newestFirst } from '@/components/month-timeline'
import {
  contraceptionName,
  readSexualLogDays,
  type LoveRecord,
  type SexualLogDay,
} from '@/libs/dayLog'
import { $t } from '@/locales'

type Translate = (key: string) => string

/** The method of a record as the timeline, the summary and the pie name it. */
export function methodName(r: LoveRecordRow, t: Translate = $t): string {
  return contraceptionName(r.contraception, r.contraception_string, t)
}

export type LoveRecordRow = LoveRecord
export type LoveDay = SexualLogDay

/** The answer's days, newest first; a day without a record list has none. */
export function readLoveDays(payload: unknown): LoveDay[] {
  return newestFirst(readSexualLogDays(payload), (d) => d.date)
}

export interface ContraceptionEntry {
  contraception: unknown
  name: string
  count: number
  /** With one decimal, a half going up. */
  percentage: string
}

const isCode = (c: unknown): c is number => typeof c === 'number' && Number.isInteger(c) && c >= 0

/**
 * The records per method: most first, equal counts by ascending code (other codes after). A
 * method is named in the current language; a code outside the catalogue by its newest record.
 */
export function contraceptionSummaryList(days: readonly LoveDay[], t: Translate = $t) {
  const entries: Array<Omit<ContraceptionEntry, 'percentage'>> = []
  let total = 0
  for (const r of days.flatMap((d) => d.records)) {
    total++
    const e = entries.find((x) => Object.is(x.contraception, r.contraception))
    if (e) e.count++
    else
      entries.push({
        contraception: r.contraception,
        name: methodName(r, t),
        count: 1,
      })
  }
  const rank = (c: unknown) => (isCode(c) ? c : Infinity)
  entries.sort((a, b) => b.count - a.count || rank(a.contraception) - rank(b.contraception) || 0)
  return {
    total,
    list: entries.map((e) => ({
      ...e,
      // in tenths of a percent first, so 1 of 16 is 6.3 and not a float's 6.2
      percentage: (Math.round((e.count * 1000) / total) / 10).toFixed(1),
    })),
  }
}

export const CONTRACEPTION_PALETTE = [
  '#ff4dbe',
  '#91CB74',
  '#FAC858',
  '#73C0DE',
  '#EE6666',
  '#9A60B4',
  '#3CA272',
]

export function contraceptionChartData(
  list: readonly ContraceptionEntry[],
  name: string,
): ChartData {
  return {
    series: [
      {
        name,
        data: list.map((e, r) => ({
          name: e.name,
          value: e.count,
          color: CONTRACEPTION_PALETTE[r % CONTRACEPTION_PALETTE.length],
        })),
      },
    ],
  }
}

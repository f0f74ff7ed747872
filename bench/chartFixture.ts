/** The weights the bench stores for the demo account's last week, drawn by the weight page. */
export const WEIGHT_COLOR = '#ea7ccc'

const day = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** The weight page's first range: the week up to today, both ends counted (local days). */
export function chartDays(today: Date): string[] {
  return Array.from({ length: 8 }, (_, i) => {
    const d = new Date(today)
    d.setDate(d.getDate() - 7 + i)
    return day(d)
  })
}

export function chartWeights(today: Date): { date: string; weight: number }[] {
  return chartDays(today).map((date, i) => ({ date, weight: 52 + ((i * 3) % 7) / 10 }))
}

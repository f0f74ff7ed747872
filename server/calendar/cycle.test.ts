import { describe, expect, it } from 'vitest'
import { computeCycleDays, type Period } from './cycle'
import { addDays, daysBetween, daysFrom } from './dates'

// one closed period, then one still open on "today"
const history: Period[] = [
  { id: 2, start: '2024-02-29', end: '' },
  { id: 1, start: '2024-02-01', end: '2024-02-05' },
]
const TODAY = '2024-03-03'

describe('computeCycleDays', () => {
  it.each([
    {
      lengths: { days: 5, cycle: 28 },
      predicted: [...daysFrom('2024-03-28', '2024-04-01'), ...daysFrom('2024-04-25', '2024-04-29')],
      ovulation: '2024-03-14',
      fertile: daysFrom('2024-03-09', '2024-03-18'),
    },
    {
      lengths: { days: 7, cycle: 30 },
      predicted: [...daysFrom('2024-03-30', '2024-04-05'), ...daysFrom('2024-04-29', '2024-04-30')],
      ovulation: '2024-03-16',
      fertile: daysFrom('2024-03-11', '2024-03-20'),
    },
  ])('predicts from the last start with lengths $lengths.days/$lengths.cycle', (c) => {
    const m = computeCycleDays(history, c.lengths, '2024-03-10', TODAY)
    expect(m.span).toEqual({ start: '2024-02-01', end: '2024-04-30' })
    expect(m.be_predict_dates).toEqual(c.predicted)
    expect(m.ovulation_date).toBe(c.ovulation)
    expect(m.be_pregent_dates.filter((d) => d.startsWith('2024-03'))).toEqual(c.fertile)
    // the window before the recorded second start is fertile too
    expect(m.be_pregent_dates).toContain('2024-02-15')
  })

  it('draws recorded days, the open period up to today, and the periods of the span', () => {
    const m = computeCycleDays(history, { days: 5, cycle: 28 }, '2024-03-10', TODAY)
    expect(m.in_cycle_dates).toEqual([
      ...daysFrom('2024-02-01', '2024-02-05'),
      ...daysFrom('2024-02-29', '2024-03-03'),
    ])
    expect(m.periods.map((p) => p.id)).toEqual([1, 2])
  })

  it('puts every day of the span from the first start in exactly one list', () => {
    const m = computeCycleDays(history, { days: 5, cycle: 28 }, '2024-03-10', TODAY)
    const lists = [m.in_cycle_dates, m.be_predict_dates, m.be_pregent_dates, m.safe_dates]
    const all = lists.flat()
    expect(new Set(all).size).toBe(all.length)
    expect(all.sort()).toEqual(daysFrom('2024-02-01', '2024-04-30'))
    expect(m.safe_dates).toContain('2024-03-05')
  })

  it('answers empty lists for a user without any period', () => {
    const m = computeCycleDays([], { days: 5, cycle: 28 }, '2024-03-10', TODAY)
    expect(m).toMatchObject({ in_cycle_dates: [], safe_dates: [], ovulation_date: '', periods: [] })
  })

  it('leaves out periods outside the span and the ovulation of another month', () => {
    const old: Period[] = [{ id: 1, start: '2023-06-01', end: '2023-06-05' }]
    const m = computeCycleDays(old, { days: 5, cycle: 28 }, '2024-03-10', TODAY)
    expect(m.periods).toEqual([])
    expect(m.in_cycle_dates).toEqual([])
    // predictions keep running every cycle, so the asked months still show them
    expect(m.be_predict_dates.length).toBeGreaterThan(0)
  })

  it('predicts a month decades after the last start on the same cycle grid', () => {
    const m = computeCycleDays(history, { days: 5, cycle: 28 }, '2099-06-15', TODAY)
    const starts = m.be_predict_dates.filter((d, i, all) => all[i - 1] !== addDays(d, -1))
    expect(starts.length).toBeGreaterThanOrEqual(3)
    for (const s of starts) expect(daysBetween('2024-02-29', s) % 28).toBe(0)
    expect(m.ovulation_date.startsWith('2099-06')).toBe(true)
  })

  it('answers the same for a span whatever history lies long before it', () => {
    // twenty years of five-day periods every 28 days, up to the open one
    const old: Period[] = []
    for (let s = '2004-01-05', id = 10; s < '2024-01-20'; s = addDays(s, 28), id++)
      old.push({ id, start: s, end: addDays(s, 4) })
    for (const asked of ['2024-03-10', '2024-02-01', '2024-04-30']) {
      const lengths = { days: 5, cycle: 28 }
      const lastYear = old.filter((p) => p.start >= '2023-01-01')
      const recent = computeCycleDays([...history, ...lastYear], lengths, asked, TODAY)
      const whole = computeCycleDays([...history, ...old], lengths, asked, TODAY)
      expect(whole.be_pregent_dates).toEqual(recent.be_pregent_dates)
      expect({ ...whole, be_pregent_dates: [] }).toEqual({ ...recent, be_pregent_dates: [] })
    }
  })
})

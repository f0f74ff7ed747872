import { describe, expect, it } from 'vitest'
import { planPeriodImport, type Span } from './periodImport'

const span = (text: string): Span => {
  const [start_date, end_date] = text.split('..')
  return { start_date, end_date }
}
// her periods: a closed one, then an open one
const HERS = [span('2026-12-22..2026-12-26'), span('2027-01-02..')]

describe('a Health period saved before one of hers', () => {
  it.each<[string, string, boolean, string | undefined]>([
    ['ends the day before hers', '2026-12-19..2026-12-21', false, '2026-12-22'],
    ['ends a few days before hers', '2026-12-15..2026-12-18', false, '2026-12-22'],
    ['ends well before hers', '2026-11-30..2026-12-04', false, undefined],
    ['ends just before her open one', '2026-12-29..2026-12-31', false, '2027-01-02'],
    // the start lands in front of the one it covers, not of the open one after it
    ['covers hers, Health winning', '2026-12-20..2026-12-27', true, undefined],
  ])('%s: names the one of hers its start may move, if any', (_name, health, wins, after) => {
    const [step] = planPeriodImport(HERS, [span(health)], wins)
    expect(step.action).toBe('save')
    expect(step.action === 'save' && step.after?.start_date).toBe(after)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { DEMO_USER_ID } from '../demo'
import { computeCycleDays, cycleWindow, type Period } from './cycle'
import { addDays } from './dates'
import { periodsNear, periodsOf, savePeriods } from './store'

describe('periodsNear', () => {
  it('answers every month as her whole history does', () => {
    const { db } = createServer()
    // twenty years every 29 days, one period with its end before its start, and an open one
    const list: Period[] = []
    for (let s = '2005-01-10'; s < '2024-12-01'; s = addDays(s, 29))
      list.push({ id: 0, start: s, end: addDays(s, 4) })
    list.push({ id: 0, start: '2025-01-08', end: '2025-01-02' })
    list.push({ id: 0, start: '2025-02-05', end: '' })
    savePeriods(db, DEMO_USER_ID, list)
    const whole = periodsOf(db, DEMO_USER_ID)
    const lengths = { days: 5, cycle: 29 }
    const today = '2025-02-07'
    for (const asked of [
      '2005-01-01',
      '2004-11-20',
      '2013-06-30',
      '2024-12-31',
      '2025-01-05',
      '2025-02-15',
      '2026-07-01',
    ]) {
      const near = periodsNear(db, DEMO_USER_ID, cycleWindow(asked))
      expect(near.length).toBeLessThan(10)
      expect(computeCycleDays(near, lengths, asked, today)).toEqual(
        computeCycleDays(whole, lengths, asked, today),
      )
    }
  })
})

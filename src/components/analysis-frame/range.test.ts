import { describe, expect, it } from 'vitest'
import { rangeOf } from './range'

describe('the range a choice sets', () => {
  it.each([
    ['week', '2024-03-20', { date: '2024-03-13', date1: '2024-03-20', type: 'week' }],
    ['month', '2024-03-20', { date: '2024-02-18', date1: '2024-03-20', type: 'week' }],
    ['year', '2024-03-20', { date: '2023-03-21', date1: '2024-03-20', type: 'year' }],
    ['week', '2024-01-03', { date: '2023-12-27', date1: '2024-01-03', type: 'week' }],
    ['month', '2024-03-31', { date: '2024-02-29', date1: '2024-03-31', type: 'week' }],
    ['year', '2025-03-01', { date: '2024-03-01', date1: '2025-03-01', type: 'year' }],
  ] as const)('%s ending %s', (choice, today, range) => {
    expect(rangeOf(choice, today)).toEqual(range)
  })
})

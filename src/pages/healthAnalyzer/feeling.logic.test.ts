import { describe, expect, it } from 'vitest'
import { moodScores, moodSummary } from './feeling.logic'

describe('mood scores', () => {
  it('scores each mood and leaves gaps for days without one', () => {
    expect(moodScores([0, 1, null, 2, 4, 1, 5, undefined, '1'])).toEqual([
      2,
      1,
      null,
      0,
      -2,
      1,
      null,
      null,
      null,
    ])
  })
})

describe('the mood summary', () => {
  it('counts the slices in code order and the index over the recorded days', () => {
    expect(moodSummary([0, 1, null, 2, 4, 1])).toEqual({
      slices: [
        { name: 'health.emotionSuperHappy', value: 1 },
        { name: 'health.emotionHappy', value: 2 },
        { name: 'health.emotionNormal', value: 1 },
        { name: 'health.emotionSad', value: 1 },
      ],
      index: 60,
      key: 'health.happySummaryHigh',
      percentage: '60.0',
    })
  })

  it.each([
    [[0, 0, 0, 0, 1], 'health.happySummaryVeryHigh', '100.0'],
    [[0, 0, 0, 0, 2], 'health.happySummaryVeryHigh', '80.0'],
    [[1, 1, 1, 3, 3], 'health.happySummaryHigh', '60.0'],
    [[1, 1, 2, 3, 3], 'health.happySummaryMedium', '40.0'],
    [[1, 2, 2, 3, 3], 'health.happySummaryLow', '20.0'],
    [[1, 2, 2, 3, 3, 3, 3, 3, 3, 3, 3], 'health.happySummaryVeryLow', '9.1'],
    [[2, 3, 4], 'health.happySummaryNone', '0.0'],
    [[null, null], 'health.happySummaryNone', '0.0'],
    [[], 'health.happySummaryNone', '0.0'],
    // a value that names no mood is still a recorded day: 1 of 2
    [[0, 5], 'health.happySummaryMedium', '50.0'],
  ])('%j reads %s with %s', (list, key, percentage) => {
    const s = moodSummary(list)
    expect([s.key, s.percentage]).toEqual([key, percentage])
  })

  it('gives no slice to a mood that does not occur, nor to a value outside the moods', () => {
    expect(moodSummary([3, 5, null]).slices).toEqual([{ name: 'health.emotionUnhappy', value: 1 }])
  })
})

import { describe, expect, it } from 'vitest'
import { readMonthCalendarData, type MonthCalendarData } from '@/libs/dayLog'
import { initCustomData } from '@/components/mr-calendar/month'
import {
  END_ICON,
  NOT_YET_ICON,
  REMOVE_ICON,
  START_ICON,
  decideCard,
  periodStartFor,
  placeholderCells,
  processCustomDate,
  type HomeMonth,
} from './calendar'

const TODAY = '2024-03-20'

/** A month answer as the server sends it, around a period that began on the 1st. */
function answer(patch: Record<string, unknown> = {}): MonthCalendarData {
  return readMonthCalendarData({
    safe_dates: ['2024-03-03', '2024-03-10', '2024-03-11', '2024-03-30'],
    be_pregent_dates: ['2024-03-13', '2024-03-14', '2024-03-15'],
    ovulation_date: '2024-03-14',
    be_predict_dates: ['2024-03-14', '2024-03-29', '2024-03-30'],
    in_cycle_dates: ['2024-03-01', '2024-03-02', '2024-03-03'],
    user_cycle_info: { menstrual_days: 5, menstrual_cycle: 28 },
    cycles: [{ id: 4, start_date: '2024-03-01', end_date: '2024-03-05' }],
    results: [
      { date: '2024-03-03', sexuallog_set: [{ id: 1 }, { id: 2 }], symptomv2_true_count: 1 },
      { date: '2024-03-08', sexuallog_set: [{ id: 3 }], symptomv2_true_count: 3 },
      { date: '2024-03-09', sexuallog_set: [], symptomv2_true_count: 0 },
    ],
    sexual_log: [],
    ...patch,
  })
}

/** How the calendar draws a day: the last cell of that date wins. */
function look(month: HomeMonth, date: string) {
  const rec = initCustomData(month.customDate).get(date.replace(/-/g, '/'))
  return rec ? { cellClass: rec.cellClass, marks: (rec.top ?? []).map((m) => m.text) } : undefined
}

describe('processCustomDate', () => {
  const month = processCustomDate(answer(), TODAY)

  it.each([
    [
      'a safe day inside a recorded period shows as a period day',
      '2024-03-03',
      {
        cellClass: 'custom-cell-menstruation',
        marks: ['❤*2', '💊'],
      },
    ],
    [
      'the ovulation day that is also predicted loses its mark',
      '2024-03-14',
      {
        cellClass: 'custom-cell-predict',
        marks: [],
      },
    ],
    ['a fertile day', '2024-03-13', { cellClass: 'custom-cell-pregent', marks: [] }],
    [
      'a predicted day over a safe day',
      '2024-03-30',
      { cellClass: 'custom-cell-predict', marks: [] },
    ],
    [
      'the start of a recorded period',
      '2024-03-01',
      {
        cellClass: 'custom-cell-menstruation',
        marks: ['▶'],
      },
    ],
    [
      'the last day of a recorded period',
      '2024-03-05',
      {
        cellClass: 'custom-cell-menstruation',
        marks: ['▣'],
      },
    ],
    [
      'a counted day without any other cell',
      '2024-03-08',
      {
        cellClass: 'mr-calendar-item',
        marks: ['❤', '💊*3'],
      },
    ],
    ['an ordinary day', '2024-03-25', undefined],
  ])('%s', (_name, date, expected) => {
    expect(look(month, date)).toEqual(expected)
  })

  it('adds no cell for a counter without records or symptoms', () => {
    expect(month.customDate.filter((c) => c.date === '2024-03-09')).toEqual([])
  })

  it('puts a second counter of a day without cells on the cell the first one added', () => {
    const twice = answer({
      results: [
        { date: '2024-03-08', sexuallog_set: [{ id: 3 }], symptomv2_true_count: 0 },
        { date: '2024-03-08', sexuallog_set: [], symptomv2_true_count: 2 },
      ],
    })
    const cells = processCustomDate(twice, TODAY).customDate.filter((c) => c.date === '2024-03-08')
    expect(cells.map((c) => c.top.map((m) => m.text))).toEqual([['❤', '💊*2']])
  })

  it('keeps the ovulation mark on a fertile day that is not predicted', () => {
    const m = processCustomDate(answer({ be_predict_dates: [] }), TODAY)
    expect(look(m, '2024-03-14')).toEqual({ cellClass: 'custom-cell-pregent', marks: ['✪'] })
  })

  it('draws an open period that started today with its start mark only', () => {
    const m = processCustomDate(
      answer({ cycles: [{ start_date: TODAY, end_date: '' }], results: [] }),
      TODAY,
    )
    expect(look(m, TODAY)).toEqual({ cellClass: 'custom-cell-menstruation', marks: ['▶'] })
    expect(m.periodStartDateList).toEqual([TODAY])
  })

  it('runs an open period up to today', () => {
    const m = processCustomDate(
      answer({ cycles: [{ start_date: '2024-03-17', end_date: '' }], results: [] }),
      TODAY,
    )
    const days = m.customDate.filter((c) => c.top.some((t) => t.text === '▶' || t.text === '▣'))
    expect(days.map((c) => c.date)).toEqual(['2024-03-17', TODAY])
    expect(look(m, '2024-03-18')?.cellClass).toBe('custom-cell-menstruation')
  })

  it('lists the drawn starts, and the in-cycle days and end windows as end days', () => {
    expect(month.periodStartDateList).toEqual(['2024-03-01'])
    expect(month.endButtonDateList.slice(0, 3)).toEqual(['2024-03-01', '2024-03-02', '2024-03-03'])
    expect(month.endButtonDateList.slice(3)).toHaveLength(10)
  })

  it('keeps a start that cannot be drawn out of the start list but keeps its end window', () => {
    const m = processCustomDate(
      answer({ cycles: [{ start_date: '2024-03-22', end_date: '' }], in_cycle_dates: [] }),
      TODAY,
    )
    expect(m.periodStartDateList).toEqual([])
    expect(m.endButtonDateList[0]).toBe('2024-03-23')
  })

  it('starts with the two placeholder period days', () => {
    expect(placeholderCells()).toEqual([
      { cellClass: 'custom-cell-menstruation', date: '2023-10-15', top: [] },
      { cellClass: 'custom-cell-menstruation', date: '2023-10-16', top: [] },
    ])
  })
})

describe('decideCard', () => {
  const lists = (patch: Record<string, unknown> = {}) =>
    processCustomDate(answer({ in_cycle_dates: [], ...patch }), TODAY)

  describe.each([
    [5, 28, 10],
    [7, 30, 13],
    [0, 0, 10],
  ])('with period length %i and cycle %i', (days, cycle, window) => {
    const month = lists({ user_cycle_info: { menstrual_days: days, menstrual_cycle: cycle } })
    it(`offers the end on the ${window} days after a start, then a start again`, () => {
      for (let n = 1; n <= window; n++) {
        const day = `2024-03-${String(1 + n).padStart(2, '0')}`
        expect(decideCard(day, TODAY, month).image, day).toBe(END_ICON)
      }
      const after = `2024-03-${String(2 + window).padStart(2, '0')}`
      expect(decideCard(after, TODAY, month)).toEqual({
        tip: 'period.periodStartQuestion',
        image: START_ICON,
        doStart: true,
      })
    })
  })

  it.each([
    [
      'a recorded start, also in an end window',
      '2024-03-01',
      {
        tip: 'period.clickRightButtonToDeleteRecord',
        image: REMOVE_ICON,
        doStart: true,
      },
    ],
    [
      'a future day, leaving the tap as it was',
      '2024-03-21',
      {
        tip: 'period.cannotStart',
        image: NOT_YET_ICON,
      },
    ],
    ['today', TODAY, { tip: 'period.periodStartQuestion', image: START_ICON, doStart: true }],
    [
      'an in-cycle day',
      '2024-02-27',
      {
        tip: 'period.periodEndQuestion',
        image: END_ICON,
        doStart: false,
      },
    ],
  ])('decides for %s', (_name, day, expected) => {
    const month = lists({
      cycles: [
        { start_date: '2024-03-01', end_date: '2024-03-05' },
        { start_date: '2024-02-22', end_date: '2024-02-26' },
      ],
      in_cycle_dates: ['2024-02-27', '2024-03-01'],
    })
    expect(decideCard(day, TODAY, month)).toEqual(expected)
  })
})

describe('periodStartFor', () => {
  it.each([
    [
      'the latest start not after the day',
      ['2024-01-03', '2024-03-01', '2024-02-01'],
      '2024-03-04',
      '2024-03-01',
    ],
    ['a start on the day itself', ['2024-03-04'], '2024-03-04', '2024-03-04'],
    ['the day itself before every start', ['2024-03-01'], '2024-02-10', '2024-02-10'],
    ['the day itself without starts', [], '2024-02-10', '2024-02-10'],
  ])('takes %s', (_name, starts, day, expected) => {
    expect(periodStartFor(starts, day)).toBe(expected)
  })
})

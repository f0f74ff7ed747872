import { describe, expect, it } from 'vitest'
import {
  OFFERED,
  emptyPick,
  getSymptomTextList,
  isAllSelected,
  keepFound,
  pickedEntries,
  popUpSymClick,
  previewIcons,
  summarySymptomList,
  symptomColors,
  symptomLabels,
  symptomQuery,
  toggleSelectAll,
} from './symptom.logic'

// labels are the field names: easy to read back
const labels = symptomLabels((key) => key.replace('symptoms.', ''))
const picking = (...names: string[]) => {
  const pick = emptyPick()
  for (const n of names) popUpSymClick(pick, labels, n)
  return pick
}

describe('the symptom pick', () => {
  it('offers 34 entries in the fixed key order, the head group by index', () => {
    expect(OFFERED).toHaveLength(34)
    expect(OFFERED.slice(4, 7).map((e) => e.field)).toEqual([
      'abdominal_pain',
      'waist_ache',
      'body_ache',
    ])
    expect([OFFERED[0].field, OFFERED.at(-1)?.field]).toEqual(['headache', 'diarrhea'])
  })

  it('toggles an entry by its label and keeps the order of picking within a group', () => {
    const pick = picking('nausea', 'lowerBackPain', 'headache', 'diarrhea', 'nausea')
    expect(pick.head).toEqual([6, 0])
    expect(pick.abdominal).toEqual([3])
  })

  it('builds the query: the range, then the picks group by group in the order picked', () => {
    const pick = picking('diarrhea', 'lowerBackPain', 'acne', 'headache')
    expect(Object.entries(symptomQuery('2024-03-01', '2024-02-01', pickedEntries(pick)))).toEqual([
      ['start_date', '2024-03-01'],
      ['end_date', '2024-02-01'],
      ['waist_ache', 'true'],
      ['headache', 'true'],
      ['acne', 'true'],
      ['diarrhea', 'true'],
    ])
  })

  it('selects all in ascending order, and a second time nothing', () => {
    const pick = picking('lowerBackPain', 'headache')
    expect(isAllSelected(pick)).toBe(false)
    toggleSelectAll(pick)
    expect(isAllSelected(pick)).toBe(true)
    expect(pick.head).toEqual([0, 1, 2, 3, 5, 6, 7])
    expect(pickedEntries(pick).map((e) => e.field)).toEqual(OFFERED.map((e) => e.field))
    toggleSelectAll(pick)
    expect(pickedEntries(pick)).toEqual([])
  })

  it('holds every group complete, in any order, as all picked', () => {
    const pick = emptyPick()
    toggleSelectAll(pick)
    pick.skin.reverse()
    expect(isAllSelected(pick)).toBe(true)
    pick.skin.pop()
    expect(isAllSelected(pick)).toBe(false)
  })

  it.each([
    [6, 6, false],
    [7, 6, true],
    [8, 6, true],
  ])('previews %s picks as %s icons, with more: %s', (n, icons, more) => {
    const pick = emptyPick()
    toggleSelectAll(pick)
    const p = previewIcons(pickedEntries(pick).slice(0, n))
    expect([p.icons.length, p.more]).toEqual([icons, more])
  })
})

describe('the days found and their summary', () => {
  const records = [
    { id: 1, daily_log_date: '2024-02-10', headache: true, acne: true },
    { id: 2, daily_log_date: '2024-03-02', headache: 'true', nausea: true },
    { id: 3, daily_log_date: '2024-03-05', headache: true, nausea: 1 },
    { id: 4, daily_log_date: '2024-03-05', acne: true, diarrhea: true, headache: false },
    null,
    'x',
  ]
  const picked = pickedEntries(picking('headache', 'acne'))

  it('keeps the days where a picked symptom is the boolean true, newest first', () => {
    expect(keepFound(records, picked).map((r) => r.id)).toEqual([3, 4, 1])
    expect(keepFound({ data: [] }, picked)).toEqual([])
  })

  it('tags every true symptom of a day in key order, picked or not', () => {
    expect(getSymptomTextList(records[3] as never, labels)).toEqual(['acne', 'diarrhea'])
  })

  it('counts the symptoms over the days, most first, ties in the order first met', () => {
    expect(summarySymptomList(keepFound(records, picked), labels)).toEqual([
      { name: 'headache', count: 2 },
      { name: 'acne', count: 2 },
      { name: 'diarrhea', count: 1 },
    ])
  })
})

describe('the colours of a picked symptom', () => {
  it.each([
    [0, '#ff4dbe', '#ff4dbe'],
    [9, '#4ECDC4', '#4ECDC4'],
    [10, '#95E1D3', '#ff4dbe'],
    [13, '#FCBAD3', '#73C0DE'],
    [14, '#ff4dbe', '#EE6666'],
  ])('at selection index %s: tag %s, slice %s', (i, tag, slice) => {
    const selected = Array.from({ length: 20 }, (_, k) => `s${k}`)
    expect(symptomColors(`s${i}`, selected)).toEqual({ tag, slice })
  })

  it('gives none to a label outside the pick', () => {
    expect(symptomColors('x', ['a'])).toBeUndefined()
  })
})

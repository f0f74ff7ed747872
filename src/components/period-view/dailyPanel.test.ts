import { describe, expect, it } from 'vitest'
import type { LoveRecord } from '@/libs/dayLog'
import {
  applyContraception,
  groupsWithLabel,
  loveTimeText,
  setLoveTime,
  splitLoveTime,
  symptomSummary,
  toggleIndex,
} from './dailyPanel'

function records(n: number): LoveRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    love_time: '10:00:00',
    contraception: 0,
    contraception_string: '无措施',
    daily_log: 25,
  }))
}

describe('symptomSummary', () => {
  it.each([
    [['头痛', '眩晕', '乳房胀痛', '痘痘'], '头痛 眩晕 乳房胀痛 ...'],
    [['头痛', '眩晕', '乳房胀痛'], '头痛 眩晕 乳房胀痛'],
    [['Headache', 'Dizziness', 'Breast Pain', 'Acne'], 'Headache Dizziness Breast Pain ...'],
    [[], ''],
  ])('%j reads %j', (labels, text) => {
    expect(symptomSummary(labels)).toBe(text)
  })
})

describe('love list rules', () => {
  it('sets a method on the active row only', () => {
    const list = records(3)
    applyContraception(list, 1, 3, '紧急避孕药')
    expect(list.map((r) => r.contraception)).toEqual([0, 3, 0])
    expect(list[1].contraception_string).toBe('紧急避孕药')
  })

  it.each([-1, 3])('sets a method on the unsaved rows alone at active position %i', (active) => {
    const list = [...records(2), { ...records(1)[0], id: 0 }]
    applyContraception(list, active, 1, 'Condom')
    expect(list.map((r) => [r.contraception, r.contraception_string])).toEqual([
      [0, '无措施'],
      [0, '无措施'],
      [1, 'Condom'],
    ])
  })

  it('writes the picked time to the active row', () => {
    const list = records(2)
    expect(setLoveTime(list, 1, null, [7, 5, 9])).toBe(list[1])
    expect(list.map((r) => r.love_time)).toEqual(['10:00:00', '07:05:09'])
  })

  it('falls back to the last active record while it is still in the list', () => {
    const list = records(3)
    const last = list[2]
    list.splice(0, 1)
    expect(setLoveTime(list, 5, last, [23, 59, 0])).toBe(last)
    expect(last.love_time).toBe('23:59:00')
    const gone = list.splice(1, 1)[0]
    expect(setLoveTime(list, 5, gone, [1, 1, 1])).toBeNull()
    expect(list[0].love_time).toBe('10:00:00')
  })

  it.each([
    ['21:30:05', [21, 30, 5]],
    ['7:3', [7, 3, 0]],
    ['', [0, 0, 0]],
    ['25:61:99', [0, 0, 0]],
  ])('splits %j into picker positions %j', (time, value) => {
    expect(splitLoveTime(time)).toEqual(value)
    expect(loveTimeText(value)).toMatch(/^\d\d:\d\d:\d\d$/)
  })
})

describe('symptom buttons', () => {
  it('finds a label in every group that lists it', () => {
    const lists = { head: ['头痛', '眩晕'], skin: ['痘痘'], bad_emotion: ['易怒', '眩晕'] }
    expect(groupsWithLabel(lists, '眩晕')).toEqual([
      { group: 'head', index: 1 },
      { group: 'bad_emotion', index: 1 },
    ])
    expect(groupsWithLabel(lists, '')).toEqual([])
    expect(groupsWithLabel({ food: ['a', 'b', 'c', ''] }, '')).toEqual([])
  })

  it('toggles an index in and out of a selection', () => {
    expect(toggleIndex([0, 2], 1)).toEqual([0, 2, 1])
    expect(toggleIndex([0, 2], 2)).toEqual([0])
  })
})

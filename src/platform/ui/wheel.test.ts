import { describe, expect, it } from 'vitest'
import { ROW_HEIGHT, clampIndex, indexAfterDrag, indexForKey, listOffset, wheelStep } from './wheel'

describe('wheel geometry', () => {
  it.each([
    [3, 10, 3],
    [-2, 10, 0],
    [12, 10, 9],
    [2.6, 10, 3],
    [NaN, 10, 0],
    ['4', 10, 0],
    [undefined, 10, 0],
    [5, 0, 0],
  ])('clampIndex(%s, %s) = %s', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected)
  })

  it.each([
    ['a short drag stays', 0.4 * ROW_HEIGHT, 5],
    ['two rows up', -2 * ROW_HEIGHT, 7],
    ['just past half a row down', 0.6 * ROW_HEIGHT, 4],
    ['past the top', 20 * ROW_HEIGHT, 0],
    ['past the bottom', -20 * ROW_HEIGHT, 9],
  ])('a drag from row 5 snaps to a row: %s', (_name, dy, expected) => {
    expect(indexAfterDrag(5, dy, 10)).toBe(expected)
  })

  it('puts the chosen row in the middle and holds a drag within half a row of the ends', () => {
    expect(listOffset(0, 10)).toBe(2 * ROW_HEIGHT)
    expect(listOffset(4, 10)).toBe(-2 * ROW_HEIGHT)
    expect(listOffset(0, 10, 500)).toBe(2.5 * ROW_HEIGHT)
    expect(listOffset(9, 10, -500)).toBe(-7.5 * ROW_HEIGHT)
  })

  it.each([
    ['a mouse notch moves one row', 0, 100, { rows: 1, rest: 0 }],
    ['a notch up', 0, -100, { rows: -1, rest: 0 }],
    ['small trackpad steps gather', 20, 15, { rows: 1, rest: 0 }],
    ['a small step waits', 0, 10, { rows: 0, rest: 10 }],
    ['a change of direction starts over', 25, -10, { rows: 0, rest: -10 }],
  ])('%s', (_name, gathered, dy, expected) => {
    expect(wheelStep(gathered, dy)).toEqual(expected)
  })

  it.each([
    ['ArrowDown', 3, 4],
    ['ArrowUp', 0, 0],
    ['PageDown', 8, 9],
    ['Home', 6, 0],
    ['End', 2, 9],
    ['Enter', 2, null],
  ])('key %s from row %s goes to %s', (key, from, expected) => {
    expect(indexForKey(key, from, 10)).toBe(expected)
  })
})

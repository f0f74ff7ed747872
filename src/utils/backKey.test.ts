import { describe, expect, it } from 'vitest'
import { backKeyAction } from './backKey'

describe('back key', () => {
  it.each<[string, number, number, 'quit' | 'tip']>([
    ['the first press', 0, 1_000_000, 'tip'],
    ['a press 1 s after the last', 1_000_000, 1_001_000, 'quit'],
    ['a press 4.999 s after the last', 1_000_000, 1_004_999, 'quit'],
    ['a press 5 s after the last', 1_000_000, 1_005_000, 'tip'],
    ['a press 6 s after the last', 1_000_000, 1_006_000, 'tip'],
  ])('%s', (_name, last, now, action) => {
    expect(backKeyAction(last, now, 5000)).toBe(action)
  })
})

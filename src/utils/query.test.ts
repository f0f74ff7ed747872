import { describe, expect, it } from 'vitest'
import { safeDecode } from './query'

describe('safeDecode', () => {
  it.each([
    ['%E9%9A%90%E7%A7%81', '隐私'],
    ['https%3A%2F%2Fx.test%2F%3Fa%3D1%26b%3D2', 'https://x.test/?a=1&b=2'],
    ['plain', 'plain'],
    ['100%', '100%'],
    ['%E9%9A', '%E9%9A'],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    expect(safeDecode(value)).toBe(expected)
  })
})

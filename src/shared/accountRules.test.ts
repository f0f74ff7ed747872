import { describe, expect, it } from 'vitest'
import { checkRules, EMAIL_PATTERN, type FieldRule } from './accountRules'

const required: FieldRule = { required: true, message: 'required' }
const email: FieldRule = { pattern: EMAIL_PATTERN, message: 'email' }

describe('checkRules', () => {
  it.each<[string, unknown, FieldRule[], string]>([
    ['an empty required text', '', [required], 'required'],
    ['an absent required value', undefined, [required], 'required'],
    ['a blank is text', ' ', [required], ''],
    ['the first failing rule wins', '', [required, email], 'required'],
    ['a pattern skips an empty text', '', [email], ''],
    ['a pattern tests the whole text', 'a@b.co x', [email], 'email'],
    [
      'a validator of its own',
      'ab',
      [{ validator: (v) => v.length > 2, message: 'short' }],
      'short',
    ],
    ['no rules', '', [], ''],
  ])('%s', (_name, value, rules, message) => {
    expect(checkRules(value, rules)).toBe(message)
  })

  it('gives the same answer when a global pattern is used twice', () => {
    const rule: FieldRule = { pattern: /^a+$/g, message: 'a' }
    expect([checkRules('aa', [rule]), checkRules('aa', [rule])]).toEqual(['', ''])
  })
})

describe('e-mail rule', () => {
  it.each([
    ['first.last@mail-box.example.com', true],
    ['a.b@x-y.com', true],
    ['a_b-c@mail.example.cn', true],
    ['a..b@x.com', false],
    ['a@xcom', false],
    ['a@x.com.', false],
    ['-a@x.com', false],
    ['a_b-c@x.cn', true],
    ['two..dots@example.com', false],
    ['nodot@example', false],
    ['trailing@example.com.', false],
    ['@example.com', false],
    ['ünï@example.com', false],
  ])('%s passes: %s', (address, passes) => {
    expect(checkRules(address, [email]) === '').toBe(passes)
  })
})

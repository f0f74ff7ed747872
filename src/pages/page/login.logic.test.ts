import { describe, expect, it } from 'vitest'
import {
  banText,
  parseReviewNumber,
  readBanInfo,
  readLoginResult,
  reviewAllows,
} from './login.logic'

const t = (key: string) => `<${key}>`

describe('ban toast', () => {
  it('keeps all three lines when the reason is empty', () => {
    const ban = readBanInfo({ banned_reason: '', banned_time: 'T1', banned_end_time: 'T2' })!
    expect(banText(ban, t)).toBe(
      '<chat.userBanned>:\r\n<chat.userBannedTime>:T1\r\n<chat.userBannedEndTime>:T2',
    )
  })

  it('shows missing or null texts as empty and others as they come', () => {
    expect(readBanInfo({ banned_reason: null, banned_time: 20261201 })).toEqual({
      banned_reason: '',
      banned_time: '20261201',
      banned_end_time: '',
    })
  })

  it.each([null, 'banned', ['x']])('reads no ban from data %j', (data) => {
    expect(readBanInfo(data)).toBeNull()
  })
})

describe('login result', () => {
  it('takes a reply with a user record and a token whole', () => {
    const data = { user: { id: 1, username: 'demo' }, token: 'abc', extra: 1 }
    expect(readLoginResult(data)).toBe(data)
  })

  it.each([
    ['no data', undefined],
    ['no token', { user: { id: 1 } }],
    ['an empty token', { user: { id: 1 }, token: '' }],
    ['a token that is no text', { user: { id: 1 }, token: 42 }],
    ['no user', { token: 'abc' }],
    ['a user that is a text', { user: 'demo', token: 'abc' }],
  ])('refuses a reply with %s', (_name, data) => {
    expect(readLoginResult(data)).toBeNull()
  })
})

describe('review number', () => {
  it.each<[unknown, number]>([
    [568, 568],
    ['569', 569],
    ['568abc', 568],
    [567.9, 567],
    ['abc', NaN],
    ['', NaN],
    [null, NaN],
    [Infinity, NaN],
  ])('%j reads as %s', (value, n) => {
    expect(parseReviewNumber(value)).toBe(n)
  })

  it.each<[unknown, boolean]>([
    [567, false],
    [568, true],
    ['600', true],
    ['abc', false],
    [undefined, false],
  ])('review number %j shows the WeChat button: %s', (value, shown) => {
    expect(reviewAllows(value, 568)).toBe(shown)
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { appToday, msToMidnight, refreshToday, startTodayClock } from './today'

afterEach(() => vi.useRealTimers())

describe("the app's today", () => {
  it('moves at local midnight while the app stays open, and again the next night', async () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 23, 59, 58) })
    startTodayClock()
    expect(appToday.value).toBe('2027-01-01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(appToday.value).toBe('2027-01-01')
    await vi.advanceTimersByTimeAsync(2000)
    expect(appToday.value).toBe('2027-01-02')
    await vi.advanceTimersByTimeAsync(24 * 3600 * 1000)
    expect(appToday.value).toBe('2027-01-03')
  })

  it('reads the clock again when asked (the app back at the front on a later day)', () => {
    vi.useFakeTimers({ now: new Date(2027, 0, 5, 10, 0) })
    refreshToday()
    expect(appToday.value).toBe('2027-01-05')
    vi.setSystemTime(new Date(2027, 0, 7, 8, 0))
    refreshToday()
    expect(appToday.value).toBe('2027-01-07')
  })

  it.each([
    [new Date(2027, 0, 1, 23, 59, 59), 1000],
    [new Date(2027, 0, 1, 0, 0, 0), 24 * 3600 * 1000],
    [new Date(2027, 0, 31, 12, 0, 0), 12 * 3600 * 1000],
  ])('from %s to midnight is %i ms', (now, ms) => {
    expect(msToMidnight(now)).toBe(ms)
  })
})

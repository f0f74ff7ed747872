import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform } from '../../test/platform'
import { handlePushTap, pushTarget } from './push'

const INBOX = '/pages/push/myMessage'
const REQUESTS = '/pages/besties/receivedRequests'

describe('pushTarget', () => {
  it.each([
    [2, REQUESTS],
    ['2', REQUESTS],
    [3, INBOX],
    ['3', INBOX],
    [0, INBOX],
    ['0', INBOX],
    [5, null],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    [false, null],
    [[0], null],
    ['abc', null],
    [Number.NaN, null],
  ])('type %j opens %s', (type, url) => {
    expect(pushTarget(type)).toBe(url)
  })
})

describe('handlePushTap', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const opened = (p: ReturnType<typeof useMemoryPlatform>) =>
    p.nav.log.filter((e) => e.op === 'navigateTo').map((e) => e.url)

  it.each([
    ['2', REQUESTS],
    [0, INBOX],
  ])('type %j clears at once and opens %s after 100 ms', async (type, url) => {
    const p = useMemoryPlatform()
    handlePushTap({ payload: { type } })
    expect(p.push.cleared).toBe(1)
    await vi.advanceTimersByTimeAsync(99)
    expect(opened(p)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened(p)).toEqual([url])
  })

  it.each([[{ payload: { type: 5 } }], [{ payload: { type: null } }], [{}]])(
    '%j opens nothing and still clears',
    async (msg) => {
      const p = useMemoryPlatform()
      handlePushTap(msg)
      await vi.advanceTimersByTimeAsync(500)
      expect(p.push.cleared).toBe(1)
      expect(opened(p)).toEqual([])
    },
  )
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createChatScroll, LAST_MSG_ID } from './chatScroll'

/** A list of the given content and visible heights, streaming or not. */
function setup(size: { scrollHeight: number; height: number }, streaming = false) {
  const host = {
    streaming,
    size,
    measured: 0,
    isStreaming: () => host.streaming,
    measure: () => {
      host.measured += 1
      return host.size
    },
    nextTick: () => Promise.resolve(),
    onClearTimers: vi.fn(),
  }
  return { host, scroll: createChatScroll(host) }
}

const run = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('following the newest message', () => {
  it('brings the anchor into view, hands over no offset and empties the target after 180 ms when the talk fits', async () => {
    const { scroll } = setup({ scrollHeight: 300, height: 600 })
    scroll.measureAndStickBottom({ fresh: true })
    expect(scroll.state.scrollTopValue).toBe(0)
    await run(0)
    expect(scroll.state.scrollIntoView).toBe(LAST_MSG_ID)
    await run(179)
    expect(scroll.state.scrollIntoView).toBe(LAST_MSG_ID)
    await run(1)
    expect(scroll.state.scrollIntoView).toBe('')
  })

  it('scrolls a long talk to its end past the visible height plus 24 px', async () => {
    const { scroll } = setup({ scrollHeight: 2000, height: 500 })
    scroll.showLastMsg(true)
    await run(16)
    expect(scroll.state.scrollTopValue).toBe(1524)
    expect(scroll.state.scrollIntoView).toBe('')
  })

  it('ends chunks that come less than 100 ms apart in one scroll', async () => {
    const { host, scroll } = setup({ scrollHeight: 2000, height: 500 }, true)
    for (let i = 0; i < 5; i++) {
      scroll.showLastMsg()
      await run(60)
    }
    expect(host.measured).toBe(0)
    await run(40)
    expect(host.measured).toBe(1)
  })

  it('hands over two different values for the same offset twice in a row', () => {
    const { scroll } = setup({ scrollHeight: 2000, height: 500 })
    scroll.applyScrollTop(700)
    const first = scroll.state.scrollTopValue
    scroll.applyScrollTop(700)
    expect([first, scroll.state.scrollTopValue].sort()).toEqual([700, 700.01])
  })

  it.each([
    ['text', 'abc', 0],
    ['a fraction', 10.2, 11],
    ['a negative', -5, 0],
  ])('takes %s as a whole offset of at least 0', (_, offset, expected) => {
    const { scroll } = setup({ scrollHeight: 2000, height: 500 })
    scroll.applyScrollTop(offset)
    expect(scroll.state.scrollTopValue).toBe(expected)
  })

  it('scrolls from the reported height without measuring outside streams', async () => {
    const { host, scroll } = setup({ scrollHeight: 2000, height: 500 })
    scroll.measureAndStickBottom({ fresh: true })
    host.measured = 0
    await run(300)
    scroll.onMsgListScroll({ scrollTop: 1200, scrollHeight: 2600 })
    scroll.measureAndStickBottom()
    expect(host.measured).toBe(0)
    expect(scroll.state.scrollTopValue).toBeCloseTo(2124, 1)
  })
})

describe('telling her scrolls from the page’s', () => {
  /** Sticking, measured, and sat at 150 px before the end with the windows passed. */
  async function reading() {
    const s = setup({ scrollHeight: 2000, height: 500 }, true)
    s.scroll.measureAndStickBottom({ fresh: true })
    await run(300)
    s.scroll.onMsgListScroll({ scrollTop: 1350, scrollHeight: 2000 })
    return s
  }

  it('stops following when she scrolls up 7 px and no content arrives; a chunk then leaves the list', async () => {
    const { scroll } = await reading()
    scroll.onMsgListScroll({ scrollTop: 1343, scrollHeight: 2000 })
    expect(scroll.state.stickToBottom).toBe(false)
    const before = scroll.state.scrollTopValue
    scroll.showLastMsg()
    await run(2000)
    expect(scroll.state.scrollTopValue).toBe(before)
  })

  it.each([
    ['the content grew by 3 px', { scrollTop: 1343, scrollHeight: 2003 }],
    ['she moved up only 6 px', { scrollTop: 1344, scrollHeight: 2000 }],
  ])('keeps following when %s', async (_, event) => {
    const { scroll } = await reading()
    scroll.onMsgListScroll(event)
    expect(scroll.state.stickToBottom).toBe(true)
  })

  it('only records sizes within 280 ms of a programmatic offset', async () => {
    const { scroll } = await reading()
    scroll.applyScrollTop(1524)
    scroll.onMsgListScroll({ scrollTop: 1343, scrollHeight: 2000 })
    expect(scroll.state.stickToBottom).toBe(true)
    await run(280)
    scroll.onMsgListScroll({ scrollTop: 1300, scrollHeight: 2000 })
    expect(scroll.state.stickToBottom).toBe(false)
  })

  it.each([
    ['comes within 120 px of the end', () => ({ scrollTop: 1400, scrollHeight: 2000 }), false],
    ['reaches the lower threshold', undefined, true],
  ])('follows again once she %s', async (_, event, threshold) => {
    const { scroll } = await reading()
    scroll.onMsgListScroll({ scrollTop: 1000, scrollHeight: 2000 })
    expect(scroll.state.stickToBottom).toBe(false)
    if (threshold) scroll.onMsgListReachBottom()
    else scroll.onMsgListScroll(event?.())
    expect(scroll.state.stickToBottom).toBe(true)
  })

  it('sticks again on a forced scroll', async () => {
    const { scroll } = await reading()
    scroll.onMsgListScroll({ scrollTop: 1000, scrollHeight: 2000 })
    scroll.showLastMsg(true)
    await run(100)
    expect(scroll.state.stickToBottom).toBe(true)
    expect(scroll.state.scrollTopValue).toBeGreaterThanOrEqual(1524)
  })
})

describe('follow-up attempts', () => {
  it.each([
    [true, 4],
    [false, 6],
  ])('while streaming is %s makes at most %i attempts', async (streaming, attempts) => {
    const { host, scroll } = setup({ scrollHeight: 2000, height: 500 }, streaming)
    scroll.scheduleStreamStickFollowUp()
    await run(5000)
    expect(host.measured).toBe(attempts)
  })

  it('ends after 2 attempts once near the end', async () => {
    const { host, scroll } = setup({ scrollHeight: 2000, height: 500 })
    scroll.onMsgListScroll({ scrollTop: 1450, scrollHeight: 2000 })
    scroll.measureAndStickBottom({ fresh: true })
    host.measured = 0
    scroll.scheduleStreamStickFollowUp()
    await run(5000)
    expect(host.measured).toBe(2)
  })

  it('cancels every timer and the command-result ones on unload', async () => {
    const { host, scroll } = setup({ scrollHeight: 2000, height: 500 })
    scroll.showLastMsg(true)
    scroll.clearScrollTimers()
    await run(5000)
    expect(host.measured).toBe(0)
    expect(host.onClearTimers).toHaveBeenCalledOnce()
  })
})

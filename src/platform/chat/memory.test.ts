/*
 * Drives the in-memory chat by hand and checks which events and callbacks a caller hears, then
 * tests the typewriter alone. `listen` sends one call and logs channel events and callbacks into a
 * single array, so their order relative to each other is checked too. A channel starts unopened
 * and drops events, so most tests await `channel.open()` before playing any.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTypewriter } from './channel'
import { createMemoryChat } from './memory'

function listen(chat = createMemoryChat()) {
  const heard: string[] = []
  const channel = chat.createChannel()
  channel.on('message', (c) => heard.push('message ' + c))
  channel.on('end', () => heard.push('end'))
  channel.on('error', (e) => heard.push('error ' + e.message))
  const handle = chat.send(
    { messages: [{ role: 'user', content: 'hi' }], sseChannel: channel, llmModel: 'm' },
    {
      customUI: true,
      success: ({ data }) => heard.push('success ' + data.reply),
      fail: (e) => heard.push('fail ' + e.message),
      complete: () => heard.push('complete'),
    },
  )
  // `send` records the call before it returns, so `lastCall` is set here.
  return { chat, channel, handle, heard, call: chat.lastCall! }
}

describe('the memory cloud chat', () => {
  it('records the call and plays the events the test scripts', async () => {
    const { channel, heard, call } = listen()
    await channel.open()
    expect(call.args.llmModel).toBe('m')
    expect(call.options.customUI).toBe(true)
    call.stream(['Hel', 'lo'], { summarize: 's' })
    expect(heard).toEqual(['message Hel', 'message lo', 'end', 'success Hello', 'complete'])
  })

  it('settles a call once', async () => {
    const { channel, heard, call } = listen()
    await channel.open()
    // The first outcome settles the call; the later success returns early and runs neither
    // `success` nor a second `complete`.
    call.fail('boom')
    call.succeed({ reply: 'late' })
    expect(heard).toEqual(['fail boom', 'complete'])
  })

  it('after abort nothing of the call is heard', async () => {
    const { channel, heard, call, handle } = listen()
    await channel.open()
    // Abort silences both paths, the channel and the callbacks, so not even `complete` is heard.
    handle.abort()
    call.stream(['x'])
    call.error()
    expect(heard).toEqual([])
    expect(call.aborted).toBe(true)
  })

  it('a channel not opened, or closed, raises nothing', async () => {
    const { channel, heard, call } = listen()
    // Events raised before opening are lost, not queued for later.
    call.chunk('before open')
    await channel.open()
    call.chunk('open')
    channel.close()
    call.chunk('after close')
    call.end()
    expect(heard).toEqual(['message open'])
  })

  it('without a push client id the id and the channel are unavailable', async () => {
    const chat = createMemoryChat('')
    // `pushClientId` and `Channel.open` check the id separately, hence two assertions.
    await expect(chat.pushClientId()).rejects.toMatchObject({ code: 'unavailable' })
    await expect(chat.createChannel().open()).rejects.toMatchObject({ code: 'unavailable' })
  })
})

describe('the typewriter', () => {
  afterEach(() => vi.useRealTimers())

  const target = () => {
    const entry = { content: 'A' }
    return { entry, target: { updateLastMsg: (fn: (e: { content: string }) => void) => fn(entry) } }
  }

  it('types chunks out at the end of the last entry, in order', () => {
    vi.useFakeTimers()
    const { entry, target: t } = target()
    const tw = createTypewriter(t, true)
    // Of these 25 characters ceil(25 / 12) = 3 go out at once, giving "Abcd". The next chunk only
    // joins the queue, because a timer is already pending.
    tw.addMsg('bcdefghijklmnopqrstuvwxyz')
    tw.addMsg('é😀')
    expect(entry.content.length).toBeLessThan(10)
    vi.advanceTimersByTime(2000)
    expect(entry.content).toBe('Abcdefghijklmnopqrstuvwxyzé😀')
  })

  it('types white space together with the letter after it', () => {
    vi.useFakeTimers()
    const { entry, target: t } = target()
    const tw = createTypewriter(t, true)
    // The first step takes one blank, then keeps pulling until a letter arrives, so all four
    // characters appear without a timer.
    tw.addMsg(' \n b')
    expect(entry.content).toBe('A \n b')
    // Three characters are queued and one is typed; the two blanks wait for the 24 ms step.
    tw.addMsg('c  ')
    expect(entry.content).toBe('A \n bc')
    vi.advanceTimersByTime(24)
    // nothing visible follows: the blanks go out as they are
    expect(entry.content).toBe('A \n bc  ')
  })

  it('stops at end and drops what was not typed yet', () => {
    vi.useFakeTimers()
    const { entry, target: t } = target()
    const tw = createTypewriter(t, true)
    tw.addMsg('bcdefghijklmnopqrstuvwxyz')
    // Clears the queue and the pending timer; later chunks are ignored.
    tw.end()
    const typed = entry.content
    tw.addMsg('more')
    vi.advanceTimersByTime(2000)
    expect(entry.content).toBe(typed)
  })

  it('types at once when not paced', () => {
    const { entry, target: t } = target()
    // Unpaced typing uses no timer, so no fake clock is needed.
    createTypewriter(t, false).addMsg('bc')
    expect(entry.content).toBe('Abc')
  })
})

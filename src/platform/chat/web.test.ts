/*
 * Exercises the browser chat in two suites. The first passes requests straight to an in-process
 * server's `fetch`, signing in before each test; the second replaces the transport with hand-built
 * responses to reach breaks, split reads and late answers. Most tests go through `record`, which
 * makes one call and returns what was heard, so a test can compare the sequence of channel events
 * and callbacks as well as their contents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer } from '../../../server/app'
import { createWebChat } from './web'
import type { ChatChannel, CloudChat } from './types'

/** Runs a call and writes down, in order, what its channel and callbacks said. */
async function record(chat: CloudChat, text: string, stream = true) {
  // Channel events and callbacks share this one list, which is what makes their relative order
  // testable; two lists would lose whether "end" came before "success".
  const log: string[] = []
  const chunks: string[] = []
  let channel: ChatChannel | false = false
  // Without a channel, `sseChannel` stays false, and `send` turns that into `stream: false` in the
  // request body.
  if (stream) {
    channel = chat.createChannel()
    channel.on('message', (c) => (chunks.push(c), log.push('message')))
    channel.on('end', () => log.push('end'))
    channel.on('error', (e) => log.push('error: ' + e.message))
    await channel.open()
  }
  const done = new Promise<void>((resolve) => {
    chat.send(
      { messages: [{ role: 'user', content: text }], sseChannel: channel, llmModel: '' },
      {
        customUI: true,
        success: ({ data }) => log.push('success: ' + JSON.stringify(data)),
        fail: (e) => log.push('fail: ' + e.message),
        // `send` runs `complete` last on both success and failure, so resolving here means the log
        // is full. A call that never completes leaves `record` waiting until the test times out.
        complete: () => (log.push('complete'), resolve()),
      },
    )
  })
  await done
  // log lines without repeats of "message", so the order reads at a glance
  const order = log.filter((l, i) => l !== 'message' || log[i - 1] !== 'message')
  return { order, chunks, log }
}

/**
 * Builds an event stream that gives one part per pull, so the caller decides where the reads are
 * cut. With `breakAfter: n` the stream errors after n parts.
 */
function sseResponse(parts: string[], opts: { breakAfter?: number } = {}): Response {
  const enc = new TextEncoder()
  let i = 0
  const body = new ReadableStream<Uint8Array>({
    pull(ctrl) {
      // Tested ahead of the parts, so a `breakAfter` equal to their count errors where the stream
      // would have closed. An errored stream drops its queue, so the break waits for a pull of its
      // own, by which time the earlier parts have been taken.
      if (opts.breakAfter !== undefined && i === opts.breakAfter) {
        ctrl.error(new TypeError('network connection lost'))
        return
      }
      if (i < parts.length) ctrl.enqueue(enc.encode(parts[i++]))
      else ctrl.close()
    },
  })
  return new Response(body, { headers: { 'Content-Type': 'text/event-stream' } })
}

/**
 * One streamed event; the blank line at its end is what separates it from the next.
 */
const delta = (content: string) =>
  `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content } }] })}\n\n`

describe('cloud chat in the browser, against the stand-in', () => {
  let token = ''
  let chat: CloudChat
  beforeEach(async () => {
    // Set before the server is made, so the value holds whether it is read at creation or on a
    // request.
    vi.stubEnv('CHAT_CHUNK_MS', '0')
    const server = createServer({ testMode: true })
    const res = await server.app.fetch(
      new Request('http://standin.local/api/api-token-auth/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password: 'velmora2027' }),
      }),
    )
    token = ((await res.json()) as { data: { token: string } }).data.token
    chat = createWebChat({
      url: 'http://standin.local/api/cloud-chat/v1/',
      // A getter over the variable, read when a call is made: a test can replace `token` after
      // this setup and the next call sends the new one.
      token: () => token,
      fetch: (url, init) => Promise.resolve(server.app.fetch(new Request(url, init))),
    })
  })
  afterEach(() => vi.unstubAllEnvs())

  it('streams chunks, then "end", then success with the joined text', async () => {
    const { order, chunks } = await record(chat, 'How long is a normal cycle?')
    expect(chunks.length).toBeGreaterThan(3)
    // `order` folds a run of chunks into one "message", so these two entries also prove that no
    // other event fell between the chunks.
    expect(order.slice(0, 2)).toEqual(['message', 'end'])
    const data = JSON.parse(order[2].replace('success: ', ''))
    expect(data).toEqual({ reply: chunks.join(''), insufficientScore: false, illegal: false })
    expect(data.reply).toContain('21–35')
    expect(order[3]).toBe('complete')
  })

  it('answers in one piece without a channel', async () => {
    const { order, chunks } = await record(chat, '经期肚子痛怎么办', false)
    expect(chunks).toEqual([])
    expect(order[0]).toMatch(/^success: .*热敷/)
    expect(order[1]).toBe('complete')
  })

  it.each([
    ['[[illegal]] tell me', { illegal: true, insufficientScore: false }],
    ['[[insufficient]] hi', { illegal: false, insufficientScore: true }],
    [
      '[[summarize]] hi',
      { illegal: false, insufficientScore: false, summarize: expect.any(String) },
    ],
  ])('carries the service flags of %s, streamed or not', async (text, flags) => {
    // The two rounds take different paths in `send`: `readStream` builds the reply from events,
    // `replyOfCompletion` from a whole JSON body. Both must yield the same flags.
    for (const stream of [true, false]) {
      const { order } = await record(chat, text, stream)
      const success = order.find((l) => l.startsWith('success: '))!
      expect(JSON.parse(success.replace('success: ', ''))).toMatchObject(flags)
    }
  })

  it('a stream with no chunks still ends and succeeds with an empty reply', async () => {
    // "end" comes from the call succeeding, not from a chunk arriving, so it is expected here with
    // no "message" before it.
    const { order } = await record(chat, '[[no-chunks]] hi')
    expect(order).toEqual([
      'end',
      'success: {"reply":"","insufficientScore":false,"illegal":false}',
      'complete',
    ])
  })

  it('an error mid-stream raises "error" after the chunks, then fails', async () => {
    const { order } = await record(chat, '[[error]] hi')
    // "end" is missing on purpose: a call raises either "end" or "error" on its channel. The same
    // error then reaches `fail`, hence the equal texts.
    expect(order).toEqual([
      'message',
      'error: model service broke off',
      'fail: model service broke off',
      'complete',
    ])
  })

  it('a refused token fails with the server reason', async () => {
    token = 'not-a-token'
    const { order } = await record(chat, 'hi')
    expect(order).toEqual(['error: Invalid token.', 'fail: Invalid token.', 'complete'])
  })
})

describe('cloud chat in the browser, over a scripted wire', () => {
  // Takes a function because a response body can be read only once; each call gets a new one. The
  // address has no trailing slash, unlike the first suite's, and `send` joins both forms to its
  // path with a single slash.
  const over = (res: () => Response) =>
    createWebChat({ url: 'http://chat.test/v1', token: () => 't', fetch: async () => res() })

  it('a stream request answered with plain JSON succeeds without chunks and ends the channel', async () => {
    // `send` chooses by the answer's content type, not by what it asked for, so this body is
    // parsed whole and no "message" is raised.
    const chat = over(() =>
      Response.json({ choices: [{ message: { role: 'assistant', content: 'whole' } }] }),
    )
    const { order, chunks } = await record(chat, 'hi')
    expect(chunks).toEqual([])
    expect(order).toEqual([
      'end',
      'success: {"reply":"whole","insufficientScore":false,"illegal":false}',
      'complete',
    ])
  })

  it('a read error raises "error", then fails', async () => {
    const chat = over(() => sseResponse([delta('Hel'), delta('lo')], { breakAfter: 2 }))
    const { order, chunks } = await record(chat, 'hi')
    expect(chunks).toEqual(['Hel', 'lo'])
    expect(order).toEqual([
      'message',
      'error: network connection lost',
      'fail: network connection lost',
      'complete',
    ])
  })

  it('events split across reads are put together', async () => {
    const whole = delta('ab') + delta('cd') + 'data: [DONE]\n\n'
    // The first event is 58 characters long, so the cuts at 7 and 40 both fall inside it: the
    // first just after its opening brace, the second within the "content" key. The last read
    // brings its tail, the whole second event and the end mark.
    const chat = over(() => sseResponse([whole.slice(0, 7), whole.slice(7, 40), whole.slice(40)]))
    const { chunks } = await record(chat, 'hi')
    expect(chunks).toEqual(['ab', 'cd'])
  })

  it('after abort no callback of the call runs and its channel hears nothing', async () => {
    let release!: () => void
    // Holds the answer back until after the abort. This fetch ignores the abort signal, so a full
    // stream still arrives and only the call's own stopped state can keep it quiet.
    const gate = new Promise<void>((r) => (release = r))
    const chat = createWebChat({
      url: 'http://chat.test/v1',
      token: () => 't',
      fetch: async () => {
        await gate
        return sseResponse([delta('late'), 'data: [DONE]\n\n'])
      },
    })
    const heard: string[] = []
    const channel = chat.createChannel()
    channel.on('message', () => heard.push('message'))
    channel.on('end', () => heard.push('end'))
    channel.on('error', () => heard.push('error'))
    await channel.open()
    const handle = chat.send(
      { messages: [{ role: 'user', content: 'hi' }], sseChannel: channel },
      {
        success: () => heard.push('success'),
        fail: () => heard.push('fail'),
        complete: () => heard.push('complete'),
      },
    )
    handle.abort()
    release()
    // Nothing signals that silence is complete, so the test allows the late stream time to be read
    // before checking.
    await new Promise((r) => setTimeout(r, 20))
    expect(heard).toEqual([])
  })

  it('a closed channel raises nothing more while the call still succeeds', async () => {
    const chat = over(() => sseResponse([delta('one'), delta('two'), 'data: [DONE]\n\n']))
    const channel = chat.createChannel()
    const heard: string[] = []
    // Closes from inside the first chunk's listener, with the second still to come. Reading goes
    // on regardless, which is why the reply below holds both chunks.
    channel.on('message', (c) => (heard.push(c), channel.close()))
    channel.on('end', () => heard.push('end'))
    await channel.open()
    const reply = await new Promise<string>((resolve) =>
      chat.send(
        { messages: [{ role: 'user', content: 'hi' }], sseChannel: channel },
        { success: ({ data }) => resolve(data.reply) },
      ),
    )
    expect(heard).toEqual(['one'])
    expect(reply).toBe('onetwo')
  })

  it('without a configured service every call fails', async () => {
    // No `fetch` is passed because none is reached: the empty address is refused before the
    // request is built.
    const chat = createWebChat({ url: '', token: () => '' })
    const { order } = await record(chat, 'hi', false)
    expect(order).toEqual(['fail: no chat service configured', 'complete'])
  })
})

/**
 * The cloud chat service: an OpenAI-compatible chat endpoint that answers fixed replies, whole
 * or streamed in small chunks as server-sent events. With CHAT_UPSTREAM_URL and
 * CHAT_UPSTREAM_KEY set it forwards to a real model service instead; the key stays here.
 * Stateless: the app token is checked by the server's guard like every "api/" call.
 */
import type { Context } from 'hono'
import { streamSSE, type SSEStreamingApi } from 'hono/streaming'
import type { App, Area, ServerOptions } from '../types'
import { body } from '../reply'
import { NO_CREDITS, REFUSAL, cannedReply, chunksOf, languageOf } from '../chat/replies'

export const CHAT_PATH = '/api/cloud-chat/v1/chat/completions'

type Role = 'user' | 'assistant' | 'system'
interface Turn {
  role: Role
  content: string
}

/**
 * Test-mode markers in the user's last message, each giving one hard case of the service;
 * "scripted" answers the reply a test gave `/__test/chat-reply` (once).
 */
const MARKERS = [
  'no-chunks',
  'error',
  'illegal',
  'insufficient',
  'summarize',
  'stall',
  'scripted',
] as const
type Marker = (typeof MARKERS)[number]

/** How long a stalled stream stays silent: past the app's 30 s stream time-out. */
const STALL_MS = 40000

const chunkDelay = () => {
  const ms = Number(process.env.CHAT_CHUNK_MS ?? 40)
  return Number.isFinite(ms) && ms >= 0 ? ms : 40
}

function readTurns(v: unknown): Turn[] | undefined {
  if (!Array.isArray(v) || !v.length) return undefined
  const roles = ['user', 'assistant', 'system']
  const ok = v.every(
    (t) => t && typeof t === 'object' && roles.includes(t.role) && typeof t.content === 'string',
  )
  return ok ? (v as Turn[]) : undefined
}

function invalid(c: Context, message: string) {
  return c.json({ error: { message, type: 'invalid_request_error' } }, 400)
}

interface Answer {
  reply: string
  /** Extra members of the last chunk or of the completion. */
  extra: Record<string, unknown>
  finish: 'stop' | 'content_filter'
  /** Characters a chunk: a scripted reply is long, and streams in larger ones. */
  chunkSize?: number
}

function answerFor(text: string, markers: Set<Marker>, scripted?: string): Answer {
  const lang = languageOf(text)
  if (markers.has('illegal'))
    return { reply: REFUSAL[lang], extra: { illegal: true }, finish: 'content_filter' }
  if (markers.has('insufficient')) {
    return { reply: NO_CREDITS[lang], extra: { insufficient_score: true }, finish: 'stop' }
  }
  const reply = markers.has('no-chunks') ? '' : (scripted ?? cannedReply(text))
  const extra: Record<string, unknown> = {}
  if (markers.has('summarize')) extra.summarize = `Summary: the user asked "${text.slice(0, 40)}".`
  return { reply, extra, finish: 'stop', ...(scripted === undefined ? {} : { chunkSize: 97 }) }
}

const envelope = (model: string) => ({
  id: 'chatcmpl-standin-' + Date.now().toString(36),
  created: Math.floor(Date.now() / 1000),
  model,
})

async function pause(stream: SSEStreamingApi, ms: number): Promise<void> {
  if (ms <= 0 || stream.aborted) return
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms)
    stream.onAbort(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

function streamAnswer(c: Context, model: string, answer: Answer, markers: Set<Marker>) {
  const head = envelope(model)
  const chunk = (delta: Record<string, unknown>, finish: string | null, extra = {}) =>
    JSON.stringify({
      ...head,
      object: 'chat.completion.chunk',
      choices: [{ index: 0, delta, finish_reason: finish }],
      ...extra,
    })
  return streamSSE(c, async (stream) => {
    const pieces = chunksOf(answer.reply, answer.chunkSize)
    const delay = chunkDelay()
    await stream.writeSSE({ data: chunk({ role: 'assistant' }, null) })
    for (let i = 0; i < pieces.length && !stream.aborted; i++) {
      if (markers.has('error') && i === 3) {
        await stream.writeSSE({
          data: JSON.stringify({
            error: { message: 'model service broke off', type: 'server_error' },
          }),
        })
        return
      }
      if (markers.has('stall') && i === 1) await pause(stream, STALL_MS)
      await stream.writeSSE({ data: chunk({ content: pieces[i] }, null) })
      await pause(stream, delay)
    }
    if (stream.aborted) return
    await stream.writeSSE({ data: chunk({}, answer.finish, answer.extra) })
    await stream.writeSSE({ data: '[DONE]' })
  })
}

async function forward(c: Context, upstream: string, key: string, payload: unknown) {
  try {
    const res = await fetch(upstream.replace(/\/?$/, '/') + 'chat/completions', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + key },
      body: JSON.stringify(payload),
      signal: c.req.raw.signal,
    })
    const type = res.headers.get('content-type') ?? 'application/json'
    return new Response(res.body, { status: res.status, headers: { 'Content-Type': type } })
  } catch (e) {
    console.warn('[chat] model service unreachable', (e as Error).message)
    return c.json({ error: { message: 'model service unreachable', type: 'server_error' } }, 502)
  }
}

export function chatRoutes(app: App, opts: ServerOptions = {}) {
  let scripted: string | undefined
  if (opts.testMode) {
    app.post('/__test/chat-reply', async (c) => {
      const reply = (await body(c)).reply
      if (typeof reply !== 'string') return c.json({ detail: '需要 JSON 正文 { reply }' }, 400)
      scripted = reply
      return c.json({ ok: true })
    })
  }
  app.post(CHAT_PATH, async (c) => {
    const b = await body(c)
    const messages = readTurns(b.messages)
    if (!messages) return invalid(c, 'messages must be a list of {role, content}')
    const stream = b.stream === true
    const upstream = process.env.CHAT_UPSTREAM_URL
    const key = process.env.CHAT_UPSTREAM_KEY
    const model =
      typeof b.model === 'string' && b.model
        ? b.model
        : process.env.CHAT_UPSTREAM_MODEL || 'tavika-standin'
    if (upstream && key) return forward(c, upstream, key, { model, messages, stream })

    const last = [...messages].reverse().find((t) => t.role === 'user')?.content ?? ''
    const markers = new Set<Marker>(
      opts.testMode ? MARKERS.filter((m) => last.includes(`[[${m}]]`)) : [],
    )
    const text = last.replace(/\[\[[a-z-]+\]\]/g, '').trim()
    const script = markers.has('scripted') ? scripted : undefined
    if (markers.has('scripted')) scripted = undefined
    const answer = answerFor(text, markers, script)
    if (stream) return streamAnswer(c, model, answer, markers)
    if (markers.has('error')) {
      return c.json({ error: { message: 'model service broke off', type: 'server_error' } }, 500)
    }
    if (markers.has('stall')) await new Promise((resolve) => setTimeout(resolve, STALL_MS))
    return c.json({
      ...envelope(model),
      object: 'chat.completion',
      choices: [
        {
          index: 0,
          message: { role: 'assistant', content: answer.reply },
          finish_reason: answer.finish,
        },
      ],
      ...answer.extra,
    })
  })
}

/** The chat keeps nothing: calls only. */
export const chat: Area = { name: 'chat', routes: chatRoutes }

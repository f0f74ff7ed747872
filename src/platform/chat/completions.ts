/**
 * The wire of an OpenAI-compatible chat endpoint: a completion in one JSON body, or a stream of
 * server-sent events whose data are completion chunks, closed by "[DONE]". The service's own
 * flags ride along as extra members (`illegal`, `insufficient_score`, `summarize`).
 */
import type { ChatReply } from './types'

type Json = Record<string, unknown>

const isObject = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v)

/** The service's flags found in one body or chunk; members it does not carry stay absent. */
interface Flags {
  illegal?: boolean
  insufficientScore?: boolean
  summarize?: string
}

function flagsOf(body: Json, choice: Json | undefined): Flags {
  const flags: Flags = {}
  if (body.illegal === true || choice?.finish_reason === 'content_filter') flags.illegal = true
  if (body.insufficient_score === true) flags.insufficientScore = true
  if (typeof body.summarize === 'string' && body.summarize) flags.summarize = body.summarize
  return flags
}

function firstChoice(body: Json): Json | undefined {
  const choices = body.choices
  return Array.isArray(choices) && isObject(choices[0]) ? choices[0] : undefined
}

function errorOf(body: unknown): Error | undefined {
  if (!isObject(body) || !('error' in body)) return undefined
  const e = body.error
  const text = isObject(e) && typeof e.message === 'string' ? e.message : String(e)
  return new Error(text || 'chat service error')
}

function reply(text: string, flags: Flags): ChatReply {
  return {
    reply: text,
    insufficientScore: flags.insufficientScore === true,
    illegal: flags.illegal === true,
    ...(flags.summarize ? { summarize: flags.summarize } : {}),
  }
}

/** The reply of a completion answered in one body, or the error it names or makes. */
export function replyOfCompletion(body: unknown): ChatReply | Error {
  const err = errorOf(body)
  if (err) return err
  if (!isObject(body)) return new Error('chat service answered no completion')
  const choice = firstChoice(body)
  const message = isObject(choice?.message) ? choice.message : undefined
  const text = typeof message?.content === 'string' ? message.content : ''
  return reply(text, flagsOf(body, choice))
}

/** The text of a refused call: the body's error message, else its detail, else the status. */
export function failureText(status: number, body: unknown): string {
  const err = errorOf(body)
  if (err) return err.message
  if (isObject(body) && typeof body.detail === 'string') return body.detail
  return `chat service answered HTTP ${status}`
}

/** Splits complete events off a buffer of event-stream text; `rest` is an unfinished event. */
export function splitEvents(buffer: string): { data: string[]; rest: string } {
  const blocks = buffer.replace(/\r\n?/g, '\n').split('\n\n')
  const rest = blocks.pop() ?? ''
  const data: string[] = []
  for (const block of blocks) {
    const lines = block.split('\n').filter((l) => l.startsWith('data:'))
    if (lines.length) data.push(lines.map((l) => l.slice(5).replace(/^ /, '')).join('\n'))
  }
  return { data, rest }
}

/** Reads a stream of completion chunks, handing each text chunk on; resolves the joined reply. */
export async function readStream(
  body: ReadableStream<Uint8Array>,
  onChunk: (text: string) => void,
): Promise<ChatReply> {
  const reader = body.getReader()
  const decoder = new TextDecoder()
  let buffer = ''
  let text = ''
  let flags: Flags = {}
  const take = (data: string): boolean => {
    if (data.trim() === '[DONE]') return true
    let chunk: unknown
    try {
      chunk = JSON.parse(data)
    } catch {
      return false // a comment or keep-alive the service may send
    }
    const err = errorOf(chunk)
    if (err) throw err
    if (!isObject(chunk)) return false
    const choice = firstChoice(chunk)
    const delta = isObject(choice?.delta) ? choice.delta : undefined
    if (typeof delta?.content === 'string' && delta.content) {
      text += delta.content
      onChunk(delta.content)
    }
    flags = { ...flags, ...flagsOf(chunk, choice) }
    return false
  }
  for (;;) {
    const { value, done } = await reader.read()
    buffer += decoder.decode(value, { stream: !done })
    const { data, rest } = splitEvents(done ? buffer + '\n\n' : buffer)
    buffer = rest
    for (const d of data) {
      if (take(d)) {
        void reader.cancel().catch(() => {})
        return reply(text, flags)
      }
    }
    if (done) return reply(text, flags)
  }
}

import { PlatformError } from '../error'
import { Channel, channelOf, createTypewriter } from './channel'
import { failureText, readStream, replyOfCompletion } from './completions'
import type { ChatReply, CloudChat } from './types'

type FetchLike = (url: string, init: RequestInit) => Promise<Response>

export interface WebChatOptions {
  /** The service's base address; the call goes to its "chat/completions". "" when there is none. */
  url: string
  /** The app token the service checks ("" when signed out). */
  token: () => string
  /** The push client id, or "" when the device has none. */
  clientId?: () => Promise<string>
  fetch?: FetchLike
}

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** Without a byte for this long a call fails (the caller may give up sooner). */
const IDLE_MS = 60000

/**
 * The cloud chat in the browser: one request to the chat endpoint per call, streamed when the
 * call has a channel. The browser is its own push client: a stream comes back on the request.
 */
export function createWebChat(opts: WebChatOptions): CloudChat {
  const fetchImpl: FetchLike = opts.fetch ?? ((u, i) => fetch(u, i))
  let sessionId = ''
  const pushClientId = async () => {
    const id = await opts.clientId?.()
    return id || (sessionId ||= randomId())
  }
  return {
    pushClientId,
    createChannel: () => new Channel(pushClientId),
    createTypewriter: (target) => createTypewriter(target, true),
    send(args, cb = {}) {
      const controller = new AbortController()
      const channel = channelOf(args.sseChannel)
      let stopped = false
      let idle: ReturnType<typeof setTimeout> | undefined
      const touch = () => {
        clearTimeout(idle)
        idle = setTimeout(() => controller.abort(new Error('timeout')), IDLE_MS)
      }
      const run = async (): Promise<ChatReply> => {
        if (!opts.url) throw new PlatformError('unavailable', 'no chat service configured')
        touch()
        const res = await fetchImpl(opts.url.replace(/\/?$/, '/') + 'chat/completions', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: 'Token ' + opts.token() },
          body: JSON.stringify({
            model: args.llmModel || undefined,
            messages: args.messages,
            stream: !!args.sseChannel,
          }),
          signal: controller.signal,
        })
        const type = res.headers.get('content-type') ?? ''
        if (res.ok && res.body && type.includes('text/event-stream')) {
          return readStream(res.body, (chunk) => {
            touch()
            if (!stopped) channel?.emit('message', chunk)
          })
        }
        const text = await res.text()
        let body: unknown = text
        try {
          body = JSON.parse(text)
        } catch {
          // not JSON: the failure text says so
        }
        if (!res.ok) throw new Error(failureText(res.status, body))
        const answer = replyOfCompletion(body)
        if (answer instanceof Error) throw answer
        return answer
      }
      // a callback that throws is the caller's fault; it must not stop the ones after it
      const call = (fn: () => void) => {
        if (stopped) return
        try {
          fn()
        } catch (e) {
          console.error('[chat] callback failed', e)
        }
      }
      void run().then(
        (data) => {
          clearTimeout(idle)
          call(() => channel?.emit('end'))
          call(() => cb.success?.({ data }))
          call(() => cb.complete?.())
        },
        (e: unknown) => {
          clearTimeout(idle)
          const err = controller.signal.aborted
            ? new Error('request timed out')
            : e instanceof Error
              ? e
              : new Error(String(e))
          call(() => channel?.emit('error', err))
          call(() => cb.fail?.(err))
          call(() => cb.complete?.())
        },
      )
      return {
        abort() {
          stopped = true
          controller.abort()
        },
      }
    },
  }
}

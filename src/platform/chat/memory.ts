import { PlatformError } from '../error'
import { Channel, channelOf, createTypewriter } from './channel'
import type { ChatReply, ChatSendArgs, ChatSendOptions, CloudChat } from './types'

/** One call as the test drives it; after `abort` (or its end) every step does nothing. */
export interface MemoryChatCall {
  readonly args: ChatSendArgs
  readonly options: ChatSendOptions
  readonly aborted: boolean
  /** A partial reply on the call's channel. */
  chunk(text: string): void
  /** "end" on the channel. */
  end(): void
  /** "error" on the channel. */
  error(message?: string): void
  /** The answer: success then complete. */
  succeed(data?: Partial<ChatReply>): void
  /** A failure: fail then complete. */
  fail(message?: string): void
  /** Chunks, "end", then success with the chunks joined (and `data` over them). */
  stream(chunks: string[], data?: Partial<ChatReply>): void
}

export interface MemoryChat extends CloudChat {
  /** Every call, in order. */
  readonly calls: MemoryChatCall[]
  readonly lastCall: MemoryChatCall | undefined
  /** The push client id; "" makes `pushClientId` and `open` fail as on a phone without push. */
  clientId: string
  /** The channels made, in order. */
  readonly channels: Channel[]
}

export function createMemoryChat(clientId = 'memory-push-client-0001'): MemoryChat {
  const calls: MemoryChatCall[] = []
  const channels: Channel[] = []
  const chat: MemoryChat = {
    clientId,
    calls,
    channels,
    get lastCall() {
      return calls[calls.length - 1]
    },
    async pushClientId() {
      if (!chat.clientId) throw new PlatformError('unavailable', 'no push client id')
      return chat.clientId
    },
    createChannel() {
      const c = new Channel(() => Promise.resolve(chat.clientId))
      channels.push(c)
      return c
    },
    createTypewriter: (target) => createTypewriter(target, false),
    send(args, options = {}) {
      let aborted = false
      let settled = false
      const channel = () => (aborted ? undefined : channelOf(args.sseChannel))
      const settle = (fn: () => void) => {
        if (aborted || settled) return
        settled = true
        fn()
        options.complete?.()
      }
      const call: MemoryChatCall = {
        args,
        options,
        get aborted() {
          return aborted
        },
        chunk: (text) => channel()?.emit('message', text),
        end: () => channel()?.emit('end'),
        error: (message = 'stream broke') => channel()?.emit('error', new Error(message)),
        succeed: (data = {}) =>
          settle(() =>
            options.success?.({
              data: { reply: '', insufficientScore: false, illegal: false, ...data },
            }),
          ),
        fail: (message = 'chat failed') => settle(() => options.fail?.(new Error(message))),
        stream(chunks, data = {}) {
          chunks.forEach(call.chunk)
          call.end()
          call.succeed({ reply: chunks.join(''), ...data })
        },
      }
      calls.push(call)
      return { abort: () => void (aborted = true) }
    },
  }
  return chat
}

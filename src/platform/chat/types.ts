/** The cloud chat service: one call per exchange, with partial replies over an event channel. */

export interface ChatTurn {
  role: 'user' | 'assistant' | 'system'
  content: string
}

/** What a successful call answers with. */
export interface ChatReply {
  /** The whole reply (the streamed chunks joined, when it streamed). */
  reply: string
  /** A summary of the conversation so far, when the service made one. */
  summarize?: string
  /** The user's credits are used up: `reply` says so and is not a real answer. */
  insufficientScore: boolean
  /** The service judged the reply not allowed. */
  illegal: boolean
}

export interface ChatSendArgs {
  messages: ChatTurn[]
  /** The channel the partial replies go to; false for a reply in one piece. */
  sseChannel: ChatChannel | false
  /** The model name; "" or absent lets the service choose. */
  llmModel?: string
}

export interface ChatSendOptions {
  /** The caller shows its own progress and failure texts (the platform never draws any). */
  customUI?: boolean
  success?(res: { data: ChatReply }): void
  fail?(err: Error): void
  /** After `success` or `fail`. */
  complete?(): void
}

export interface ChatRequest {
  /** Stops the call: none of its callbacks run afterwards, nor does its channel hear of it. */
  abort(): void
}

/**
 * Delivers a streamed reply. A call raises "message" with each chunk, then "end", or "error"
 * when the stream broke. A closed channel raises nothing more.
 */
export interface ChatChannel {
  readonly state: 'new' | 'open' | 'closed'
  /** @throws PlatformError 'unavailable' when no push client id can be had. */
  open(): Promise<void>
  close(): void
  on(event: 'message', cb: (chunk: string) => void): void
  on(event: 'end', cb: () => void): void
  on(event: 'error', cb: (err: Error) => void): void
}

/** What a typewriter types into: the last entry of a conversation. */
export interface TypewriterTarget {
  updateLastMsg(change: (entry: { content: string }) => void): void
}

export interface Typewriter {
  /** Types a chunk out at the end of the last entry. */
  addMsg(chunk: string): void
  /** Stops typing; what was not typed yet is dropped. */
  end(): void
}

export interface CloudChat {
  send(args: ChatSendArgs, opts?: ChatSendOptions): ChatRequest
  createChannel(): ChatChannel
  createTypewriter(target: TypewriterTarget): Typewriter
  /**
   * The push client id a channel is delivered by; streaming needs it.
   * @throws PlatformError 'unavailable' when there is none.
   */
  pushClientId(): Promise<string>
}

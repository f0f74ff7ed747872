import { PlatformError } from '../error'
import type { ChatChannel, Typewriter, TypewriterTarget } from './types'

type Listeners = {
  message: Array<(chunk: string) => void>
  end: Array<() => void>
  error: Array<(err: Error) => void>
}

/** The event channel of both implementations; a call delivers into it with `deliver`. */
export class Channel implements ChatChannel {
  state: ChatChannel['state'] = 'new'
  private listeners: Listeners = { message: [], end: [], error: [] }

  constructor(private readonly clientId: () => Promise<string>) {}

  async open(): Promise<void> {
    if (this.state !== 'new') return
    const id = await this.clientId()
    if (!id) throw new PlatformError('unavailable', 'no push client id')
    // closed while waiting for the id: stays closed
    if (this.state === 'new') this.state = 'open'
  }

  close(): void {
    this.state = 'closed'
    this.listeners = { message: [], end: [], error: [] }
  }

  on(event: 'message', cb: (chunk: string) => void): void
  on(event: 'end', cb: () => void): void
  on(event: 'error', cb: (err: Error) => void): void
  on(event: keyof Listeners, cb: (arg: never) => void): void {
    ;(this.listeners[event] as Array<typeof cb>).push(cb)
  }

  /** Raises an event on an open channel; a listener that throws does not stop the others. */
  emit(event: 'message', chunk: string): void
  emit(event: 'end'): void
  emit(event: 'error', err: Error): void
  emit(event: keyof Listeners, arg?: unknown): void {
    if (this.state !== 'open') return
    for (const cb of [...this.listeners[event]]) {
      try {
        ;(cb as (a: unknown) => void)(arg)
      } catch (e) {
        console.error('[chat] channel listener failed', e)
      }
    }
  }
}

/** The channel a call was given, when it is one of ours. */
export function channelOf(c: unknown): Channel | undefined {
  return c instanceof Channel ? c : undefined
}

const STEP_MS = 24

/**
 * Types chunks out a few characters at a time (more at once when a backlog builds up), or at
 * once when not `paced` (the memory double).
 */
export function createTypewriter(target: TypewriterTarget, paced: boolean): Typewriter {
  let queue: string[] = []
  let timer: ReturnType<typeof setTimeout> | undefined
  let ended = false
  const type = (text: string) => target.updateLastMsg((entry) => void (entry.content += text))
  const tick = () => {
    timer = undefined
    if (ended || !queue.length) return
    const n = Math.max(1, Math.ceil(queue.length / 12))
    let step = queue.splice(0, n).join('')
    // white space alone shows nothing new: it goes out with the next letter, not a step later
    while (queue.length && !step.trim()) step += queue.shift()
    type(step)
    if (queue.length) timer = setTimeout(tick, STEP_MS)
  }
  return {
    addMsg(chunk) {
      if (ended || !chunk) return
      if (!paced) return type(chunk)
      queue.push(...Array.from(chunk))
      if (timer === undefined) tick()
    },
    end() {
      ended = true
      queue = []
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    },
  }
}

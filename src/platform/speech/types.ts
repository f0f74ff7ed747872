/**
 * The speech recognizer: continuous recognition with partial results. In the browser it is
 * the browser's own speech recognition, or, where the browser has none, a small panel in which
 * a person types what she says. The memory double is scripted by the test. After `stop` no
 * result arrives any more; only "end" does.
 */

export interface SpeechStartOptions {
  engine: string
  /** "zh-cn" or "en-us". */
  lang: string
  /** Whether the recognizer draws an interface of its own. */
  userInterface: boolean
  continue: boolean
}

export interface SpeechEvents {
  start: Record<string, never>
  volumeChange: { volume: number }
  /** The partial text of the current phrase. */
  recognizing: { partialResult: string }
  /** A final text. */
  recognition: { result: string }
  /** `error` when recognition failed: "not-allowed" when the microphone was refused. */
  end: { error?: string }
}
export type SpeechEvent = keyof SpeechEvents
export type SpeechListener<E extends SpeechEvent> = (payload: SpeechEvents[E]) => void

export interface Speech {
  /** Where the audio goes: a cloud speech service (phone) or the browser's own. */
  readonly service: 'cloud' | 'browser'
  /**
   * Starts recognizing; `fail` runs when the recognizer could not start after all.
   * @throws Error when it cannot start at all (no microphone access); in the browser, a start
   * made while the recognizer is still loading tells this to `fail` instead.
   */
  start(opts: SpeechStartOptions, success?: () => void, fail?: (err: Error) => void): void
  stop(): void
  /**
   * Later recordings go through the typing panel (a browser whose microphone is refused); the
   * phone's recognizer has none and ignores it.
   */
  typeInstead(): void
  on<E extends SpeechEvent>(event: E, cb: SpeechListener<E>): void
  off<E extends SpeechEvent>(event: E, cb: SpeechListener<E>): void
}

import type { Speech, SpeechEvent, SpeechEvents, SpeechStartOptions } from './types'
import { createEmitter } from './web'

/** The test double: the test raises the recognizer's events; results after `stop` are dropped. */
export interface MemorySpeech extends Speech {
  readonly started: SpeechStartOptions[]
  readonly stops: number
  /** Makes the next `start` throw this. */
  failStart?: Error
  /** `typeInstead` was asked for. */
  readonly typing: boolean
  /** Raises an event as the recognizer would. */
  emit<E extends SpeechEvent>(event: E, payload: SpeechEvents[E]): void
}

export function createMemorySpeech(service: Speech['service'] = 'cloud'): MemorySpeech {
  const events = createEmitter()
  const started: SpeechStartOptions[] = []
  let stops = 0
  let running = false
  let typing = false
  const speech: MemorySpeech = {
    service,
    started,
    get typing() {
      return typing
    },
    typeInstead() {
      typing = true
    },
    get stops() {
      return stops
    },
    start(opts, success) {
      const err = speech.failStart
      speech.failStart = undefined
      if (err) throw err
      started.push({ ...opts })
      running = true
      success?.()
    },
    stop() {
      stops += 1
      running = false
    },
    on: events.on,
    off: events.off,
    emit(event, payload) {
      if (!running && (event === 'recognizing' || event === 'recognition')) return
      if (event === 'end') running = false
      events.emit(event, payload)
    },
  }
  return speech
}

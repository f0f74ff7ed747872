/*
 * Drives `createWebSpeech` with a scripted recognizer and checks which events come out and in what
 * order. A test calls `rec.onresult`, `rec.onerror` and the like by hand, where a browser would
 * fire them, and `record` collects what the speech object passes on. The typing panel is drawn
 * into the test's real document, so it is looked up there and removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SpeechEvent } from './types'
import { createWebSpeech } from './web'

/** A browser recognizer the test drives; `made` holds every one created. */
function fakeBrowser() {
  const made: Array<Record<string, ((e?: unknown) => void) | null | unknown>> = []
  class Rec {
    lang = ''
    continuous = false
    interimResults = false
    onstart: (() => void) | null = null
    onend: (() => void) | null = null
    onerror: ((e: { error: string }) => void) | null = null
    onresult: ((e: unknown) => void) | null = null
    start = vi.fn()
    /**
     * Ends at once, inside `stop`, so "end" is already in the log when `speech.stop()` returns.
     */
    stop = vi.fn(() => this.onend?.())
    constructor() {
      made.push(this as never)
    }
  }
  // Inherits the rest of the window; `document` is set as an own value, so the panel lands in the
  // document the assertions query.
  const win = Object.assign(Object.create(window), { webkitSpeechRecognition: Rec, document })
  return { win: win as Window, made: made as unknown as Rec[] }
}

function record(speech: ReturnType<typeof createWebSpeech>) {
  const log: Array<[SpeechEvent, unknown]> = []
  // `volumeChange` is left out because the browser version does not emit it.
  for (const e of ['start', 'recognizing', 'recognition', 'end'] as SpeechEvent[]) {
    speech.on(e, (p) => log.push([e, p]))
  }
  return log
}

const result = (text: string, isFinal: boolean) => ({
  resultIndex: 0,
  results: [{ isFinal, 0: { transcript: text } }],
})

// A panel left open by one test would satisfy the next test's `querySelector`.
afterEach(() => document.querySelectorAll('.speech-sim').forEach((n) => n.remove()))

describe('the browser’s speech recognizer', () => {
  it('passes partial and final texts on and drops what comes after stop', () => {
    const { win, made } = fakeBrowser()
    const speech = createWebSpeech(win)
    const log = record(speech)
    speech.start({ engine: 'baidu', lang: 'en-us', userInterface: false, continue: true })
    const rec = made[0]
    expect(rec.lang).toBe('en-US')
    rec.onstart?.()
    rec.onresult?.(result('wei', false))
    rec.onresult?.(result('weight 52', true))
    speech.stop()
    // Fired after "end": the handler is still attached, and only the `stopped` flag keeps "late"
    // out of the log.
    rec.onresult?.(result('late', true))
    expect(log).toEqual([
      ['start', {}],
      ['recognizing', { partialResult: 'wei' }],
      ['recognition', { result: 'weight 52' }],
      ['end', {}],
    ])
  })

  it('hands over to the typing panel when the browser’s service cannot work here', () => {
    const { win, made } = fakeBrowser()
    const speech = createWebSpeech(win)
    const log = record(speech)
    speech.start({ engine: 'baidu', lang: 'zh-cn', userInterface: false, continue: true })
    // The error alone changes nothing; the switch to the panel happens in `onend`, because nothing
    // was heard before it.
    made[0].onerror?.({ error: 'network' })
    made[0].onend?.()
    expect(log.some(([e]) => e === 'end')).toBe(false)
    expect(document.querySelector('.speech-sim')).not.toBeNull()
    // The panel has replaced the recognizer as the running session, so this closes the panel and
    // brings the one "end".
    speech.stop()
    expect(log.at(-1)).toEqual(['end', {}])
    // later recordings go to the panel at once
    speech.start({ engine: 'baidu', lang: 'zh-cn', userInterface: false, continue: true })
    // Still the recognizer of the first start: no second one was constructed.
    expect(made).toHaveLength(1)
    expect(document.querySelector('.speech-sim')).not.toBeNull()
  })

  it('reports a refused microphone as an error', () => {
    const { win, made } = fakeBrowser()
    const speech = createWebSpeech(win)
    const log = record(speech)
    speech.start({ engine: 'baidu', lang: 'zh-cn', userInterface: false, continue: true })
    // A refusal is not among the errors that open the panel by themselves, so it is reported and
    // the choice is left to `typeInstead`.
    made[0].onerror?.({ error: 'not-allowed' })
    made[0].onend?.()
    expect(log).toEqual([['end', { error: 'not-allowed' }]])
    // she chose to type: the next recording is the typing panel's
    speech.typeInstead()
    speech.start({ engine: 'baidu', lang: 'zh-cn', userInterface: false, continue: true })
    expect(made).toHaveLength(1)
    expect(document.querySelector('.speech-sim')).not.toBeNull()
  })

  it.each([
    ['zh-cn', '输入您想说的话'],
    ['en-us', 'Type what you would say'],
  ])('asks her to type in her language (%s)', (lang, prompt) => {
    const { win } = fakeBrowser()
    const speech = createWebSpeech(win)
    speech.typeInstead()
    speech.start({ engine: 'baidu', lang, userInterface: false, continue: true })
    const input = document.querySelector<HTMLInputElement>('.speech-sim input')
    expect(input?.placeholder).toBe(prompt)
  })
})

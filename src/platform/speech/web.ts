/** The browser's recognizer, or a panel to type what she says where the browser has none. */
import type { Speech, SpeechEvent, SpeechEvents, SpeechListener, SpeechStartOptions } from './types'

/**
 * The functions work on the closed-over `lists`, not on `this`, so they can be handed out
 * detached, as `on: events.on` does. A callback added twice for one event sits in the set once and
 * runs once.
 */
export function createEmitter() {
  const lists = new Map<SpeechEvent, Set<(p: never) => void>>()
  return {
    on<E extends SpeechEvent>(event: E, cb: SpeechListener<E>) {
      if (!lists.has(event)) lists.set(event, new Set())
      lists.get(event)!.add(cb as (p: never) => void)
    },
    off<E extends SpeechEvent>(event: E, cb: SpeechListener<E>) {
      lists.get(event)?.delete(cb as (p: never) => void)
    },
    emit<E extends SpeechEvent>(event: E, payload: SpeechEvents[E]) {
      // Iterates over a copy, so listeners added or removed by a callback take effect from the
      // next event on.
      for (const cb of [...(lists.get(event) ?? [])]) {
        // One throwing listener must not keep the others from running or break the recognizer
        // callback that raised the event.
        try {
          ;(cb as SpeechListener<E>)(payload)
        } catch (e) {
          console.error('[speech] listener failed', e)
        }
      }
    },
  }
}

interface BrowserRecognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  onstart: (() => void) | null
  onend: (() => void) | null
  onerror: ((e: { error: string }) => void) | null
  onresult:
    | ((e: {
        resultIndex: number
        results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }>
      }) => void)
    | null
  start(): void
  stop(): void
}
type RecognitionCtor = new () => BrowserRecognition

/** Errors of a browser recognizer that cannot work on this machine at all. */
const UNUSABLE = ['network', 'service-not-allowed', 'audio-capture', 'language-not-supported']

/** The recognizer of the browser, or the typing panel where it has none. */
export function createWebSpeech(win: Window = window): Speech {
  const w = win as unknown as Record<string, RecognitionCtor | undefined>
  // Undefined where the browser has neither name; `start` then opens the panel.
  const Ctor = w.SpeechRecognition ?? w.webkitSpeechRecognition
  const events = createEmitter()
  // Gate for results: while true, recognizer results and typed text are dropped.
  let stopped = true
  // The running session, recognizer or panel. It stays set until that session has ended, and
  // `start` does nothing meanwhile.
  let current: { stop(): void } | undefined
  // the browser has a recognizer that cannot work here (no service, no microphone)
  let browserUnusable = false

  function startBrowser(ctor: RecognitionCtor, opts: SpeechStartOptions) {
    const rec = new ctor()
    rec.lang = opts.lang.startsWith('zh') ? 'zh-CN' : 'en-US'
    rec.continuous = opts.continue
    rec.interimResults = true
    let error: string | undefined
    // Once a result has arrived the recognizer evidently works here, so a later "network" error is
    // reported instead of opening the panel.
    let heard = false
    rec.onstart = () => events.emit('start', {})
    // Only noted here; `onend` decides what the error means.
    rec.onerror = (e) => (error = e.error)
    rec.onend = () => {
      current = undefined
      if (error && UNUSABLE.includes(error) && !heard) {
        // the typing panel takes over, now and for later recordings
        browserUnusable = true
        // No "end" is emitted on this path: for the listeners the recording goes on in the panel.
        // If `stop` came first, no panel opens and "end" carries the error.
        if (!stopped) return void (current = startPanel(opts.lang))
      }
      // "aborted" counts as a plain end; "not-allowed", for example, gives `{ error: 'not-allowed'
      // }`.
      events.emit('end', error && error !== 'aborted' ? { error } : {})
    }
    rec.onresult = (e) => {
      if (stopped) return
      heard = true
      let partial = ''
      // Results before `resultIndex` have not changed and were handled earlier. With a final "a"
      // at 0, interim "b" and "c" at 1 and 2, and `resultIndex` 1, one "recognizing" with "bc"
      // goes out and "a" is not repeated.
      for (let i = e.resultIndex; i < e.results.length; i++) {
        const r = e.results[i]
        if (r.isFinal) events.emit('recognition', { result: r[0].transcript })
        else partial += r[0].transcript
      }
      if (partial) events.emit('recognizing', { partialResult: partial })
    }
    // Comes after the handlers are attached. If it throws, the error reaches the caller and
    // `current` stays undefined, so another start is possible.
    rec.start()
    return rec
  }

  /** The panel she types into when the browser's recognizer is refused or cannot work. */
  function startPanel(lang: string) {
    const doc = win.document
    const panel = doc.createElement('div')
    panel.className = 'speech-sim'
    panel.innerHTML =
      '<p class="speech-sim-title">🎤</p><input class="speech-sim-input" type="text">' +
      '<button type="button" class="speech-sim-say">✓</button>' +
      '<button type="button" class="speech-sim-stop">■</button>'
    panel.setAttribute(
      'style',
      'position:fixed;left:50%;bottom:140px;transform:translateX(-50%);z-index:60;' +
        'background:#fff;border:1px solid #ddd;border-radius:10px;padding:8px;display:flex;' +
        'gap:6px;align-items:center;box-shadow:0 2px 10px rgba(0,0,0,.15)',
    )
    doc.body.appendChild(panel)
    const input = panel.querySelector('input')!
    // she is told to type here, so it asks in her language and shows the whole prompt
    input.placeholder = lang.startsWith('zh') ? '输入您想说的话' : 'Type what you would say'
    input.style.width = 'min(60vw, 260px)'
    input.addEventListener('input', () => {
      // Sends the whole text so far, as a recognizer's partial does: typing "hi" gives "h", then
      // "hi".
      if (!stopped && input.value) events.emit('recognizing', { partialResult: input.value })
    })
    // Makes the typed text final but leaves the panel open for the next phrase. Clearing the field
    // from code fires no `input` event, so no partial follows.
    panel.querySelector('.speech-sim-say')!.addEventListener('click', () => {
      if (stopped || !input.value) return
      events.emit('recognition', { result: input.value })
      input.value = ''
    })
    const finish = () => {
      // Lets a second call pass without a second "end".
      if (!panel.isConnected) return
      panel.remove()
      current = undefined
      events.emit('end', {})
    }
    panel.querySelector('.speech-sim-stop')!.addEventListener('click', () => {
      // The button bypasses `speech.stop`, so it has to close the gate itself.
      stopped = true
      finish()
    })
    // Deferred so that `start` has returned and `success` has run before listeners hear "start".
    setTimeout(() => events.emit('start', {}), 0)
    return { stop: finish }
  }

  return {
    service: 'browser',
    start(opts, success) {
      // A start during a running session is ignored, and `success` does not run.
      if (current) return
      stopped = false
      current = Ctor && !browserUnusable ? startBrowser(Ctor, opts) : startPanel(opts.lang)
      success?.()
    },
    stop() {
      // Set before the session is told to stop, so results delivered while it winds down are
      // dropped and `onend` does not open a panel.
      stopped = true
      current?.stop()
    },
    typeInstead() {
      // Takes effect at the next `start`; a running session is left alone.
      browserUnusable = true
    },
    on: events.on,
    off: events.off,
  }
}

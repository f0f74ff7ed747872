// Runs in the page before the app's first script: the bench servers inline it into the page
// (see BenchProbe in page.ts).
// - bench-seed in the address (base64url JSON): the app's stored values, written before it runs.
// - bench-run: a load no driver watches (load.ts); once the page is ready (bench-wait "drawn",
//   "paint", "page": the page of the route bench-route drawn, or "chart": a chart's line drawn)
//   and its network quiet, the figures are posted to the bench server.
// - bench-chat=N: a kept conversation of N messages written into the storage before the app runs.
// - chunks: armed by a driver before a chat message is sent; for every streamed chunk with text
//   that reaches the page's reader, when it came (at) and when the frame in which the last
//   assistant bubble changed from what it showed then has been drawn (shown).
// - seen/drawn/painted: when the current month page first has period or predicted-period cells,
//   when the frame that shows them has been drawn, and that frame's paint as the browser times
//   it (an element timing of a mark added in that frame, comparable to a first contentful
//   paint); "drawn" is also told on the console ("bench:drawn") for a driven page, so the driver
//   can wait for it without evaluating anything in the page.
// - bench-wait "chat": the chat's last bubble drawn; "chart" also reports when the answer named
//   by bench-answer arrived, or the bare chart page's "bench-data" mark.
// - swipes: for each page turn a swipe starts, when the turn's step ran and when the frame with
//   its month was drawn. The turn's timer (armed in the pointer-up handler) is moved to a frame
//   start, so the figure is the work of the step and its frame, not the wait for vsync.
// - startFrames/stopFrames: the longest gap between frames while the recorder runs (gaps: all).
;(() => {
  const params = new URLSearchParams(location.search)
  if (params.has('bench-seed')) seed(params.get('bench-seed') ?? '')
  if (params.has('bench-chat')) keepChat(Number(params.get('bench-chat')))

  const current = '.mr-calendar__page--current'
  const selector = ['custom-cell-menstruation', 'custom-cell-predict']
    .map((c) => `${current} .${c}`)
    .join(', ')

  // a task posted during a frame's callbacks runs once that frame has been drawn
  const whenDrawn = (cb) => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => cb(performance.now())
    ch.port2.postMessage(0)
  }
  const afterFrame = (cb) => requestAnimationFrame(() => whenDrawn(cb))

  let recording = false
  let last = 0
  let worst = 0
  const tick = (t) => {
    if (!recording) return
    if (last) {
      worst = Math.max(worst, t - last)
      probe.gaps.push(t - last)
    }
    last = t
    requestAnimationFrame(tick)
  }

  const probe = {
    chunks: null,
    armChunks() {
      probe.chunks = []
    },
    seen: 0,
    drawn: 0,
    painted: 0,
    swipes: [],
    gaps: [],
    startFrames() {
      probe.gaps = []
      recording = true
      last = 0
      worst = 0
      requestAnimationFrame(tick)
    },
    stopFrames() {
      recording = false
      return worst
    },
  }
  window.__bench = probe

  // the paint of the frame that first shows the marks: a text added in that frame is painted
  // with it, and its element timing is the paint's own time
  const painted = new Promise((resolve) => {
    new PerformanceObserver((list, obs) => {
      const entry = list.getEntries().find((e) => e.identifier === 'bench-calendar')
      if (!entry) return
      obs.disconnect()
      resolve(entry.renderTime || entry.startTime)
    }).observe({ type: 'element', buffered: true })
  })
  function markPaint() {
    const mark = document.createElement('span')
    mark.textContent = '·'
    mark.setAttribute('elementtiming', 'bench-calendar')
    mark.style.cssText = 'position:fixed;left:0;top:0;font-size:4px;pointer-events:none'
    document.body.appendChild(mark)
  }

  const observer = new MutationObserver(() => {
    if (probe.seen || !document.querySelector(selector)) return
    probe.seen = performance.now()
    observer.disconnect()
    markPaint()
    afterFrame((t) => {
      probe.drawn = t
      console.debug('bench:drawn')
      if (params.get('bench-wait') !== 'drawn') return
      // a browser that times no element leaves the drawn mark as the figure
      const late = new Promise((resolve) => nativeSetTimeout(() => resolve(NaN), 1000))
      void Promise.race([painted, late]).then((p) => {
        probe.painted = p
        report(t)
      })
    })
  })
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  })

  // a chart is drawn once its line (the stroke colour bench-stroke, four segments or more) is in
  // the document and that frame is drawn
  if (params.get('bench-wait') === 'chart') {
    const stroke = params.get('bench-stroke')
    const drawnLine = () =>
      [...document.querySelectorAll('svg path')].some(
        (p) =>
          p.getAttribute('stroke') === stroke &&
          p.getAttribute('fill') === 'none' &&
          ((p.getAttribute('d') ?? '').match(/[CL]/g) ?? []).length >= 4,
      )
    const chart = new MutationObserver(() => {
      if (!drawnLine()) return
      chart.disconnect()
      afterFrame(report)
    })
    chart.observe(document, { subtree: true, childList: true, attributes: true })
  }

  // the chat is open once its last bubble is in and that frame is drawn
  if (params.get('bench-wait') === 'chat') {
    const last = '.page-host[data-route="pages/chat/chat"] .chat-bubble.last'
    const chat = new MutationObserver(() => {
      if (!document.querySelector(last)) return
      chat.disconnect()
      afterFrame(report)
    })
    chat.observe(document, { subtree: true, childList: true, attributes: true })
  }

  // a page is shown once its host holds the page's own element and that frame is drawn
  if (params.get('bench-wait') === 'page') {
    const host = `.page-host[data-route="${params.get('bench-route')}"]`
    const page = new MutationObserver(() => {
      if (!document.querySelector(`${host} > :not(.page-pull, .page-failed)`)) return
      page.disconnect()
      afterFrame(report)
    })
    page.observe(document, { subtree: true, childList: true })
  }

  new PerformanceObserver((list, obs) => {
    const fcp = list.getEntriesByName('first-contentful-paint')[0]
    if (!fcp) return
    obs.disconnect()
    if (params.get('bench-wait') === 'paint') report(fcp.startTime)
  }).observe({ type: 'paint', buffered: true })

  // a kept conversation: her questions and the assistant's markdown answers, in turn
  function keepChat(n) {
    const start = Date.now() - n * 60_000
    const list = Array.from({ length: n }, (_, i) => ({
      isAi: i % 2 === 1,
      content:
        i % 2 === 1
          ? `第 ${i} 条回答：经期前后注意 **保暖** 和休息。\n\n1. 热敷下腹部；\n2. 适度运动；\n3. 规律作息。`
          : `第 ${i} 个问题：经期可以运动吗？`,
      create_time: start + i * 60_000,
    }))
    localStorage.setItem('velmora:chat_msg_list', JSON.stringify({ type: 'object', data: list }))
    params.delete('bench-chat')
  }

  // the storage format of the app's web storage: "velmora:" + key → { type, data }
  function seed(encoded) {
    const text = atob(encoded.replace(/-/g, '+').replace(/_/g, '/'))
    const values = JSON.parse(
      new TextDecoder().decode(Uint8Array.from(text, (c) => c.charCodeAt(0))),
    )
    for (const [key, data] of Object.entries(values)) {
      const type = data === null ? 'null' : typeof data
      localStorage.setItem('velmora:' + key, JSON.stringify({ type, data }))
    }
    params.delete('bench-seed')
    const search = params.size > 0 ? '?' + params : ''
    history.replaceState(history.state, '', location.pathname + search + location.hash)
  }

  // posts the figures once no file has started for 500 ms (at most 3 s after ready)
  function report(ready) {
    const run = params.get('bench-run')
    if (!run) return
    const files = () => performance.getEntriesByType('resource')
    let seen = -1
    const post = () =>
      fetch('/__bench/result?run=' + encodeURIComponent(run), {
        method: 'POST',
        body: JSON.stringify({
          ready,
          painted: probe.painted || NaN,
          fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
          firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
          data: performance.getEntriesByName('bench-data')[0]?.startTime ?? NaN,
          // the page itself is an entry too: every byte fetched counts
          entries: [...performance.getEntriesByType('navigation'), ...files()].map((e) => ({
            name: e.name,
            start: e.startTime,
            end: e.responseEnd,
            bytes: e.transferSize,
          })),
        }),
      })
    const check = () => {
      const n = files().length
      if (n === seen || performance.now() - ready > 3000) void post()
      else nativeSetTimeout(check, 500)
      seen = n
    }
    check()
  }

  // each text chunk a reader hands the app, then each frame until the last assistant bubble has
  // changed from what it showed when the chunk came (a new bubble counts as changed)
  const lastBubble = () => {
    const bubbles = document.querySelectorAll('.chat-bubble.from-ai .bubble-body')
    return bubbles[bubbles.length - 1] ?? null
  }
  const read = ReadableStreamDefaultReader.prototype.read
  ReadableStreamDefaultReader.prototype.read = function (...args) {
    return read.apply(this, args).then((r) => {
      const list = probe.chunks
      if (
        list &&
        r.value &&
        /"content":"(?:[^"\\]|\\.)+"/.test(new TextDecoder().decode(r.value))
      ) {
        const bubble = lastBubble()
        const html = bubble?.innerHTML ?? ''
        const c = { at: performance.now(), shown: 0 }
        list.push(c)
        requestAnimationFrame(function look() {
          const now = lastBubble()
          if (now !== bubble || (now?.innerHTML ?? '') !== html) whenDrawn((t) => (c.shown = t))
          else requestAnimationFrame(look)
        })
      }
      return r
    })
  }

  let armed = false
  addEventListener('pointerup', () => (armed = true), true)
  addEventListener('pointerup', () => (armed = false), false)
  const nativeSetTimeout = window.setTimeout
  window.setTimeout = function (handler, ms, ...rest) {
    if (armed && typeof handler === 'function') {
      const run = handler
      handler = (...args) =>
        requestAnimationFrame(() => {
          const t0 = performance.now()
          run(...args)
          whenDrawn((t1) => {
            const month = document.querySelector(current)?.getAttribute('data-month') ?? null
            probe.swipes.push({ t0, t1, month })
          })
        })
    }
    return nativeSetTimeout(handler, ms, ...rest)
  }
})()

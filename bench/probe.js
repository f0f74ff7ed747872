// Runs in the page before the app's first script: the bench servers inline it into the page
// (see BenchProbe in page.ts).
// - bench-seed in the address (base64url JSON): the app's stored values, written before it runs.
// - bench-run: a load no driver watches (load.ts); once the page is ready (bench-wait "drawn",
//   "paint", "page": the page of the route bench-route drawn, or "chart": a chart's line drawn)
//   and its network quiet, the figures are posted to the bench server.
// - chunk: armed by a driver before a chat message is sent; when the first streamed chunk with
//   text reaches the page's reader (at), and when the frame with its text in the last assistant
//   bubble has been drawn (shown).
// - seen/drawn: when the current month page first has period or predicted-period cells, and
//   when the frame that shows them has been drawn, also told on the console ("bench:drawn") for
//   a driven page, so the driver can wait for it without evaluating anything in the page.
// - swipes: for each page turn a swipe starts, when the turn's step ran and when the frame with
//   its month was drawn. The turn's timer (armed in the pointer-up handler) is moved to a frame
//   start, so the figure is the work of the step and its frame, not the wait for vsync.
// - startFrames/stopFrames: the longest gap between frames while the recorder runs (gaps: all).
;(() => {
  const params = new URLSearchParams(location.search)
  if (params.has('bench-seed')) seed(params.get('bench-seed') ?? '')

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
    chunk: null,
    armChunk() {
      probe.chunk = { at: 0, shown: 0, text: '' }
    },
    seen: 0,
    drawn: 0,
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

  const observer = new MutationObserver(() => {
    if (probe.seen || !document.querySelector(selector)) return
    probe.seen = performance.now()
    observer.disconnect()
    afterFrame((t) => {
      probe.drawn = t
      console.debug('bench:drawn')
      if (params.get('bench-wait') === 'drawn') report(t)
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
          fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
          firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
          entries: files().map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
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

  // the first text chunk a reader hands the app, then each frame until the bubble shows it
  const read = ReadableStreamDefaultReader.prototype.read
  ReadableStreamDefaultReader.prototype.read = function (...args) {
    return read.apply(this, args).then((r) => {
      const c = probe.chunk
      if (c && !c.at && r.value) {
        const m = /"content":"((?:[^"\\]|\\.)+)"/.exec(new TextDecoder().decode(r.value))
        if (m) {
          c.at = performance.now()
          c.text = JSON.parse(`"${m[1]}"`)
            .replace(/[\s*#|`>_-]/g, '')
            .slice(0, 2)
          requestAnimationFrame(function look() {
            const bubbles = document.querySelectorAll('.chat-bubble.from-ai .bubble-body')
            const last = bubbles[bubbles.length - 1]
            if (last?.textContent.includes(c.text)) whenDrawn((t) => (c.shown = t))
            else requestAnimationFrame(look)
          })
        }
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

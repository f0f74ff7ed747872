// Runs in the page before the app's first script: the bench servers inline it into the page
// (see BenchProbe in page.ts).
// - bench-seed in the address (base64url JSON): the app's stored values, written before it runs.
// - bench-run: a load no driver watches (load.ts); once the page is ready (bench-wait "drawn" or
//   "paint") and its network quiet, the figures are posted to the bench server.
// - seen/drawn: when the current month page first has period or predicted-period cells, and
//   when the frame that shows them has been drawn, also told on the console ("bench:drawn") for
//   a driven page, so the driver can wait for it without evaluating anything in the page.
// - swipes: for each page turn a swipe starts, when the turn's step ran and when the frame with
//   its month was drawn. The turn's timer (armed in the pointer-up handler) is moved to a frame
//   start, so the figure is the work of the step and its frame, not the wait for vsync.
// - startFrames/stopFrames: the longest gap between frames while the recorder runs.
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
    if (last) worst = Math.max(worst, t - last)
    last = t
    requestAnimationFrame(tick)
  }

  const probe = {
    seen: 0,
    drawn: 0,
    swipes: [],
    startFrames() {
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

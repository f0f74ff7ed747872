// Runs in the page before the app's first script, as a plain script (see BenchProbe in page.ts).
// - seen/drawn: when the current month page first has period or predicted-period cells, and
//   when the frame that shows them has been drawn. Both moments are also told on the console
//   ("bench:drawn", "bench:paint" for the first contentful paint), so the bench can wait for
//   them without evaluating anything in the page while it loads.
// - swipes: for each page turn a swipe starts, when the turn's step ran and when the frame with
//   its month was drawn. The turn's timer (armed in the pointer-up handler) is moved to a frame
//   start, so the figure is the work of the step and its frame, not the wait for vsync.
// - startFrames/stopFrames: the longest gap between frames while the recorder runs.
;(() => {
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
    })
  })
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  })

  new PerformanceObserver((list, obs) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return
    obs.disconnect()
    console.debug('bench:paint')
  }).observe({ type: 'paint', buffered: true })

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

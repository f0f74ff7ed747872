/**
 * How the chat list follows new content: it sticks to the bottom until the user scrolls up to
 * read, and sticks again once she comes back near the end. The page's own scrolls are told from
 * hers by short windows in which scroll events only record sizes.
 */
import { reactive } from 'vue'

export interface ChatScrollHost {
  /** A stream is delivering (the page's `sseIndex` is above 0). */
  isStreaming(): boolean
  /** The list's content and visible heights, or undefined while it is not drawn. */
  measure(): { scrollHeight: number; height: number } | undefined
  /** After the view's next update. */
  nextTick(): Promise<unknown>
  /** Cancels the page's other scroll timers (the command-result ones) with these. */
  onClearTimers?(): void
}

export const LAST_MSG_ID = 'last-msg-item'
/** The list's lower threshold, in px. */
export const LOWER_THRESHOLD = 80

type Timer = ReturnType<typeof setTimeout> | undefined

export function createChatScroll(host: ChatScrollHost) {
  const state = reactive({ stickToBottom: true, scrollTopValue: 0, scrollIntoView: '' })
  let lastTop = 0
  let lastHeight = 0
  let viewHeight = 0
  let ignoreUntil = 0
  let suppressUntil = 0
  let seq = 0
  let debounce: Timer
  let retry: Timer
  let clearing: Timer
  let followUp: Timer
  const streaming = () => host.isStreaming()

  function showLastMsg(force = false) {
    clearTimeout(debounce)
    debounce = setTimeout(
      () => {
        debounce = undefined
        scrollToBottom(force, { fresh: true, retry: true })
        scheduleStreamStickFollowUp({ force, attempts: streaming() ? 4 : 6 })
      },
      streaming() ? 100 : force ? 16 : 80,
    )
  }

  function scrollToBottom(force = false, opts: { fresh?: boolean; retry?: boolean } = {}) {
    if (!force && !state.stickToBottom) return
    if (force) state.stickToBottom = true
    clearTimeout(retry)
    if (state.scrollIntoView) state.scrollIntoView = ''
    clearTimeout(clearing)
    suppressUntil = Date.now() + (streaming() ? 260 : 220)
    void host.nextTick().then(() => {
      if (!state.stickToBottom && !force) return
      measureAndStickBottom({ fresh: !!opts.fresh || force || streaming() })
      if (!opts.retry) return
      retry = setTimeout(
        () => {
          retry = undefined
          if (state.stickToBottom) measureAndStickBottom({ fresh: true })
        },
        streaming() ? 120 : 180,
      )
    })
  }

  function measureAndStickBottom(opts: { fresh?: boolean } = {}) {
    // outside streams the last reported height is good enough: no measuring
    if (!opts.fresh && !streaming() && viewHeight > 0 && lastHeight - viewHeight > 2) {
      applyScrollTop(Math.max(0, lastHeight - viewHeight + 24))
      return
    }
    const m = host.measure()
    const content = m?.scrollHeight || lastHeight || 0
    const visible = m?.height || viewHeight || 0
    if (visible > 0) viewHeight = visible
    if (content > 0) lastHeight = Math.max(content, lastHeight)
    const end = Math.max(content, lastHeight)
    if (visible > 0 && end - visible > 2) {
      applyScrollTop(end - visible + 24)
      return
    }
    // the content fits: bring the anchor into view instead
    applyScrollTop(0)
    state.scrollIntoView = ''
    void host.nextTick().then(() => {
      state.scrollIntoView = LAST_MSG_ID
      clearScrollIntoViewSoon(180)
    })
  }

  function applyScrollTop(offset: unknown) {
    let n = Number(offset)
    if (!Number.isFinite(n)) n = 0
    n = Math.max(0, Math.ceil(n))
    seq += 1
    ignoreUntil = Date.now() + 280
    // the bound value must change even when the same offset is handed over twice
    state.scrollTopValue = seq % 2 === 0 ? n + 0.01 : n
  }

  function clearScrollIntoViewSoon(delay = 180) {
    clearTimeout(clearing)
    clearing = setTimeout(() => {
      clearing = undefined
      state.scrollIntoView = ''
    }, delay)
  }

  function scheduleStreamStickFollowUp(
    opts: { force?: boolean; attempts?: number; delay?: number } = {},
  ) {
    if (!state.stickToBottom && !opts.force) return
    clearTimeout(followUp)
    if (opts.force) state.stickToBottom = true
    const total = opts.attempts ?? (streaming() ? 4 : 6)
    let made = 0
    const attempt = () => {
      followUp = undefined
      if (!state.stickToBottom) return
      scrollToBottom(false, { fresh: true, retry: false })
      made += 1
      if (made >= total || (made >= 2 && isNearBottom())) return
      followUp = setTimeout(attempt, made < 3 ? 80 : 160)
    }
    followUp = setTimeout(attempt, opts.delay ?? 48)
  }

  function isNearBottom(): boolean {
    if (viewHeight <= 0 || lastHeight <= 0) return false
    if (lastTop <= 80 && lastHeight - viewHeight <= 80) return false
    return lastHeight - lastTop - viewHeight <= 120
  }

  function onMsgListScroll(e: { scrollTop?: unknown; scrollHeight?: unknown } | undefined) {
    const top = Number(e?.scrollTop) || 0
    const height = Number(e?.scrollHeight) || 0
    const prevTop = lastTop
    const prevHeight = lastHeight
    lastTop = top
    if (height > 0) lastHeight = height
    const now = Date.now()
    if (now < ignoreUntil || now < suppressUntil) return
    const v = viewHeight
    const h = height > 0 ? height : prevHeight
    const distance = v > 0 ? h - top - v : Infinity
    const prevDistance = v > 0 ? (prevHeight || h) - prevTop - v : Infinity
    if (prevTop - top > 6 && h - prevHeight <= 2 && prevTop > 80 && prevDistance <= 200) {
      // she is scrolling up to read
      state.stickToBottom = false
      clearTimeout(followUp)
      followUp = undefined
      return
    }
    if (distance <= 120 && top > 80) state.stickToBottom = true
  }

  function onMsgListReachBottom() {
    state.stickToBottom = true
  }

  function clearScrollTimers() {
    for (const t of [debounce, retry, clearing, followUp]) clearTimeout(t)
    debounce = retry = clearing = followUp = undefined
    host.onClearTimers?.()
  }

  return {
    state,
    showLastMsg,
    scrollToBottom,
    measureAndStickBottom,
    scheduleStreamStickFollowUp,
    applyScrollTop,
    clearScrollIntoViewSoon,
    isNearBottom,
    onMsgListScroll,
    onMsgListReachBottom,
    clearScrollTimers,
  }
}

export type ChatScroll = ReturnType<typeof createChatScroll>

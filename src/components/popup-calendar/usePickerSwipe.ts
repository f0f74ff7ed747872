/**
 * The picker's month swipe: the grid follows a mostly horizontal drag (at most 100 px either
 * way); past 50 px it pages and settles for 300 ms, a shorter drag slides back in 200 ms. While a
 * drag or a settle lasts, taps on days are ignored.
 */
import { onBeforeUnmount, reactive } from 'vue'

/** A move is a swipe past this many px (and when more sideways than up or down). */
const SWIPE_START = 10
const FOLLOW_LIMIT = 100
/** A swipe longer than this pages the month. */
const PAGE_DISTANCE = 50
const SETTLE_MS = 300
const SPRING_BACK_MS = 200

export function usePickerSwipe(page: (delta: 1 | -1) => void) {
  const swipe = reactive({
    /** The grid's offset, px. */
    translateX: 0,
    swiping: false,
    settling: false,
    /** The grid eases back to its place (off while it follows the finger). */
    easing: false,
  })
  let start: { x: number; y: number; id: number } | undefined
  let distance = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function settle(ms: number) {
    swipe.settling = true
    swipe.easing = true
    swipe.translateX = 0
    clearTimeout(timer)
    timer = setTimeout(() => {
      swipe.settling = false
      swipe.swiping = false
      swipe.easing = false
    }, ms)
  }

  function onPointerDown(e: PointerEvent) {
    // a touch during a settle starts nothing: the month is still sliding into place
    if (swipe.settling || (e.pointerType === 'mouse' && e.button !== 0)) return
    start = { x: e.clientX, y: e.clientY, id: e.pointerId }
    distance = 0
    swipe.translateX = 0
    swipe.swiping = false
    swipe.easing = false
  }

  function onPointerMove(e: PointerEvent) {
    if (!start || e.pointerId !== start.id) return
    const dx = e.clientX - start.x
    const dy = e.clientY - start.y
    if (Math.abs(dx) <= Math.abs(dy) || Math.abs(dx) <= SWIPE_START) return
    if (!swipe.swiping) (e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId)
    if (e.cancelable) e.preventDefault()
    swipe.swiping = true
    distance = dx
    swipe.translateX = Math.max(-FOLLOW_LIMIT, Math.min(FOLLOW_LIMIT, dx))
  }

  function onPointerUp(e: PointerEvent) {
    if (!start || e.pointerId !== start.id) return
    start = undefined
    if (swipe.swiping && Math.abs(distance) > PAGE_DISTANCE) {
      settle(SETTLE_MS)
      page(distance < 0 ? 1 : -1)
    } else if (swipe.swiping) {
      settle(SPRING_BACK_MS)
    }
    distance = 0
  }

  /** A tap on a day now would be the end of a drag. */
  const busy = () => swipe.swiping || swipe.settling

  onBeforeUnmount(() => clearTimeout(timer))

  return { swipe, busy, onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp }
}

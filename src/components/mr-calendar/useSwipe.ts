/**
 * Horizontal paging by drag: the track follows the finger, then slides to the neighbour page
 * (or back) and reports the step. The track's style is set directly, so a drag re-renders
 * nothing.
 */
import { nextTick, type Ref } from 'vue'

export type SwipeStep = -1 | 0 | 1

export interface SwipeOptions {
  track: Ref<HTMLElement | undefined>
  /** Page animation in ms. */
  duration: number
  /** Called when the animation has ended, with the pages moved (1 = next month). */
  onFinish: (step: SwipeStep) => void
}

/** Movement below this many px is a tap, not a drag. */
const SLOP = 6
/** A quick flick pages even when short. */
const FLICK_SPEED = 0.4

export function useSwipe(opts: SwipeOptions) {
  let start: { x: number; y: number; at: number; id: number } | undefined
  let dx = 0
  let dragging = false
  let justDragged = false
  let animating = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function setTrack(transform: string, transition: string) {
    const el = opts.track.value
    if (!el) return
    el.style.transition = transition
    el.style.transform = transform
  }

  function onPointerDown(e: PointerEvent) {
    justDragged = false
    if (animating || (e.pointerType === 'mouse' && e.button !== 0)) return
    start = { x: e.clientX, y: e.clientY, at: e.timeStamp, id: e.pointerId }
    dx = 0
    dragging = false
  }

  function onPointerMove(e: PointerEvent) {
    if (!start || e.pointerId !== start.id) return
    dx = e.clientX - start.x
    const dy = e.clientY - start.y
    if (!dragging) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) {
        start = undefined // a vertical scroll, not ours
        return
      }
      if (Math.abs(dx) <= SLOP) return
      dragging = true
      opts.track.value?.setPointerCapture?.(e.pointerId)
    }
    setTrack(`translateX(${dx}px)`, 'none')
  }

  function onPointerUp(e: PointerEvent) {
    if (!start || e.pointerId !== start.id) return
    const began = start
    start = undefined
    if (!dragging) return
    dragging = false
    justDragged = true
    const width = opts.track.value?.clientWidth ?? 0
    const speed = Math.abs(dx) / Math.max(e.timeStamp - began.at, 1)
    const far =
      Math.abs(dx) > Math.max(width * 0.2, 40) || (Math.abs(dx) > 20 && speed > FLICK_SPEED)
    const step: SwipeStep = !far ? 0 : dx < 0 ? 1 : -1
    animating = true
    setTrack(`translateX(${-step * 100}%)`, `transform ${opts.duration}ms ease-out`)
    timer = setTimeout(() => finish(step), opts.duration)
  }

  async function finish(step: SwipeStep) {
    opts.onFinish(step)
    // put the track back only once the pages have moved, so no frame shows the old month
    await nextTick()
    setTrack('', 'none')
    animating = false
  }

  function onPointerCancel(e: PointerEvent) {
    if (dragging) onPointerUp(e)
    start = undefined
  }

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel,
    /** True right after a drag: the click that follows it is no tap. */
    wasDrag: () => justDragged,
    stop: () => clearTimeout(timer),
  }
}

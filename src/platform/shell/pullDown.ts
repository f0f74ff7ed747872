import { ref, type Ref } from 'vue'

/** Finger travel that starts a refresh. */
export const PULL_TRIGGER = 64
const PULL_MAX = 96

interface PullOptions {
  enabled: () => boolean
  refreshing: () => boolean
  trigger: () => void
}

function yOf(e: TouchEvent | MouseEvent): number {
  return 'touches' in e ? ((e.touches[0] ?? e.changedTouches[0])?.clientY ?? 0) : e.clientY
}

/** The pull gesture at the top of a page: a drag down by PULL_TRIGGER px starts a refresh. */
export function usePullDown(scroller: Ref<HTMLElement | null>, opts: PullOptions) {
  const distance = ref(0)
  let from: number | undefined

  function start(e: TouchEvent | MouseEvent) {
    if (!opts.enabled() || opts.refreshing() || (scroller.value?.scrollTop ?? 0) > 0) return
    from = yOf(e)
    if (!('touches' in e)) {
      window.addEventListener('mousemove', move)
      window.addEventListener('mouseup', end, { once: true })
    }
  }
  function move(e: TouchEvent | MouseEvent) {
    if (from === undefined) return
    const dy = yOf(e) - from
    distance.value = dy > 0 ? Math.min(PULL_MAX, dy / 2 + (dy > PULL_TRIGGER ? 16 : 0)) : 0
    if (dy > 0 && e.cancelable) e.preventDefault()
  }
  function end(e: TouchEvent | MouseEvent) {
    if (from === undefined) return
    const dy = yOf(e) - from
    from = undefined
    distance.value = 0
    window.removeEventListener('mousemove', move)
    if (dy >= PULL_TRIGGER) opts.trigger()
  }
  return { distance, start, move, end }
}

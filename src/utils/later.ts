import { onUnmounted } from 'vue'

/** Runs a page's delayed step (the redirect after a success toast); dropped if the page goes. */
export function useLater(): (ms: number, fn: () => void) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnmounted(() => {
    for (const t of timers) clearTimeout(t)
  })
  return (ms, fn) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
}

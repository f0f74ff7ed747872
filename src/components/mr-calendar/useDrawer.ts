/**
 * Open and closed states of the calendar: `rendered` (anything drawn at all) and `active`
 * (the drawer slid in), with the delays that let the slide and fade play out.
 */
import { onBeforeUnmount, ref, watch } from 'vue'

export interface DrawerHooks {
  /** Re-read the host's value and marks. */
  open(): void
  /** Drop the pages once the calendar has been hidden for good. */
  reset(): void
}

export function useDrawer(visible: () => boolean, hooks: DrawerHooks) {
  const rendered = ref(visible())
  const active = ref(false)
  let activeTimer: ReturnType<typeof setTimeout> | undefined
  let resetTimer: ReturnType<typeof setTimeout> | undefined
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  if (visible()) hooks.open()
  activeTimer = setTimeout(() => (active.value = visible()), 100)

  watch(visible, (v) => {
    clearTimeout(resetTimer)
    clearTimeout(activeTimer)
    activeTimer = setTimeout(() => (active.value = v), 100)
    if (rendered.value) clearTimeout(closeTimer)
    if (v) {
      rendered.value = true
      hooks.open()
    } else {
      resetTimer = setTimeout(() => {
        hooks.reset()
        rendered.value = false
      }, 300)
    }
  })

  /** Slides out now and stops drawing once the slide is over. */
  function close() {
    active.value = false
    clearTimeout(closeTimer)
    closeTimer = setTimeout(() => (rendered.value = false), 200)
  }

  onBeforeUnmount(() => [activeTimer, resetTimer, closeTimer].forEach((t) => clearTimeout(t)))
  return { rendered, active, close }
}

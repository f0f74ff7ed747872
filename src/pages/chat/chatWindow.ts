/**
 * How much of a long conversation is drawn: the newest entries, and a step more each time she
 * scrolls near the top of what is drawn. A chat of thousands opens and streams as one of a few
 * dozen; new entries join at the end.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'

/** Entries drawn at first, and added above each time she nears the top. */
export const WINDOW_STEP = 30
/** Within this many px of the top of what is drawn, the step above is drawn. */
export const GROW_WITHIN_PX = 600

export function createTailWindow<T>(list: Ref<T[]>) {
  const start = ref(0)
  // the list the start was set for: a list put in its place (cleared) is drawn whole
  const of = shallowRef<T[]>()
  const from = computed(() =>
    of.value === list.value ? Math.min(start.value, list.value.length) : 0,
  )
  return {
    /** The index in the list of the first entry drawn. */
    from,
    /** The entries drawn. */
    shown: computed(() => (from.value === 0 ? list.value : list.value.slice(from.value))),
    /** Draws the newest step only (a conversation just restored). */
    reset() {
      of.value = list.value
      start.value = Math.max(0, list.value.length - WINDOW_STEP)
    },
    /** Draws the step above when the offset is near the top; whether it did. */
    grow(scrollTop: number): boolean {
      if (from.value === 0 || scrollTop > GROW_WITHIN_PX) return false
      start.value = Math.max(0, from.value - WINDOW_STEP)
      return true
    },
  }
}

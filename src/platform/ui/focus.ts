import { onBeforeUnmount, onMounted, watch } from 'vue'

/** Moves focus into a dialog when it opens and gives it back to where it was when it closes. */
export function useDialogFocus(target: () => HTMLElement | undefined): void {
  let before: Element | null = null
  onMounted(() => {
    before = document.activeElement
    target()?.focus()
  })
  onBeforeUnmount(() => {
    if (before instanceof HTMLElement && before.isConnected) before.focus()
  })
}

/** Enter that ends a text, not one that ends an input method's composition. */
export function isSubmitKey(e: KeyboardEvent): boolean {
  return e.key === 'Enter' && !e.isComposing
}

/** How long after a dialog opens a tap still belongs to what opened it (a double tap's second). */
export const SETTLE_MS = 300

/**
 * A capture-phase click handler for a dialog's layer: the second tap of a double tap (click
 * count 2 or more) in the dialog's first moments is swallowed, so it can't answer the dialog the
 * first tap opened. Single taps and keyboard clicks always pass. With `shown`, the moments also
 * start each time it turns true (a page uncovered again).
 */
export function useSettledClicks(shown?: () => boolean): (e: MouseEvent) => void {
  let openedAt = Infinity
  onMounted(() => (openedAt = performance.now()))
  if (shown) watch(shown, (now) => void (now && (openedAt = performance.now())))
  return (e) => {
    if (e.detail > 1 && performance.now() - openedAt < SETTLE_MS) {
      e.stopPropagation()
      e.preventDefault()
    }
  }
}

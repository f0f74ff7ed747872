import { onBeforeUnmount, onMounted } from 'vue'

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

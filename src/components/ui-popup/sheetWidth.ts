/** The width of a bottom popup's panel: the window's, up to a phone's, following a resize. */
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { platform } from '@/platform'

/** A bottom popup is never wider than a large phone (its panel's max-width in ui-popup.vue). */
export const SHEET_MAX_WIDTH = 480

function windowWidth(): number {
  try {
    return platform.system.info().windowWidth || 375
  } catch {
    // no system information: a phone-sized guess
    return 375
  }
}

/** Call in a component's setup; the subscription ends with the component. */
export function useSheetWidth(): Ref<number> {
  const width = ref(Math.min(windowWidth(), SHEET_MAX_WIDTH))
  let stop: (() => void) | undefined
  try {
    stop = platform.system.onWindowResize((size) => {
      width.value = Math.min(size.windowWidth || windowWidth(), SHEET_MAX_WIDTH)
    })
  } catch {
    // no resize events: the width stays as it was at the start
  }
  onBeforeUnmount(() => stop?.())
  return width
}

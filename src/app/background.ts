/** The custom background behind a page: its picture, natural size and layer style. */
import { computed, nextTick, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { platform, onShow } from '@/platform'
import { BACKGROUND_CHANGED, BACKGROUND_CLEARED, globalData } from './globalData'

export type BackgroundStyle = Record<string, string>

/** A CSS `url()` with the address quoted and escaped, so it cannot end the value early. */
export function cssUrl(address: string): string {
  const escaped = address.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)
  return `url("${escaped}")`
}

/** The layer style: stretched when the picture is smaller than the screen both ways, else cover. */
export function backgroundStyle(
  image: string | null,
  width: number | null,
  height: number | null,
  screen: { screenWidth: number; screenHeight: number },
): BackgroundStyle {
  if (!image) return {}
  const small =
    width !== null && height !== null && width < screen.screenWidth && height < screen.screenHeight
  return {
    backgroundImage: cssUrl(image),
    backgroundSize: small ? '100% 100%' : 'cover',
    backgroundPosition: 'center center',
    backgroundRepeat: 'no-repeat',
    width: `${screen.screenWidth}px`,
    height: `${screen.screenHeight}px`,
  }
}

export interface BackgroundState {
  globalCustomBackgroundImage: Ref<string | null>
  backgroundImageWidth: Ref<number | null>
  backgroundImageHeight: Ref<number | null>
  globalBackgroundStyle: ComputedRef<BackgroundStyle>
  /** Re-reads the picture from the app record or storage (done on every show). */
  refresh(): void
}

function storedBackground(): string | null {
  const v = platform.storage.get('customBackgroundImage')
  return typeof v === 'string' && v !== '' ? v : null
}

/**
 * The background state of a page or component. It follows the two background events while the
 * component lives and re-reads the picture on every show of its page.
 */
export function useBackground(): BackgroundState {
  const image = ref<string | null>(null)
  const width = ref<number | null>(null)
  const height = ref<number | null>(null)
  // A later picture wins over a size request still under way for an earlier one.
  let sizeRequest = 0
  let sizedFor: string | null = null
  // A show's refresh waits a render turn; it must not land after the component is gone.
  let disposed = false

  function setSize(w: number | null, h: number | null): void {
    width.value = w
    height.value = h
  }

  function settleSize(picture: string | null): void {
    const ticket = ++sizeRequest
    // The same picture keeps its known size while it is read again (no flicker on show).
    if (picture !== sizedFor) setSize(null, null)
    sizedFor = picture
    if (!picture || picture.startsWith('data:image')) return setSize(null, null)
    platform.image.getInfo(picture).then(
      (info) => {
        if (ticket !== sizeRequest) return
        const ok = Number.isFinite(info?.width) && Number.isFinite(info?.height)
        setSize(ok ? info.width : null, ok ? info.height : null)
      },
      () => {
        if (ticket === sizeRequest) setSize(null, null)
      },
    )
  }

  function onChanged(...args: unknown[]): void {
    const picture = typeof args[0] === 'string' && args[0] !== '' ? args[0] : null
    image.value = picture
    settleSize(picture)
  }

  function onCleared(): void {
    sizeRequest++
    sizedFor = null
    image.value = null
    setSize(null, null)
  }

  function refresh(): void {
    if (disposed) return
    try {
      let picture = globalData.customBackgroundImage
      if (!picture) {
        picture = storedBackground()
        if (picture) globalData.customBackgroundImage = picture
      }
      if (picture !== image.value) image.value = picture || null
      settleSize(image.value)
    } catch (err) {
      console.warn('background: refresh failed', err)
    }
  }

  platform.events.on(BACKGROUND_CHANGED, onChanged)
  platform.events.on(BACKGROUND_CLEARED, onCleared)
  onScopeDispose(() => {
    disposed = true
    sizeRequest++
    platform.events.off(BACKGROUND_CHANGED, onChanged)
    platform.events.off(BACKGROUND_CLEARED, onCleared)
  })
  onShow(() => {
    void nextTick(refresh)
  })

  const globalBackgroundStyle = computed(() => {
    let screen = { screenWidth: 0, screenHeight: 0 }
    try {
      screen = platform.system.info()
    } catch {
      // no system information: a layer of no size
    }
    return backgroundStyle(image.value, width.value, height.value, screen)
  })

  return {
    globalCustomBackgroundImage: image,
    backgroundImageWidth: width,
    backgroundImageHeight: height,
    globalBackgroundStyle,
    refresh,
  }
}

import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform } from '../../test/platform'
import { mountPage } from '../../test/page'
import { backgroundStyle, cssUrl, useBackground, type BackgroundState } from './background'
import BackgroundLayer from './BackgroundLayer.vue'
import { clearBackgroundImage, globalData, setBackgroundImage } from './globalData'

const SCREEN = { screenWidth: 390, screenHeight: 844 }

describe('backgroundStyle on a 390 x 844 screen', () => {
  it.each([
    [300, 600, '100% 100%'],
    [1200, 1000, 'cover'],
    [300, 900, 'cover'],
    [390, 600, 'cover'],
    [null, null, 'cover'],
  ])('a %s x %s picture gets %s', (w, h, size) => {
    expect(backgroundStyle('/bg.png', w, h, SCREEN)).toEqual({
      backgroundImage: 'url("/bg.png")',
      backgroundSize: size,
      backgroundPosition: 'center center',
      backgroundRepeat: 'no-repeat',
      width: '390px',
      height: '844px',
    })
  })

  it('is empty without a picture', () => {
    expect(backgroundStyle(null, 300, 600, SCREEN)).toEqual({})
  })
})

describe('cssUrl', () => {
  it.each([
    ['/a b.png', 'url("/a b.png")'],
    ['x") ; color: red; ("', 'url("x\\22 ) ; color: red; (\\22 ")'],
    ['a\\"b', 'url("a\\5c \\22 b")'],
    ['a\nb', 'url("a\\a b")'],
  ])('keeps %j inside the url', (address, css) => {
    expect(cssUrl(address)).toBe(css)
  })
})

describe('useBackground', () => {
  afterEach(() => {
    globalData.customBackgroundImage = null
  })

  function host() {
    let state!: BackgroundState
    const Host = defineComponent({
      setup() {
        state = useBackground()
        return () => h('div', [h(BackgroundLayer)])
      },
    })
    return { Host, get: () => state }
  }

  it('follows a change: a file picture is measured, a data address is not', async () => {
    const p = useMemoryPlatform({ system: SCREEN })
    p.image.sizes.set('/small.png', { width: 300, height: 600 })
    const { Host, get } = host()
    const page = mountPage(Host)
    setBackgroundImage('/small.png')
    await flushPromises()
    expect(get().backgroundImageWidth.value).toBe(300)
    expect(get().globalBackgroundStyle.value.backgroundSize).toBe('100% 100%')
    expect(page.wrapper.find('.global-background').attributes('style')).toContain('100% 100%')

    setBackgroundImage('data:image/png;base64,AAAA')
    await flushPromises()
    expect(get().backgroundImageWidth.value).toBeNull()
    expect(get().globalBackgroundStyle.value.backgroundSize).toBe('cover')
  })

  it('keeps null sizes when the picture cannot be read', async () => {
    useMemoryPlatform({ system: SCREEN })
    const { Host, get } = host()
    mountPage(Host)
    setBackgroundImage('/unknown.png')
    await flushPromises()
    expect(get().globalCustomBackgroundImage.value).toBe('/unknown.png')
    expect(get().backgroundImageHeight.value).toBeNull()
  })

  it('drops the picture on the clear event', async () => {
    useMemoryPlatform({ system: SCREEN })
    const { Host, get } = host()
    const page = mountPage(Host)
    setBackgroundImage('data:image/png;base64,AAAA')
    globalData.customBackgroundImage = null
    clearBackgroundImage()
    await nextTick()
    expect(get().globalCustomBackgroundImage.value).toBeNull()
    expect(page.wrapper.find('.global-background').exists()).toBe(false)
  })

  it('re-reads the stored picture on show', async () => {
    const p = useMemoryPlatform({ system: SCREEN })
    const { Host, get } = host()
    const page = mountPage(Host)
    p.storage.set('customBackgroundImage', 'data:image/png;base64,BBBB')
    page.show()
    await flushPromises()
    expect(get().globalCustomBackgroundImage.value).toBe('data:image/png;base64,BBBB')
    expect(globalData.customBackgroundImage).toBe('data:image/png;base64,BBBB')
  })

  it('stops listening when the component is unmounted', async () => {
    useMemoryPlatform({ system: SCREEN })
    const { Host, get } = host()
    const page = mountPage(Host)
    page.wrapper.unmount()
    setBackgroundImage('/late.png')
    await flushPromises()
    expect(get().globalCustomBackgroundImage.value).toBeNull()
  })
})

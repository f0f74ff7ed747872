import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onResize,
  onShow,
  onUnload,
  platform,
} from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { mountPage } from './page'
import { useMemoryPlatform } from './platform'

const log: string[] = []

/** A page that records its hooks, keeps the back key once and opens a page on a button tap. */
const Probe = defineComponent({
  setup() {
    const kept = ref(false)
    onLoad((q) => log.push('load ' + JSON.stringify(q)))
    onShow(() => log.push('show'))
    onHide(() => log.push('hide'))
    onUnload(() => log.push('unload'))
    onResize((s) => log.push(`resize ${s.windowWidth}x${s.windowHeight}`))
    onBackPress(() => {
      if (kept.value) return false
      kept.value = true
      return true
    })
    onNavigationBarButtonTap(({ index }) => {
      platform.navBar.setTitle('tapped ' + index)
      void platform.nav.navigateTo({ url: '/pages/page/settings?from=probe' })
    })
    return () => h('p', 'probe')
  },
})

describe('mountPage and the memory platform', () => {
  let p: MemoryPlatform
  beforeEach(() => {
    log.length = 0
    p = useMemoryPlatform()
  })

  it('fires load with the raw query, then show', () => {
    const page = mountPage(Probe, {
      route: 'pages/besties/search',
      query: { keyword: '%E5%A4%A7' },
    })
    expect(log).toEqual(['load {"keyword":"%E5%A4%A7"}', 'show'])
    expect(page.ctx.entry.route).toBe('pages/besties/search')
    expect(p.navBar.title).toBe('搜索')
  })

  it('lets the test drive the hooks and the back key', () => {
    const page = mountPage(Probe)
    log.length = 0
    page.hide()
    page.show()
    expect(page.backPress()).toBe(true)
    expect(p.nav.pressBack()).toBe(false)
    page.unload()
    expect(log).toEqual(['hide', 'show', 'unload'])
  })

  it('sends window resizes to the current page', () => {
    mountPage(Probe)
    p.system.resize(466, 678)
    expect(log.at(-1)).toBe('resize 466x678')
    expect(p.system.info()).toMatchObject({ windowWidth: 466, windowHeight: 678 })
  })

  it('records navigation from the page; the covered page hides', async () => {
    mountPage(Probe, { route: 'pages/besties/search' })
    log.length = 0
    expect(p.nav.tapButton(0)).toBe(true)
    await flushPromises()
    expect(p.nav.log).toEqual([{ op: 'navigateTo', url: '/pages/page/settings?from=probe' }])
    expect(p.nav.stack.map((e) => e.route)).toEqual(['pages/besties/search', 'pages/page/settings'])
    expect(log).toEqual(['hide'])
    // the title set before the navigation stays with the covered page
    expect(p.navBar.title).toBe('设置')
    await p.nav.navigateBack()
    expect(p.navBar.title).toBe('tapped 0')
    expect(log).toEqual(['hide', 'show'])
  })
})

describe('memory platform kinds', () => {
  it.each([
    ['h5', false, ''],
    ['ios', true, 'memory-push-client-0001'],
  ] as const)('profile %s: native runtime %s, push id %j', async (profile, present, id) => {
    const p = useMemoryPlatform({ profile })
    expect(p.native.present).toBe(present)
    expect(await p.push.getClientId()).toBe(id)
    expect(p.system.info().appVersionCode).toBe(580)
  })

  it('answers Android permissions from the queue, then grants; not on iPhone', async () => {
    const p = useMemoryPlatform({ profile: 'android' })
    p.native.permissionAnswers.push('denied', 'denied-always')
    const ask = () => p.native.requestAndroidPermission('android.permission.CAMERA')
    expect([await ask(), await ask(), await ask()]).toEqual(['denied', 'denied-always', 'granted'])
    const ios = useMemoryPlatform({ profile: 'ios' })
    await expect(ios.native.requestAndroidPermission('x')).rejects.toMatchObject({
      code: 'unavailable',
    })
  })

  it('records the tab bar and delivers push notices', () => {
    const p = useMemoryPlatform()
    p.tabBar.setItem(2, { text: 'AI Assistant', visible: false })
    p.tabBar.hide()
    expect(p.tabBar.items[2]).toMatchObject({ text: 'AI Assistant', visible: false })
    expect(p.tabBar.hidden).toBe(true)
    expect(p.tabBar.log.map((c) => c.op)).toEqual(['setItem', 'hide'])
    const taps: unknown[] = []
    p.push.onClick((m) => taps.push(m.payload))
    p.push.clickNotice({ payload: { type: 2 } })
    p.push.clearAll()
    expect(taps).toEqual([{ type: 2 }])
    expect(p.push.cleared).toBe(1)
  })
})

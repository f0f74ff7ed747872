/*
 * Mounts the About page under different device profiles and checks its version text, its
 * translated labels, the update tap and its outgoing links. Each test installs the platform before
 * mounting, as the profile decides what the page shows and does. The language is shared by the
 * whole module, so each test sets the one it needs.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { switchLanguage } from '@/locales'
import type { DeviceProfileName } from '@/platform'
import Version from './version.vue'

describe('About page', () => {
  // Only the H5 form carries a suffix after its version; the number line is the same on both.
  it.each<[DeviceProfileName, string]>([
    ['h5', '5.6.01(H5)'],
    ['ios', '5.6.01'],
  ])('on %s shows the version %s and its number', async (profile, shown) => {
    const p = useMemoryPlatform({ profile })
    switchLanguage('en-US')
    const page = mountPage(Version, { route: 'pages/page/version' })
    await flushPromises()
    expect(page.wrapper.find('.version-current').text()).toBe(`Current Version: ${shown}`)
    expect(page.wrapper.find('.version-number').text()).toBe('Number Version: 580')
    // the route's own title stands
    expect(p.navBar.title).not.toBe('About')
    // The language outlives the mounted page, so it is put back for what runs next.
    switchLanguage('zh-CN')
  })

  it('its link rows follow the language when it changes under the open page', async () => {
    useMemoryPlatform({ profile: 'h5' })
    switchLanguage('zh-CN')
    const page = mountPage(Version, { route: 'pages/page/version' })
    // The switch comes after mounting on purpose: labels worked out once at creation would still
    // be Chinese here.
    switchLanguage('en-US')
    await flushPromises()
    const labels = page.wrapper.findAll('.version-row > span:first-child').map((s) => s.text())
    // `slice(1, 3)` takes the second and third labels and leaves the first row out of the
    // comparison.
    expect(labels.slice(1, 3)).toEqual(['Website:', 'Record No.:'])
    switchLanguage('zh-CN')
  })

  it('a tap on a version row says it checks; the H5 form checks no further', async () => {
    const p = useMemoryPlatform({ profile: 'h5' })
    switchLanguage('zh-CN')
    const page = mountPage(Version, { route: 'pages/page/version' })
    await page.wrapper.find('.version-number').trigger('click')
    await flushPromises()
    expect(p.ui.toasts.at(-1)?.title).toBe('正在检测新版本')
    // The toast appears on H5 as well, but no request may follow it.
    expect(p.http.sent).toHaveLength(0)
  })

  it('opens its links outside the app and the QQ group off the phone says to use the app', async () => {
    const p = useMemoryPlatform({ profile: 'h5' })
    switchLanguage('zh-CN')
    const page = mountPage(Version, { route: 'pages/page/version' })
    // Index 5 is the sixth link, the one that opens a mail address. It is picked by position, so a
    // link added before it shifts this test.
    await page.wrapper.findAll('.version-link')[5].trigger('click')
    expect(p.native.openedUrls.at(-1)).toMatch(/^mailto:/)
    await page.wrapper.find('.version-qq').trigger('click')
    await flushPromises()
    expect(p.ui.toasts.at(-1)?.title).toBe('请使用APP版本来加群，或者使用QQ搜索群号加群')
  })
})

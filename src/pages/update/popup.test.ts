import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { switchLanguage } from '@/locales'
import { mountPage } from '../../../test/page'
import { useMemoryPlatform } from '../../../test/platform'
import Popup from './popup.vue'
import { editionFromQuery, isDownloadAddress } from './popup.logic'

const EDITION = {
  describe: '1. 新的日历\n2. <b>更快</b>的启动',
  edition_url: 'https://dl.example.com/velmora-5.9.0.apk',
  edition_force: 0,
  package_type: 0,
  edition_issue: 1,
  edition_number: 590,
  edition_name: '5.9.0',
  edition_silence: 0,
}
const obj = (record: unknown) => encodeURIComponent(JSON.stringify(record))

function open(query: Record<string, string>, lang: 'zh-CN' | 'en-US' = 'zh-CN') {
  const p = useMemoryPlatform({ profile: 'android' })
  switchLanguage(lang)
  const page = mountPage(Popup, { route: 'pages/update/popup', query })
  const buttons = () => page.wrapper.findAll('button').map((b) => b.text())
  return { p, page, buttons }
}

describe('the update page', () => {
  it('shows the edition, its notes as text, and the way to it', async () => {
    const { p, page, buttons } = open({ obj: obj(EDITION) })
    await nextTick()
    expect(page.wrapper.find('.update-title').text()).toBe('发现新版本')
    expect(page.wrapper.find('.update-version').text()).toBe('v5.9.0')
    expect(page.wrapper.find('.update-notes').text()).toContain('<b>更快</b>')
    expect(page.wrapper.find('.update-notes b').exists()).toBe(false)
    expect(buttons()).toEqual(['立即更新', '以后再说'])

    await page.wrapper.find('.update-now').trigger('click')
    expect(p.native.openedUrls).toEqual([EDITION.edition_url])
    // alone on the stack, it leaves for the home
    expect(p.nav.log.at(-1)).toEqual({ op: 'reLaunch', url: '/pages/index' })
  })

  it('keeps a required update open: no way to close it, the back key kept', async () => {
    const { p, page, buttons } = open({ obj: obj({ ...EDITION, edition_force: 1 }) }, 'en-US')
    await nextTick()
    expect(buttons()).toEqual(['Update now'])
    expect(page.wrapper.find('.update-forced').text()).toBe(
      'This update is required to keep using the app',
    )
    expect(page.backPress()).toBe(true)
    await page.wrapper.find('.update-now').trigger('click')
    expect(p.native.openedUrls).toHaveLength(1)
    expect(p.nav.log).toEqual([])
  })

  it('closes itself when opened without an edition', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { p, page } = open({ obj: '%7Bbroken' })
    await nextTick()
    expect(page.wrapper.find('.update-card').exists()).toBe(false)
    expect(p.nav.log).toEqual([{ op: 'reLaunch', url: '/pages/index' }])
  })

  it('offers no download for an address that is not a web one', async () => {
    const { p, page } = open({ obj: obj({ ...EDITION, edition_url: 'javascript:alert(1)' }) })
    await nextTick()
    const button = page.wrapper.find('.update-now')
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    expect(p.native.openedUrls).toEqual([])
  })
})

describe('reading the handed-over edition', () => {
  it.each([
    [undefined, undefined],
    [{}, undefined],
    [{ obj: '' }, undefined],
    [{ obj: obj([1, 2]) }, undefined],
    [{ obj: obj('text') }, undefined],
    [{ obj: '%E0%A4%A' }, undefined],
    [
      { obj: obj({ edition_number: '591', describe: null }) },
      { edition_number: 591, describe: '' },
    ],
  ])('%j gives %j', (query, expected) => {
    const got = editionFromQuery(query)
    if (expected === undefined) expect(got).toBeUndefined()
    else expect(got).toMatchObject(expected)
  })

  it.each([
    ['https://dl.example.com/a.apk', true],
    ['http://127.0.0.1:8787/static/update/', true],
    ['/static/update/', true],
    ['//evil.example.com/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['', false],
  ])('%s may be opened: %s', (url, ok) => {
    expect(isDownloadAddress(url)).toBe(ok)
  })
})

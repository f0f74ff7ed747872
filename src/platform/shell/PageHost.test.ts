import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createRouter } from '../router/core'
import { loadPage } from '../router/load'
import type { PageConfig } from '../router/types'
import PageHost from './PageHost.vue'

const page = (path: string): PageConfig => ({
  path,
  title: path,
  component: async () => ({ default: defineComponent(() => () => h('p', 'page ' + path)) }),
})

function host(config: PageConfig) {
  const router = createRouter({ pages: [config] })
  const entry = router.host('/' + config.path)
  return mount(PageHost, { props: { entry, router, visible: true } })
}

describe('page host', () => {
  it('draws a page loaded before in its first render', async () => {
    const config = page('pages/early')
    await loadPage(config)
    expect(host(config).text()).toBe('page pages/early')
  })

  it('draws a page not loaded yet once its component has come', async () => {
    const wrapper = host(page('pages/late'))
    expect(wrapper.text()).toBe('')
    await flushPromises()
    expect(wrapper.text()).toBe('page pages/late')
  })

  it.each([
    ['zh-CN', '页面加载失败，点击重试'],
    ['en-US', 'The page could not be loaded. Tap to try again.'],
  ])(
    'shows the failure text in the app language (%s) when the component cannot load',
    async (lang, text) => {
      document.documentElement.lang = lang
      const config: PageConfig = {
        path: 'pages/broken',
        title: 'broken',
        component: () => Promise.reject(new Error('chunk gone')),
      }
      const wrapper = host(config)
      await flushPromises()
      expect(wrapper.text()).toBe(text)
      document.documentElement.lang = ''
    },
  )

  it('loads a page whose code failed again on a tap, and when it is shown again', async () => {
    let tries = 0
    const good = page('pages/flaky').component
    const config: PageConfig = {
      path: 'pages/flaky',
      title: 'flaky',
      // down for the first two tries
      component: () => (++tries <= 2 ? Promise.reject(new Error('offline')) : good()),
    }
    const wrapper = host(config)
    await flushPromises()
    await wrapper.find('.page-failed').trigger('click')
    await flushPromises()
    expect(wrapper.find('.page-failed').exists()).toBe(true)
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await flushPromises()
    expect(wrapper.text()).toBe('page pages/flaky')
    expect(tries).toBe(3)
  })

  it.each([
    ['opened', false, 100, 1],
    ['uncovered by a back', true, 100, 1],
    ['opened a while ago', false, 400, 2],
  ])(
    'a double tap that %s the page lands its second tap there only after a moment (%s, %i ms)',
    async (_, uncover, after, taps) => {
      let now = 1000
      // Date too: Vue skips a handler attached in the same millisecond as the event
      const clocks = [performance, Date].map((c) =>
        vi.spyOn(c, 'now').mockImplementation(() => now),
      )
      const tapped = ref(0)
      const config: PageConfig = {
        path: 'pages/tap',
        title: 'tap',
        component: async () => ({
          default: defineComponent(
            () => () => h('button', { onClick: () => tapped.value++ }, 'tap'),
          ),
        }),
      }
      await loadPage(config)
      const router = createRouter({ pages: [config] })
      const entry = router.host('/' + config.path)
      const wrapper = mount(PageHost, { props: { entry, router, visible: !uncover } })
      if (uncover) {
        now += 5000
        await wrapper.setProps({ visible: true })
      }
      now += after
      const button = wrapper.find('button').element
      button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }))
      button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 2 }))
      for (const c of clocks) c.mockRestore()
      expect(tapped.value).toBe(taps)
    },
  )
})

import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createRouter } from '../router/core'
import { loadPage } from '../router/load'
import type { PageConfig } from '../types'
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

  it('shows the failure text when the component cannot load', async () => {
    const config: PageConfig = {
      path: 'pages/broken',
      title: 'broken',
      component: () => Promise.reject(new Error('chunk gone')),
    }
    const wrapper = host(config)
    await flushPromises()
    expect(wrapper.text()).toBe('页面加载失败')
  })
})

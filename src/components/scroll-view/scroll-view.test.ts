import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import ScrollView from './scroll-view.vue'

/** A mounted list whose content is 1000 px tall in a 400 px box. */
function mountList(props: Record<string, unknown> = {}) {
  const wrapper = mount(ScrollView, { props: { lowerThreshold: 80, ...props } })
  const el = wrapper.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
  return { wrapper, el }
}

async function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await nextTick()
}

describe('scroll-view', () => {
  it('takes its offset from the bound value', async () => {
    const { wrapper, el } = mountList()
    await wrapper.setProps({ scrollTop: 350 })
    await nextTick()
    expect(el.scrollTop).toBe(350)
  })

  it('reports each scroll with its offset and content height, and the lower end once per arrival', async () => {
    const { wrapper, el } = mountList()
    await scrollTo(el, 100)
    await scrollTo(el, 530)
    await scrollTo(el, 600)
    await scrollTo(el, 200)
    await scrollTo(el, 560)
    expect(wrapper.emitted('scroll')?.[1]).toEqual([{ scrollTop: 530, scrollHeight: 1000 }])
    expect(wrapper.emitted('scrolltolower')).toHaveLength(2)
  })

  it('measures its content and visible heights', () => {
    const { wrapper } = mountList()
    const vm = wrapper.vm as unknown as { measure(): unknown }
    expect(vm.measure()).toEqual({ scrollHeight: 1000, height: 400 })
  })
})

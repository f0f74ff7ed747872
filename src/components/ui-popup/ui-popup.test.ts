import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import UiPopup from './ui-popup.vue'

const open = (props: Record<string, unknown> = {}) =>
  mount(UiPopup, { props: { show: true, ...props }, slots: { default: '<p class="body">Hi</p>' } })

describe('ui-popup', () => {
  it('draws its slot only while shown', async () => {
    const w = open()
    expect(w.find('.ui-popup-panel .body').text()).toBe('Hi')
    expect(w.find('.ui-popup-panel').attributes('role')).toBe('dialog')
    await w.setProps({ show: false })
    expect(w.find('.body').exists()).toBe(false)
  })

  it.each([
    [undefined, [[false]]],
    [true, [[false]]],
    [false, undefined],
  ])('a mask tap with maskClosable %s asks to close: %j', async (maskClosable, emitted) => {
    const w = open({ maskClosable })
    await w.find('.ui-popup-mask').trigger('click')
    expect(w.emitted('update:show')).toEqual(emitted)
  })

  it('takes the second tap of a double tap on the mask for no close', async () => {
    const w = open()
    await w.find('.ui-popup-mask').trigger('click', { detail: 2 })
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('keeps a tap inside the panel from closing it', async () => {
    const w = open()
    await w.find('.body').trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('takes a layer order, a corner radius and a blur of its own, and keeps the standard ones', () => {
    const own = open({ zIndex: 1200, radius: 20, blur: 4 })
    expect(own.find('.ui-popup').attributes('style')).toContain('z-index: 1200')
    expect(own.find('.ui-popup-panel').attributes('style')).toContain(
      'border-radius: 20px 20px 0px 0px',
    )
    expect(own.find('.ui-popup-mask').attributes('style')).toContain('blur(4px)')
    const standard = open()
    expect(standard.find('.ui-popup').attributes('style')).toBeUndefined()
    expect(standard.find('.ui-popup-panel').attributes('style')).toBeUndefined()
  })
})

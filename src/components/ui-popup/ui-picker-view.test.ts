import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import UiPickerView from './ui-picker-view.vue'

const hours = Array.from({ length: 24 }, (_, i) => `${i}时`)
const minutes = Array.from({ length: 60 }, (_, i) => `${i}分`)

describe('ui-picker-view', () => {
  const selected = (w: ReturnType<typeof mount>) =>
    w.findAll('.ui-picker-column').map((c) => c.find('.selected').text())

  it('shows the given rows, clamped, and follows a new value from its host', async () => {
    const w = mount(UiPickerView, { props: { columns: [hours, minutes], value: [8, 75] } })
    expect(selected(w)).toEqual(['8时', '59分'])
    await w.setProps({ value: [22, 5] })
    expect(selected(w)).toEqual(['22时', '5分'])
  })

  it('reports every column on each move', async () => {
    const w = mount(UiPickerView, {
      props: { columns: [hours, minutes, minutes], value: [1, 2, 3] },
    })
    await w.findAll('.ui-picker-column')[1].trigger('keydown', { key: 'ArrowDown' })
    await w.findAll('.ui-picker-column')[2].trigger('keydown', { key: 'Home' })
    expect(w.emitted('change')).toEqual([[[1, 3, 3]], [[1, 3, 0]]])
  })
})

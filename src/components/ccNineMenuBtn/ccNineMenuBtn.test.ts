import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CcNineMenuBtn from './ccNineMenuBtn.vue'

describe('ccNineMenuBtn', () => {
  it.each([
    [0, null],
    ['', null],
    ['✓', '✓'],
    ['0', '0'],
    [3, '3'],
  ])('with myFlag %j shows badge %j', (myFlag, badge) => {
    const w = mount(CcNineMenuBtn, { props: { myText: '头痛', myFlag } })
    const el = w.find('.cc-badge')
    expect(el.exists() ? el.text() : null).toBe(badge)
  })

  it('reports its label when tapped anywhere on it', async () => {
    const w = mount(CcNineMenuBtn, { props: { myText: 'Headache', imgSrc: '/static/i.png' } })
    await w.find('img').trigger('click')
    await w.find('.cc-label').trigger('click')
    expect(w.emitted('menuClick')).toEqual([['Headache'], ['Headache']])
    expect(w.find('.cc-label').text()).toBe('Headache')
  })
})

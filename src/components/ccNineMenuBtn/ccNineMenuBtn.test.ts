import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useMemoryPlatform } from '../../../test/platform'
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

  it.each([
    [375, 12, 32, 351 / 4],
    [1000, 15.36, 40.96, 976 / 4],
  ])(
    'in a %i px window: a %f px label, a %f px icon, a quarter of the row',
    (w, font, icon, cell) => {
      useMemoryPlatform({ profile: 'duo', system: { windowWidth: w } })
      const b = mount(CcNineMenuBtn, { props: { myText: 'Messages', imgSrc: '/static/i.png' } })
      expect(b.find('.cc-label').attributes('style')).toContain(`font-size: ${font}px`)
      expect(b.find('.cc-icon').attributes('style')).toContain(`width: ${icon}px`)
      expect(b.attributes('style')).toContain(`width: ${cell}px`)
    },
  )
})

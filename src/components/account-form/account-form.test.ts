import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import AgreementLine from './AgreementLine.vue'
import BusyButton from './BusyButton.vue'

describe('agreement line', () => {
  it.each<['mark' | 'read' | 'line', string, boolean]>([
    ['mark', '.agreement-line__mark', true],
    ['mark', '.agreement-line__text', false],
    ['read', '.agreement-line__text', true],
    ['line', '.agreement-line__mark', true],
    ['line', '.agreement-line__text:last-child', true],
  ])('with tap area %s, a tap on %s flips the flag: %s', async (tapArea, target, flips) => {
    const w = mount(AgreementLine, { props: { agree: '0', tapArea } })
    await w.find(target).trigger('click')
    const flipsSeen = (w.emitted('navigate') ?? []).filter(([r]) => r.type === 'agreeFunction')
    expect(flipsSeen).toHaveLength(flips ? 1 : 0)
  })

  it('opens the legal pages in the web page with encoded values, without flipping the flag', async () => {
    const w = mount(AgreementLine, { props: { agree: '1', tapArea: 'line' } })
    const [privacy, agreement] = w.findAll('.agreement-line__link')
    await privacy.trigger('click')
    await agreement.trigger('click')
    expect(w.emitted('navigate')).toEqual([
      [
        {
          type: 'page',
          url:
            '/pages/page/webpage?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96&pageUrl=' +
            encodeURIComponent(config.privacyPolicyUrl),
        },
      ],
      [
        {
          type: 'page',
          url:
            '/pages/page/webpage?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&pageUrl=' +
            encodeURIComponent(config.userAgreementUrl),
        },
      ],
    ])
  })
})

describe('busy button', () => {
  it('taps while ready and is inert with its busy text otherwise', async () => {
    const w = mount(BusyButton, { props: { ready: true, text: 'Send', busyText: 'Sending' } })
    await w.find('button').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
    await w.setProps({ ready: false })
    expect(w.find('button').text()).toBe('Sending')
    expect(w.find('button').attributes('disabled')).toBeDefined()
    await w.find('button').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})

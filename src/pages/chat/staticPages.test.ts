import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { switchLanguage, type LanguageCode } from '@/locales'
import { mountPage } from '../../../test/page'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import AiAssistant from '../page/aiAssistant.vue'
import VoiceCommandGuide from './voiceCommandGuide.vue'

let p: MemoryPlatform
beforeEach(() => {
  p = useMemoryPlatform()
})

async function open(page: unknown, route: string, query?: Record<string, string>) {
  const m = mountPage(page as never, { route, query })
  await flushPromises()
  return m
}

describe.each<LanguageCode>(['zh-CN', 'en-US'])('the static pages in %s', (lang) => {
  beforeEach(() => switchLanguage(lang))

  it('the guide shows a text for every line, the period look-ups 1, 5, 6 and 7 in order', async () => {
    const { wrapper } = await open(VoiceCommandGuide, 'pages/chat/voiceCommandGuide')
    // a key that a catalogue lacks comes back as the key itself
    expect(wrapper.text()).not.toMatch(/voiceCommandGuide\.|[a-z](Example|Title|Tip|Content)\d*/)
    const period = wrapper
      .findAll('[data-key^="periodQueryExample"]')
      .map((e) => e.attributes('data-key'))
    expect(period).toEqual([
      'periodQueryExample1',
      'periodQueryExample5',
      'periodQueryExample6',
      'periodQueryExample7',
    ])
    expect(p.navBar.title).toBe(lang === 'en-US' ? 'Voice Command Guide' : '快捷指令指南')
  })

  it('the statement keeps its reference titles in Chinese and opens each address', async () => {
    const { wrapper } = await open(AiAssistant, 'pages/page/aiAssistant', { from: 'x' })
    expect(wrapper.text()).not.toContain('aiAssistant.')
    expect(wrapper.find('.model-row .out-link').text()).toBe('DeepSeek')
    const refs = wrapper.findAll('.reference')
    expect(refs.map((r) => /[\u4e00-\u9fff]/.test(r.text()))).toEqual([true, true, true, true])
    for (const r of refs) await r.trigger('click')
    await wrapper.find('.model-row .out-link').trigger('click')
    expect(p.native.openedUrls).toEqual([
      config.aiModelUrl,
      ...config.aiReferenceUrls,
      config.aiModelUrl,
    ])
  })
})

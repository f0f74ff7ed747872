import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { appPlugin } from '@/app/plugin'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import LlmConfig from './llm-config.vue'
import { LLM_MODEL_KEY, LLM_MODELS } from './models'

let p: MemoryPlatform
beforeEach(() => (p = useMemoryPlatform()))

type Chooser = { open(cb: (model: string) => void): void }

function chooser() {
  const w = mount(LlmConfig, { global: { plugins: [appPlugin] }, attachTo: document.body })
  return { w, open: (cb: (model: string) => void) => (w.vm as unknown as Chooser).open(cb) }
}

describe('the model chooser', () => {
  it('opens on the stored model and hands over the one chosen on confirm', async () => {
    p.storage.set(LLM_MODEL_KEY, LLM_MODELS[2])
    const { w, open } = chooser()
    const chosen: string[] = []
    open((m) => chosen.push(m))
    await w.vm.$nextTick()
    const radios = w.findAll('input[type="radio"]')
    expect(radios).toHaveLength(7)
    expect((radios[2].element as HTMLInputElement).checked).toBe(true)
    await radios[6].setValue(true)
    await w.find('.llm-confirm').trigger('click')
    expect(chosen).toEqual([''])
    expect(w.find('.llm-config').exists()).toBe(false)
  })

  it('cancel closes it without a choice', async () => {
    const { w, open } = chooser()
    const chosen: string[] = []
    open((m) => chosen.push(m))
    await w.vm.$nextTick()
    expect(w.find('input:checked').attributes('value')).toBe('')
    await w.find('.llm-cancel').trigger('click')
    expect(chosen).toEqual([])
    expect(w.find('.llm-config').exists()).toBe(false)
  })
})

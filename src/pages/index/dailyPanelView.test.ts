import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { switchLanguage } from '@/locales'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import DailyPanel from './DailyPanel.vue'
import { provideHome, type HomeContext } from './homeContext'

const DETAIL = {
  sexual_log: [{ id: 5, love_time: '22:10:00', contraception: 1, contraception_string: '安全套' }],
  daily_log: { feelings: 2, temperature: 36.6, weight: '52.5', waist: null },
  symptoms_v2: { acne: true, nausea: true },
}

let p: MemoryPlatform

function mountPanel(teen = false) {
  const registered: string[] = []
  const home = {
    options: { uid: () => 7, syncHealth: false, feedWatch: false },
    selectDate: ref('2024-03-05'),
    isBackToLogin: ref(false),
    isLoveShow: ref(!teen),
    bottomPadding: ref(30),
    updateCalendar: async () => {},
    changeStartEndImage: () => {},
    watch: {
      logDate: ref(''),
      abnormalText: ref(''),
      dayLog: ref({}),
      loveList: ref([]),
      push() {},
    },
    register(part: Partial<HomeContext>) {
      registered.push(...Object.keys(part))
      Object.assign(home, part)
    },
  } as unknown as HomeContext
  const Host = defineComponent({
    setup() {
      provideHome(home)
      return () => h(DailyPanel)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, home, registered }
}

beforeEach(() => {
  p = useMemoryPlatform({ storage: { token: 'tok', user: { id: 7 } } })
  switchLanguage('zh-CN')
  p.http.reply('GET', 'api/daily-logs/get-log-detail/', { code: 2000, data: DETAIL })
})

describe('DailyPanel', () => {
  it('registers its loads and shows the day on its six rows', async () => {
    const { wrapper, home, registered } = mountPanel()
    expect(registered).toEqual(['updateDailyInfos', 'updateSymptomDisplay'])
    await home.updateSymptomDisplay()
    await flushPromises()
    expect(wrapper.find('.daily-love-text').text()).toBe('☂')
    expect(wrapper.find('.daily-love-button img').attributes('src')).toBe(
      '/static/icons/circle-edit.png',
    )
    expect(wrapper.find('.daily-row-temp .daily-value').text()).toBe('36.6 ℃')
    expect(wrapper.find('.daily-row-weight .daily-value').text()).toBe('52.5 Kg')
    expect(wrapper.find('.daily-row-waist .daily-value').text()).toBe('-- cm')
    expect(wrapper.find('.daily-symptom-text').text()).toBe('痘痘 恶心')
    const moods = wrapper.findAll('.daily-mood')
    expect(moods.map((m) => m.classes('chosen'))).toEqual([false, false, true, false, false])
    expect(wrapper.findAll('.daily-row-date').every((d) => d.text() === '2024-03-05')).toBe(true)
    wrapper.unmount()
  })

  it('leaves out the love row in teen mode and keeps the others', () => {
    const { wrapper } = mountPanel(true)
    expect(wrapper.find('.daily-row-love').exists()).toBe(false)
    expect(wrapper.findAll('.daily-row')).toHaveLength(5)
    wrapper.unmount()
  })

  it('opens the love popup on the method buttons and hides the tab bar while it is open', async () => {
    const { wrapper, home } = mountPanel()
    await home.updateSymptomDisplay()
    await wrapper.find('.daily-love-button').trigger('click')
    expect(p.tabBar.hidden).toBe(true)
    expect(wrapper.findAll('.love-line')).toHaveLength(1)
    const methods = wrapper.findAll('.love-method .cc-label').map((l) => l.text())
    expect(methods).toEqual([
      '安全套',
      '短效避孕药',
      '紧急避孕药',
      '体外射精',
      '节育环',
      '皮下埋植',
      '无措施',
    ])
    await wrapper.find('.love-line-method').trigger('click')
    expect(wrapper.findAll('.love-method .cc-badge').map((b) => b.text())).toEqual(['✓'])
    await wrapper.find('.love-line-time').trigger('click')
    expect(wrapper.find('.love-methods').exists()).toBe(false)
    expect(wrapper.findAll('.love-time [role="listbox"]')).toHaveLength(3)
    await wrapper.find('.ui-popup-mask').trigger('click')
    expect(p.tabBar.hidden).toBe(false)
    expect(p.http.sent.filter((r) => r.method === 'POST')).toHaveLength(0)
    wrapper.unmount()
  })

  it('lists the seven symptom groups with their selected buttons marked', async () => {
    const { wrapper, home } = mountPanel()
    await home.updateSymptomDisplay()
    await wrapper.find('.daily-row-symptoms').trigger('click')
    expect(wrapper.findAll('.symptom-group')).toHaveLength(7)
    expect(wrapper.findAll('.symptom-button')).toHaveLength(34)
    const marked = wrapper.findAll('.symptom-button').filter((b) => b.find('.cc-badge').exists())
    expect(marked.map((b) => b.find('.cc-label').text())).toEqual(['痘痘', '恶心'])
    await wrapper.find('.symptom-popup .sheet-confirm').trigger('click')
    expect(p.tabBar.hidden).toBe(false)
    expect(wrapper.find('.symptom-groups').exists()).toBe(false)
    wrapper.unmount()
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { OFFERED_SYMPTOMS, SymptomCatalogue } from '@/libs/dayLog'
import { switchLanguage } from '@/locales'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import DailyPanel from './DailyPanel.vue'
import { providePeriodView } from './context'
import { DAY_PATH, createPeriodView, type PeriodViewModel } from './model'

const DETAIL = {
  sexual_log: [{ id: 5, love_time: '22:10:00', contraception: 1, contraception_string: '安全套' }],
  daily_log: { feelings: 2, temperature: 36.6, weight: '52.5', waist: null },
  symptoms_v2: { acne: true, nausea: true },
}

let p: MemoryPlatform

function periodView(teen = false): PeriodViewModel {
  const home = createPeriodView({ uid: () => 7, syncHealth: false, feedWatch: false })
  home.selectDate.value = '2024-03-05'
  home.isLoveShow.value = !teen
  return home
}

function mountPanel(home = periodView()) {
  const Host = defineComponent({
    setup() {
      providePeriodView(home)
      return () => h(DailyPanel)
    },
  })
  // real transitions: the tab bar comes back when a popup has finished closing
  const wrapper = mount(Host, { attachTo: document.body, global: { stubs: { transition: false } } })
  return { wrapper, home }
}

/** The tab bar is back: the closing popup has finished its leave transition. */
const tabBarBack = () => vi.waitFor(() => expect(p.tabBar.hidden).toBe(false), { timeout: 3000 })

beforeEach(() => {
  p = useMemoryPlatform({ storage: { token: 'tok', user: { id: 7 } } })
  switchLanguage('zh-CN')
  p.http.reply('GET', 'api/daily-logs/get-log-detail/', { code: 2000, data: DETAIL })
})

describe('DailyPanel', () => {
  it('shows the day its view loads on its six rows', async () => {
    const { wrapper, home } = mountPanel()
    await home.updateDailyInfos()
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

  it('draws a day loaded before it mounted, without loading it again', async () => {
    const home = periodView()
    await home.updateDailyInfos()
    const { wrapper } = mountPanel(home)
    await flushPromises()
    expect(wrapper.find('.daily-love-text').text()).toBe('☂')
    expect(wrapper.find('.daily-symptom-text').text()).toBe('痘痘 恶心')
    expect(p.http.sent.filter((r) => r.url.split('?')[0].endsWith(DAY_PATH))).toHaveLength(1)
    wrapper.unmount()
  })

  it('keeps the day asked for last when an earlier load answers after it', async () => {
    // the day loads wait until the test answers them
    p = useMemoryPlatform({ storage: { token: 'tok', user: { id: 7 } } })
    const answers: ((body: unknown) => void)[] = []
    p.http.handler = () =>
      new Promise((resolve) => answers.push((data) => resolve({ statusCode: 200, data })))
    const { wrapper, home } = mountPanel()
    const first = home.updateDailyInfos()
    home.selectDate.value = '2024-03-06'
    const second = home.updateDailyInfos()
    answers[1]({ code: 2000, data: DETAIL })
    answers[0]({ code: 2000, data: { ...DETAIL, sexual_log: [] } })
    await Promise.all([first, second])
    await flushPromises()
    expect(home.day.value?.date).toBe('2024-03-06')
    expect(wrapper.find('.daily-love-text').text()).toBe('☂')
    wrapper.unmount()
  })

  it('leaves out the love row in teen mode and keeps the others', () => {
    const { wrapper } = mountPanel(periodView(true))
    expect(wrapper.find('.daily-row-love').exists()).toBe(false)
    expect(wrapper.findAll('.daily-row')).toHaveLength(5)
    wrapper.unmount()
  })

  it('opens the love popup on the method buttons and hides the tab bar while it is open', async () => {
    const { wrapper, home } = mountPanel()
    await home.updateDailyInfos()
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
    expect(p.tabBar.hidden).toBe(true)
    await tabBarBack()
    expect(p.http.sent.filter((r) => r.method === 'POST')).toHaveLength(0)
    wrapper.unmount()
  })

  it('lays the method buttons out four to a phone-wide sheet, on a wide window and after a resize', async () => {
    p.system.resize(1200, 800)
    const { wrapper, home } = mountPanel()
    await home.updateDailyInfos()
    await wrapper.find('.daily-love-button').trigger('click')
    const width = () => wrapper.find('.love-method').attributes('style')
    // (480 − 24) / 4: the sheet is never wider than a phone
    expect(width()).toContain('width: 114px')
    p.system.resize(360, 640)
    await flushPromises()
    expect(width()).toContain('width: 84px')
    wrapper.unmount()
  })

  it('lists the symptom groups with their selected buttons marked', async () => {
    const { wrapper, home } = mountPanel()
    await home.updateDailyInfos()
    await wrapper.find('.daily-row-symptoms').trigger('click')
    // every group of the catalogue, with a button for every symptom it offers
    expect(wrapper.findAll('.symptom-group')).toHaveLength(SymptomCatalogue.length)
    expect(wrapper.findAll('.symptom-button')).toHaveLength(OFFERED_SYMPTOMS.length)
    const marked = wrapper.findAll('.symptom-button').filter((b) => b.find('.cc-badge').exists())
    expect(marked.map((b) => b.find('.cc-label').text())).toEqual(['痘痘', '恶心'])
    await wrapper.find('.symptom-popup .sheet-confirm').trigger('click')
    await tabBarBack()
    expect(wrapper.find('.symptom-groups').exists()).toBe(false)
    wrapper.unmount()
  })

  it('speaks the language of the moment after a switch: methods, symptoms, moods and the mood toast', async () => {
    p.http.reply('POST', 'api/daily-log/', { code: 2000, data: 'ok' })
    const { wrapper, home } = mountPanel()
    await home.updateDailyInfos()
    switchLanguage('en-US')
    // the day is loaded again on the next show, as the home does
    await home.updateDailyInfos()
    await flushPromises()
    expect(wrapper.find('.daily-symptom-text').text()).toBe('Acne Nausea')
    expect(wrapper.findAll('.daily-mood').map((m) => m.attributes('aria-label'))).toEqual([
      'Super Happy',
      'Happy',
      'Normal',
      'Unhappy',
      'Sad',
    ])
    await wrapper.findAll('.daily-mood')[1].trigger('click')
    await flushPromises()
    expect(p.ui.toasts.map((t) => t.title)).toContain("Today's mood Happy")
    await wrapper.find('.daily-love-button').trigger('click')
    const methods = wrapper.findAll('.love-method .cc-label').map((l) => l.text())
    expect(methods[0]).toBe('Condom')
    expect(methods.join(' ')).not.toMatch(/\p{Script=Han}/u)
    // a stored record keeps the label it was saved with
    expect(wrapper.find('.love-line-method').text()).toBe('安全套')
    wrapper.unmount()
  })
})

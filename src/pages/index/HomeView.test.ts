import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { switchLanguage } from '@/locales'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { signInStandIn, useStandIn } from '../../../test/standin'
import { DEMO } from '../../../server/demo'
import IndexPage from './index.vue'
import { MONTH_PATH } from '@/components/period-view'

let p: MemoryPlatform

const sentTo = (path: string) => p.http.sent.filter((r) => r.url.split('?')[0].endsWith(path))

/** The look of a day of the month in view: its cell classes and marks. */
function day(wrapper: ReturnType<typeof mountPage>['wrapper'], n: number) {
  const cell = wrapper
    .findAll('.mr-calendar__page--current .mr-calendar-item:not(.mr-calendar-item--virtual)')
    .find((c) => c.find('.mr-calendar-item__day').text() === String(n))
  if (!cell) throw new Error('no day ' + n)
  return cell
}

async function openHome() {
  const page = mountPage(IndexPage, { route: 'pages/index' })
  await flushPromises()
  // the daily panel mounts a moment after the first frame; its first import (with the Health
  // sync it notifies) can take seconds on a busy machine
  await vi.waitFor(() => expect(page.wrapper.find('.daily-panel').exists()).toBe(true), {
    timeout: 4000,
  })
  await flushPromises()
  return page
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // the demo account's last period ended a week before today: 6 to 10 March
  vi.setSystemTime(new Date(2024, 2, 17, 9, 30))
  p = useMemoryPlatform({ storage: { language: 'zh-CN' } })
  switchLanguage('zh-CN')
  const server = useStandIn(p)
  await signInStandIn(p, server, DEMO.username, DEMO.password)
})
afterEach(() => vi.useRealTimers())

describe('home tab', () => {
  it('draws the regions and the month of the signed-in user after one load', async () => {
    const { wrapper } = await openHome()
    for (const region of [
      'home-side-pane',
      'home-calendar-pane',
      'home-calendar-legend',
      'home-period-card',
      'home-panel-pane',
    ]) {
      expect(wrapper.find('.' + region).exists(), region).toBe(true)
    }
    expect(wrapper.find('.home-panel-pane .daily-panel').exists()).toBe(true)
    // the show ran before the panel mounted: the panel still loads today, once
    const dayLoads = sentTo('api/daily-logs/get-log-detail/')
    expect(dayLoads.map((r) => r.data)).toEqual([expect.objectContaining({ date: '2024-03-17' })])
    expect(sentTo(MONTH_PATH)).toHaveLength(1)
    expect(day(wrapper, 6).classes()).toContain('custom-cell-menstruation')
    expect(day(wrapper, 6).text()).toContain('▶')
    expect(day(wrapper, 10).text()).toContain('▣')
    expect(wrapper.findAll('.custom-cell-predict').length).toBeGreaterThan(0)
    expect(wrapper.findAll('.custom-cell-pregent').length).toBeGreaterThan(0)
    expect(wrapper.findAll('.home-calendar-legend span').map((s) => s.text())).toEqual([
      '▣ 安全期',
      '▣易孕期',
      '▣ 经期',
      '▣ 预测经期',
      '✪ 排卵期',
    ])
    expect(wrapper.find('.period-card-tip').text()).toBe('大姨妈来了？')
  })

  it('starts a period on a tapped past day and removes it again', async () => {
    const { wrapper } = await openHome()
    await day(wrapper, 1).trigger('click')
    await flushPromises()
    expect(wrapper.find('.period-card-tip').text()).toBe('大姨妈来了？')
    await wrapper.find('.period-card-button').trigger('click')
    await flushPromises()
    expect(p.ui.toasts.map((t) => t.title)).toContain('更新记录成功')
    expect(day(wrapper, 1).text()).toContain('▶')
    expect(wrapper.find('.period-card-tip').text()).toBe('点击右侧按钮删除本条记录')
    expect(wrapper.find('.period-card-button img').attributes('src')).toBe(
      '/static/icons/calendar_icon_project_delete2.png',
    )

    await wrapper.find('.period-card-button').trigger('click')
    await flushPromises()
    expect(day(wrapper, 1).text()).not.toContain('▶')
    expect(wrapper.find('.period-card-tip').text()).toBe('大姨妈来了？')
  })

  // what she edits is the day she sees chosen: the panel and the calendar's mark agree after
  // every step of the header
  it.each([
    ['.mr-calendar__prev-month', '2024-02-01'],
    ['.mr-calendar__next-month', '2024-04-01'],
    ['.mr-calendar__prev-year', '2023-03-01'],
    ['.mr-calendar__next-year', '2025-03-01'],
  ])('after %s the calendar marks the day the panel shows, %s', async (button, shown) => {
    const { wrapper } = await openHome()
    await day(wrapper, 12).trigger('click')
    await flushPromises()
    await wrapper.find(button).trigger('click')
    await flushPromises()
    expect(wrapper.find('.daily-row-date').text()).toBe(shown)
    const marked = wrapper.findAll('.mr-calendar__page--current .mr-calendar-item--single-selected')
    expect(marked.map((c) => c.find('.mr-calendar-item__day').text())).toEqual([
      String(Number(shown.slice(8))),
    ])
    expect(marked[0].classes()).not.toContain('mr-calendar-item--virtual')

    await wrapper.find('.mr-calendar__today').trigger('click')
    await flushPromises()
    expect(wrapper.find('.daily-row-date').text()).toBe('2024-03-17')
    expect(day(wrapper, 17).classes()).toContain('mr-calendar-item--single-selected')
    expect(day(wrapper, 12).classes()).not.toContain('mr-calendar-item--single-selected')
  })

  it('shows the placeholder period days before any answer', async () => {
    p.http.noReply('GET', MONTH_PATH)
    vi.setSystemTime(new Date(2023, 9, 20, 9, 30))
    const { wrapper } = await openHome()
    expect(day(wrapper, 15).classes()).toContain('custom-cell-menstruation')
    expect(day(wrapper, 16).classes()).toContain('custom-cell-menstruation')
    expect(day(wrapper, 17).classes()).not.toContain('custom-cell-menstruation')
  })
})

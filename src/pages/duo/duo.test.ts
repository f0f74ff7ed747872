import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { PAGE_CONTEXT } from '@/platform/router/hooks'
import { settings } from '@/globals'
import { appPlugin } from '@/app/plugin'
import DuoHome from './home.vue'
import DuoTabBar from './DuoTabBar.vue'
import { railItems, safeBottomOf, tapRailItem } from './rail'
import { mountPage } from '../../../test/page'
import { BAD_REPLIES, answerBadly, readable } from '../../../test/badReplies'
import { toastTitles } from '../../../test/replyEnds'
import { MONTH_PATH } from '@/components/period-view'
import { DAY_PATH } from '@/components/period-view/model'

enableAutoUnmount(afterEach)

afterEach(() => {
  settings.$hideAIAssistantTab = false
})

describe('the side rail', () => {
  it.each([
    ['nothing set', {}, false, ['home', 'besties', 'chat', 'my']],
    ['single-user mode', { isSingleUserMode: true }, false, ['home', 'chat', 'my']],
    ['single-user mode and no assistant', { isSingleUserMode: true }, true, ['home', 'my']],
  ])('with %s holds its items', (_n, storage, hideChat, keys) => {
    useMemoryPlatform({ profile: 'duo', storage })
    settings.$hideAIAssistantTab = hideChat
    expect(railItems().map((i) => i.key)).toEqual(keys)
  })

  it.each([
    [undefined, ['首页', '闺蜜', 'AI助理', '我的']],
    ['fr-FR', ['首页', '闺蜜', 'AI助理', '我的']],
    ['en-US', ['Home', 'Besties', 'AI Assistant', 'My']],
  ])('with language %s reads %j', (language, texts) => {
    useMemoryPlatform({ profile: 'duo', storage: language ? { language } : {} })
    const rail = mount(DuoTabBar, { props: { safeBottom: 0 } })
    expect(rail.findAll('.duo-rail-text').map((t) => t.text())).toEqual(texts)
  })

  it('switches to the tapped tab page; home changes nothing', async () => {
    const p = useMemoryPlatform({ profile: 'duo' })
    const [home, , , my] = railItems()
    await tapRailItem(home)
    expect(p.nav.log).toEqual([])
    await tapRailItem(my)
    expect(p.nav.log).toEqual([{ op: 'switchTab', url: '/pages/user' }])
  })

  it.each([
    [
      'the bottom inset',
      { screenHeight: 800, safeArea: { bottom: 790 }, safeAreaInsets: { bottom: 20 } },
      20,
    ],
    [
      'the strip under the safe area',
      { screenHeight: 800, safeArea: { bottom: 770 }, safeAreaInsets: { bottom: 0 } },
      30,
    ],
    ['no safe-area edge', { screenHeight: 800 }, 0],
    ['an edge below the screen', { screenHeight: 800, safeArea: { bottom: 900 } }, 0],
  ])('keeps %s free under its buttons', (_n, info, px) => {
    expect(safeBottomOf(info as never)).toBe(px)
  })
})

describe('the dual-screen home', () => {
  let p: MemoryPlatform
  const openAsDuo = vi.fn()
  const refreshHome = vi.fn()
  // stands in for the home view, which the shell finds by what it exposes
  const Home = defineComponent({
    setup(_props, { expose }) {
      expose({ openAsDuo, refreshHome })
      return () => h('div', { class: 'home-view' })
    },
  })

  beforeEach(() => {
    vi.useFakeTimers()
    openAsDuo.mockClear()
    refreshHome.mockClear()
    p = useMemoryPlatform({ profile: 'duo', system: { windowWidth: 900, windowHeight: 600 } })
  })
  afterEach(() => vi.useRealTimers())

  function open() {
    const entry = p.nav.host('/pages/duo/home')
    const wrapper = mount(DuoHome, {
      global: {
        plugins: [appPlugin],
        provide: { [PAGE_CONTEXT]: entry.ctx },
        stubs: { IndexPage: Home },
      },
      attachTo: document.body,
    })
    p.nav.mounted(entry.id)
    return { entry, wrapper }
  }

  it('lays out two panes while the window is wider than high and follows resizes', async () => {
    const { wrapper } = open()
    await flushPromises()
    const home = () => wrapper.find('.duo-home')
    expect(home().classes()).toContain('duo-wide')
    expect(wrapper.find('.duo-rail').exists()).toBe(true)
    p.system.resize(600, 900)
    await flushPromises()
    expect(home().classes()).not.toContain('duo-wide')
    p.system.resize(900, 600)
    await flushPromises()
    expect(home().classes()).toContain('duo-wide')
  })

  it('starts the home view once, and only refreshes it on later shows', async () => {
    const { entry } = open()
    await flushPromises()
    expect(openAsDuo).toHaveBeenCalledTimes(1)
    expect(openAsDuo).toHaveBeenCalledWith({})
    const refreshes = refreshHome.mock.calls.length
    entry.ctx.emit('hide')
    entry.ctx.emit('show')
    await flushPromises()
    expect(openAsDuo).toHaveBeenCalledTimes(1)
    expect(refreshHome).toHaveBeenCalledTimes(refreshes + 1)
  })

  it('stops listening to resizes when it closes', async () => {
    const { entry, wrapper } = open()
    await flushPromises()
    entry.ctx.emit('unload')
    p.system.resize(600, 900)
    await flushPromises()
    expect(wrapper.find('.duo-home').classes()).toContain('duo-wide')
  })
})

describe('the dual-screen home against bad replies', () => {
  // a success that carries nothing: the home changes nothing
  const EMPTY = ['the right code, no data', 'the right code, data null']

  it.each(BAD_REPLIES)('month load, $name: the home says why once', async (reply) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 17, 9, 30))
    const p = useMemoryPlatform({
      profile: 'duo',
      system: { windowWidth: 900, windowHeight: 600 },
      storage: { language: 'zh-CN', token: 'tok', user: { id: 7, username: 'mei' } },
    })
    p.http.reply('GET', DAY_PATH, { code: 2000, data: { sexual_log: [], daily_log: {} } })
    answerBadly(p, 'GET', MONTH_PATH, reply)
    const page = mountPage(DuoHome, { route: 'pages/duo/home' })
    // the daily panel's first import can take seconds on a busy machine
    await vi.waitFor(() => expect(page.wrapper.find('.daily-panel').exists()).toBe(true), {
      timeout: 15_000,
    })
    page.hide()
    page.show()
    await flushPromises()
    vi.useRealTimers()
    expect(page.wrapper.find('.duo-rail').exists()).toBe(true)
    expect(page.wrapper.findAll('.mr-calendar-item').length).toBeGreaterThan(27)
    expect(p.ui.toasts.filter((t) => t.icon === 'success')).toEqual([])
    // loads that arrive together open one login page
    const logins = p.nav.log.filter((c) => c.url === '/pages/page/login')
    expect(logins).toHaveLength(reply.ends === 'unauthorized' || reply.noReply ? 1 : 0)
    const toasts = toastTitles(p)
    if (EMPTY.includes(reply.name)) expect(toasts).toEqual([])
    else expect(toasts.length > 0 && toasts.every((t) => readable(t))).toBe(true)
  })
})

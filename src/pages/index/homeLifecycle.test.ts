/*
 * Runs useHomeLifecycle on an in-memory platform and checks what it leaves there: navigation, tab
 * texts, posts, toasts, modals and quits. The view and the health sync are fakes that log their
 * calls in order, so a test compares whole sequences, not single calls. A test either mounts the
 * page as the router does, with load and show fired, or hosts it silently and emits the hooks
 * itself. Time is faked throughout, so delayed work runs only when a test advances the clock,
 * while flushPromises settles the promise chains.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import {
  useMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { PAGE_CONTEXT } from '@/platform/router/hooks'
import { settings } from '@/globals'
import { switchLanguage } from '@/locales'
import type { HealthSync } from './healthReconcile'
import { useHomeLifecycle, type HomeLifecycleParts } from './homeLifecycle'

// Unmounting sets the lifecycle's `gone` flag, so a mount step still pending from one test cannot
// refresh the home during the next.
enableAutoUnmount(afterEach)

/**
 * The default storage of most tests. The token and the id 7 come back in the reconcile test, which
 * looks for both in the auth object handed to the sync.
 */
const SIGNED_IN = { token: 'tok', user: { id: 7, username: 'mei' } }

/**
 * Both operations log their name as soon as they are called, before their promise settles, so
 * `calls` holds the order in which the lifecycle started them.
 */
function fakeHome() {
  const calls: string[] = []
  const home: HomeLifecycleParts = {
    updateCalendar: async () => void calls.push('updateCalendar'),
    updateDailyInfos: async () => void calls.push('updateDailyInfos'),
    isLoveShow: ref(true),
    bottomPadding: ref(30),
  }
  return { home, calls }
}

/**
 * The comma expressions log the question and then yield the answer. Reading the settings is not
 * logged, so an empty `asked` means the reconcile stopped before asking for authorization.
 */
function fakeSync(autoSyncEnabled: boolean, authorized = true) {
  const asked: string[] = []
  const sync: HealthSync = {
    getHealthKitSettings: () => ({
      autoSyncEnabled,
      conflictStrategy: 'skipConflicts',
      updatedAt: 0,
    }),
    hasAutoSyncAuthorization: async () => (asked.push('authorization'), authorized),
    reconcileClosedPeriodsToHealthKit: async (auth) => (
      asked.push('reconcile ' + JSON.stringify(auth)),
      {}
    ),
  }
  return { sync, asked }
}

/**
 * `api.current` is filled during setup, because the lifecycle's hooks and inject need a component
 * instance; it stays undefined until the component is mounted.
 */
function homePage(home: HomeLifecycleParts, sync: HealthSync) {
  const api: { current?: ReturnType<typeof useHomeLifecycle> } = {}
  const component = defineComponent({
    setup() {
      api.current = useHomeLifecycle(home, sync)
      return () => h('div')
    },
  })
  return { component, api }
}

/** Opens the home tab as the router does (load, then show). */
function openHome(opts: MemoryPlatformOptions = {}, sync = fakeSync(false).sync) {
  // The storage is merged after the spread of `opts`, so a test that passes one key, such as a
  // language, keeps the signed-in user. To test signed out, it must blank both `token` and `user`.
  const p = useMemoryPlatform({
    profile: 'ios',
    ...opts,
    storage: { ...SIGNED_IN, ...opts.storage },
  })
  const { home, calls } = fakeHome()
  const { component, api } = homePage(home, sync)
  const page = mountPage(component, { route: 'pages/index' })
  return { p, home, calls, page, api }
}

/** Mounts the home on its page without firing any page hook. */
function hostHome(p: MemoryPlatform, route = 'pages/index') {
  const { home, calls } = fakeHome()
  const { component, api } = homePage(home, fakeSync(false).sync)
  // The page context is provided by hand, so the lifecycle finds a page but no hook has fired. On
  // an ordinary route the mount step does nothing either, and the home stays idle until the test
  // emits a hook.
  const entry = p.nav.host('/' + route)
  mount(component, { global: { provide: { [PAGE_CONTEXT]: entry.ctx } } })
  return { entry, home, calls, api }
}

// the card and the panel's labels follow the model: a show reloads the month and the day, once
const REFRESH = ['updateCalendar', 'updateDailyInfos']

beforeEach(() => {
  vi.useFakeTimers()
  // The month argument counts from 0, so this is 20 May 2024, 10:00 local time.
  vi.setSystemTime(new Date(2024, 4, 20, 10))
})
afterEach(() => {
  vi.useRealTimers()
  // `settings` is one object shared by all tests; a flag left on would start the mobile check in
  // tests that do not expect it.
  settings.$isNeedRealNameAuth = false
  settings.$hideAIAssistantTab = false
})

describe('load and show', () => {
  it('loads once, then refreshes the home in order on every show', async () => {
    const { p, calls, home, page } = openHome({ storage: { language: 'en-US' } })
    await flushPromises()
    expect(p.navBar.title).toBe('Home')
    expect(calls).toEqual(REFRESH)
    expect(home.isLoveShow.value).toBe(true)
    expect(p.storage.get('PUSH_CLIENT_ID')).toBe(p.push.clientId)
    expect(p.storage.get('OS_NAME')).toBe('ios')
    // first start: the immediate registration finds nothing stored, the one after the id posts
    const posts = () => p.http.sent.filter((r) => r.url.endsWith('api/user-device/add-or-update/'))
    expect(posts().map((r) => r.data)).toEqual([
      { PUSH_CLIENT_ID: p.push.clientId, OS_NAME: 'ios' },
    ])

    p.storage.set('isYoungUserMode', true)
    p.storage.set('isSingleUserMode', true)
    // The second load must stop at `_indexBooted`, while the show after it refreshes again. That
    // is why the calls double but the device posts stay at one.
    page.ctx.emit('load', {})
    page.show()
    await flushPromises()
    expect(calls).toEqual([...REFRESH, ...REFRESH])
    expect(home.isLoveShow.value).toBe(false)
    expect(p.tabBar.items[1].visible).toBe(false)
    expect(posts()).toHaveLength(1)
  })

  it('is not shown again behind a login page its first show opened', async () => {
    const p = useMemoryPlatform({ profile: 'ios', storage: SIGNED_IN })
    const { home, calls } = fakeHome()
    home.updateCalendar = async () => {
      calls.push('updateCalendar')
      // The login page now lies on top before the mount step's nextTick runs. If that step also
      // showed a tab page, the month would load a second time and `calls` would hold four entries.
      void p.nav.navigateTo({ url: '/pages/page/login' })
    }
    mountPage(homePage(home, fakeSync(false).sync).component, { route: 'pages/index' })
    await flushPromises()
    expect(calls).toEqual(REFRESH)
  })

  it('loads the code of the page groups it opens most once its first screen is drawn', async () => {
    const asked: string[] = []
    const page = (path: string) => ({
      path,
      title: path,
      // The loader logs its path when it is run, so `asked` lists the pages whose code was
      // fetched, not the pages opened.
      component: async () => (asked.push(path), { default: defineComponent(() => () => null) }),
    })
    const routes = ['pages/page/login', 'pages/info/myProfile', 'pages/besties/userInfo']
    openHome({ pages: [...routes, 'pages/besties', 'pages/push/myMessage'].map(page) })
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1100)
    await flushPromises()
    // Both sides are sorted because the order of loading does not matter. The two extra pages must
    // be absent: `pages/push/myMessage` is in no preloaded group, and `pages/besties` is a page of
    // its own outside the group of that name.
    expect(asked.sort()).toEqual([...routes].sort())
  })

  it('registers the device twice from the second app start on', async () => {
    // With an id already stored, the immediate registration has something to post, and the one
    // that follows the fresh client id posts again.
    const { p } = openHome({ storage: { PUSH_CLIENT_ID: 'old-id', OS_NAME: 'ios' } })
    await flushPromises()
    const posts = p.http.sent.filter((r) => r.url.endsWith('api/user-device/add-or-update/'))
    expect(posts.map((r) => (r.data as { PUSH_CLIENT_ID: string }).PUSH_CLIENT_ID)).toEqual([
      'old-id',
      p.push.clientId,
    ])
  })

  it('registers nothing signed out, and the device with the new token at the show after a sign-in', async () => {
    const { p, page } = openHome({ storage: { token: '', user: '' } })
    await flushPromises()
    const posts = () => p.http.sent.filter((r) => r.url.endsWith('api/user-device/add-or-update/'))
    expect(posts()).toEqual([])
    // A show without a token must leave `_deviceWaiting` set, otherwise the later sign-in would
    // register nothing.
    page.show()
    await flushPromises()
    expect(posts()).toEqual([])
    // the sign-in stores her token (a sign-out before it cleared the client id too)
    p.storage.remove('PUSH_CLIENT_ID')
    p.storage.set('token', 'fresh')
    p.storage.set('user', { id: 7 })
    page.show()
    await flushPromises()
    // The previous show cleared the waiting flag, so this one must add no second post.
    page.show()
    await flushPromises()
    expect(posts().map((r) => [r.header?.Authorization, r.data])).toEqual([
      ['Token fresh', { PUSH_CLIENT_ID: p.push.clientId, OS_NAME: 'ios' }],
    ])
  })

  const area = (top: number, bottom: number) => ({
    left: 0,
    right: 375,
    top,
    bottom,
    width: 375,
    height: bottom - top,
  })
  // The padding is twice the gap under the safe area: 2 × (812 − 778) = 68. A gap of 0, a missing
  // area or a bottom edge of 0 falls back to 30; without that check, the last case would give 2 ×
  // 812 = 1624.
  it.each([
    ['a safe area ending at 778 of 812', 68, { screenHeight: 812, safeArea: area(44, 778) }],
    ['a safe area reaching the bottom', 30, { screenHeight: 812, safeArea: area(0, 812) }],
    ['no safe area', 30, { safeArea: undefined }],
    ['a safe area without a bottom edge', 30, { screenHeight: 812, safeArea: area(0, 0) }],
  ])('keeps room under the popups from %s: %i', (_n, padding, system) => {
    const { home } = openHome({ system: system as MemoryPlatformOptions['system'] })
    expect(home.bottomPadding.value).toBe(padding)
  })
})

describe('language and tab texts', () => {
  // switchLanguage changes state that outlives a test, so the default is put back for tests that
  // compare Chinese texts.
  afterEach(() => switchLanguage('zh-CN'))

  // An empty stored value counts as no language: the system's is mapped, stored and written to the
  // tabs after 200 ms. In the last row the stored en-US wins over the system's zh-CN, and the tabs
  // follow after 100 ms.
  it.each([
    ['en-GB', '', 'en-US', 'en', 200, ['Home', 'Besties', 'AI Assistant', 'My']],
    ['zh-TW', '', 'zh-CN', 'zh-Hans', 200, ['首页', '闺蜜', 'AI助理', '我的']],
    ['', '', 'zh-CN', 'zh-Hans', 200, ['首页', '闺蜜', 'AI助理', '我的']],
    ['zh-CN', 'en-US', 'en-US', 'en', 100, ['Home', 'Besties', 'AI Assistant', 'My']],
  ])(
    'system %j, stored %j: stores %s, locale %s, tabs after %i ms',
    async (system, stored, lang, locale, ms, tabs) => {
      const p = useMemoryPlatform({
        profile: 'ios',
        system: { language: system },
        storage: stored ? { language: stored } : {},
      })
      // The marker text shows the moment the tabs are rewritten. Only load is emitted below, since
      // a show would rewrite them at once and hide the delay.
      p.tabBar.setItem(0, { text: 'x' })
      const { entry } = hostHome(p)
      entry.ctx.emit('load', {})
      expect(p.storage.get('language')).toBe(lang)
      expect(p.system.locale).toBe(locale)
      // One millisecond short of the delay nothing may have changed; the next one fires the timer.
      vi.advanceTimersByTime(ms - 1)
      expect(p.tabBar.items[0].text).toBe('x')
      vi.advanceTimersByTime(1)
      expect(p.tabBar.items.map((i) => i.text)).toEqual(tabs)
    },
  )

  it('leaves the tab texts alone when the stored language is unknown', () => {
    const { p } = openHome({ storage: { language: 'fr-FR' } })
    vi.advanceTimersByTime(1000)
    expect(p.tabBar.items.map((i) => i.text)).toEqual(['首页', '闺蜜', 'AI助理', '我的'])
  })
})

describe('back key', () => {
  // At 3000 ms the second press still counts as the confirmation and quits after one toast. At
  // 6000 ms the first press has lapsed, so the second only shows the toast again.
  it.each([
    [3000, 1, 1],
    [6000, 0, 2],
  ])('two presses %i ms apart: %i quit, %i toasts', (gap, quits, toasts) => {
    const { p, page } = openHome()
    // Returning true tells the platform that the key was handled, so the page itself does not go
    // back.
    expect(page.backPress()).toBe(true)
    vi.advanceTimersByTime(gap)
    expect(page.backPress()).toBe(true)
    expect(p.native.quits).toBe(quits)
    expect(p.ui.toasts.filter((t) => t.title === '再次返回将退出APP，返回桌面。')).toHaveLength(
      toasts,
    )
    expect(p.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
  })
})

describe('closed-period reconcile', () => {
  // The rows follow the order of the checks: with the setting off or nobody signed in,
  // authorization is not even asked for, and a refusal there ends the run before the reconcile.
  it.each([
    ['auto sync off', false, true, SIGNED_IN, []],
    ['no authorization', true, false, SIGNED_IN, ['authorization']],
    ['signed out', true, true, { token: '', user: '' }, []],
    [
      'auto sync on and authorized',
      true,
      true,
      SIGNED_IN,
      ['authorization', expect.stringMatching(/^reconcile .*"token":"tok","uid":7/)],
    ],
  ])('%s', async (_n, enabled, authorized, storage, asked) => {
    const fake = fakeSync(enabled, authorized)
    openHome({ storage }, fake.sync)
    await flushPromises()
    expect(fake.asked).toEqual(asked)
  })
})

describe('dual-screen device', () => {
  it('the tab page relaunches into the dual-screen home and loads nothing', async () => {
    const { p, calls } = openHome({ profile: 'duo' })
    await flushPromises()
    expect(p.nav.log).toContainEqual({ op: 'reLaunch', url: '/pages/duo/home' })
    expect(calls).toEqual([])
    // The relaunch happens in the load hook before loadStep, so not even the device registration
    // is sent.
    expect(p.http.sent).toEqual([])
  })

  it('the hosted home ignores the host page hooks and runs through openAsDuo', async () => {
    const p = useMemoryPlatform({ profile: 'duo', storage: SIGNED_IN })
    const { entry, calls, api } = hostHome(p, 'pages/duo/home')
    entry.ctx.emit('load', {})
    entry.ctx.emit('show')
    // The hosted view's handler returns undefined, which leaves the back key to the host page.
    expect(entry.ctx.emit('backPress', { from: 'backbutton' })).toBe(false)
    await flushPromises()
    // the mount rule: not the top page, so it shows itself once
    expect(calls).toEqual(REFRESH)
    expect(api.current?.isCurrentPage()).toBe(false)
    api.current?.openAsDuo({})
    api.current?.openAsDuo({})
    // One refresh comes from the mount step and one from each openAsDuo call. The load step inside
    // openAsDuo runs only the first time, but the refresh is repeated.
    expect(calls).toEqual([...REFRESH, ...REFRESH, ...REFRESH])
    expect(api.current?.page._indexBooted).toBe(true)
    expect(p.nav.log.filter((c) => c.op === 'reLaunch')).toEqual([])
  })
})

describe('mobile check', () => {
  it.each([
    ['a confirmed mobile', true, {}, [], 0],
    [
      'confirm',
      false,
      { confirm: true },
      [{ op: 'navigateTo', url: '/pages/security/sendBindMobileCode' }],
      0,
    ],
    ['cancel', false, { cancel: true }, [], 1],
  ])('%s', async (_n, confirmed, answer, navs, quits) => {
    settings.$isNeedRealNameAuth = true
    // Starting from true makes the outcome visible: a confirmed mobile turns the flag off, an
    // unconfirmed one leaves it on.
    settings.$hideAIAssistantTab = true
    const p = useMemoryPlatform({ profile: 'ios', storage: SIGNED_IN })
    p.http.reply('GET', 'api/user/get-my-profile/', {
      code: 2000,
      data: { user: { is_mobile_confirmed: confirmed } },
    })
    // The answer is queued before mounting because the check starts with the first show.
    p.ui.answerNextModal(answer)
    const { component } = homePage(fakeHome().home, fakeSync(false).sync)
    mountPage(component, { route: 'pages/index' })
    await flushPromises()
    expect(p.ui.modals).toHaveLength(confirmed ? 0 : 1)
    expect(settings.$hideAIAssistantTab).toBe(!confirmed)
    expect(p.nav.log.filter((c) => c.op === 'navigateTo')).toEqual(navs)
    expect(p.native.quits).toBe(quits)
  })

  it.each([
    ['a reply without a user', { code: 2000, data: {} }],
    ['a refusal', { code: 4000, data: 'no' }],
  ])('shows nothing on %s', async (_n, body) => {
    // Neither body says whether the mobile is confirmed, and that must not be taken as
    // unconfirmed: a modal here could end in quitting the app.
    settings.$isNeedRealNameAuth = true
    const p = useMemoryPlatform({ profile: 'ios', storage: SIGNED_IN })
    p.http.reply('GET', 'api/user/get-my-profile/', body)
    mountPage(homePage(fakeHome().home, fakeSync(false).sync).component, { route: 'pages/index' })
    await flushPromises()
    expect(p.ui.modals).toEqual([])
  })
})

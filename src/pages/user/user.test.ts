import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { signInStandIn, useStandIn } from '../../../test/standin'
import { config } from '@/config'
import { settings } from '@/globals'
import { switchLanguage } from '@/locales'
import type { DeviceProfileName } from '@/platform'
import { DEMO } from '../../../server/demo'
import User from './index.vue'
import {
  BADGES_PATH,
  REQUEST_COUNT_PATH,
  REVIEW_VERSION_PATH,
  UNREAD_COUNT_PATH,
  knowledgeSwitchOn,
  webPageRoute,
} from './user.logic'

const USER = { id: 7, username: 'mia', avatar: '' }
let p: MemoryPlatform

function setUp(profile: DeviceProfileName = 'h5', storage: Record<string, unknown> = {}) {
  // The caller's storage is spread last, so a test can add keys such as `isSingleUserMode` or
  // override the signed-in user.
  p = useMemoryPlatform({ profile, storage: { token: 'tok', user: USER, ...storage } })
  // The toast texts expected below are Chinese; a test that wants English has to switch again
  // after this call.
  switchLanguage('zh-CN')
}

async function open() {
  const page = mountPage(User, { route: 'pages/user' })
  // Lets the replies to the requests sent on mounting settle, so the first assertions see the
  // filled page.
  await flushPromises()
  const w = page.wrapper
  return {
    ...page,
    // Names each group by its class other than the shared `user-group`, for example
    // `user-group-knowledge`.
    groups: () => w.findAll('.user-group').map((g) => g.classes().find((c) => c !== 'user-group')),
    rows: () => w.findAll('.user-row').map((r) => r.attributes('data-row')),
    // Finds nothing when the entry carries no mark, so a caller can test `exists()` for a cleared
    // count.
    flag: (entry: string) => w.find(`[data-entry="${entry}"] .cc-badge`),
  }
}

afterEach(() => {
  // `settings` is one object shared by the whole module; resetting it here keeps a test that
  // failed halfway from hiding the AI row in the next ones.
  settings.$hideAIAssistantTab = false
})

describe('the knowledge switch', () => {
  it.each([
    [{ number_version: 568 }, true],
    [{ number_version: '600' }, true],
    [{ number_version: 567 }, false],
    [{ number_version: 'abc' }, false],
    [{}, false],
    [null, false],
  ])('review version %j shows the Knowledge group: %s', (data, on) => {
    // Against a local version of 568, 568 passes because equality counts, and the string "600" is
    // parsed to 600. "abc", a missing member and null all parse to NaN, which keeps the group
    // hidden.
    expect(knowledgeSwitchOn(data, 568)).toBe(on)
  })
})

describe('My tab', () => {
  // The android case has no reply to script: Knowledge must show there without the review version
  // being asked for. The refused reply with code 4000 leaves the group hidden.
  it.each<[DeviceProfileName, unknown, boolean, boolean]>([
    // profile, review version reply, Knowledge shown, HealthKit row shown
    ['ios', { code: 2000, data: { number_version: 568 } }, true, true],
    ['ios', { code: 2000, data: { number_version: 567 } }, false, true],
    ['h5', { code: 4000, data: 'no' }, false, false],
    ['android', undefined, true, false],
  ])('on %s with %j: Knowledge %s, HealthKit row %s', async (profile, review, knowledge, kit) => {
    setUp(profile)
    if (review) p.http.reply('GET', REVIEW_VERSION_PATH, review)
    const page = await open()
    expect(page.groups().includes('user-group-knowledge')).toBe(knowledge)
    expect(page.rows().includes('nav.healthKitSettings')).toBe(kit)
    const asked = p.http.sent.filter((r) => r.url.includes(REVIEW_VERSION_PATH))
    expect(asked).toHaveLength(profile === 'android' ? 0 : 1)
    // the review call goes without any header
    if (asked[0]) expect(asked[0].header).toEqual({})
  })

  it('hides the besties tab in single-user mode but keeps Bestie Mgmt; hides the statement row', async () => {
    setUp('h5', { isSingleUserMode: true })
    settings.$hideAIAssistantTab = true
    const page = await open()
    expect(p.tabBar.items[1].visible).toBe(false)
    expect(page.groups()).toContain('user-group-besties')
    expect(page.rows()).not.toContain('nav.aiAssistant')
    // Both settings are turned back while the page stays mounted, so the tab and the row must
    // follow on the next show without a new mount.
    p.storage.set('isSingleUserMode', false)
    settings.$hideAIAssistantTab = false
    page.show()
    await flushPromises()
    expect(p.tabBar.items[1].visible).toBe(true)
    expect(page.rows()).toContain('nav.aiAssistant')
  })

  it('shows the counts and kept badges, puts the unread number on the Android launcher', async () => {
    setUp('android')
    // The request count is the bare `data`, while the unread count sits under `data.all`.
    p.http.reply('GET', REQUEST_COUNT_PATH, { code: 2000, data: 2 })
    p.http.reply('GET', UNREAD_COUNT_PATH, { code: 2000, data: { all: 5 } })
    // The second and third badges each fail on one flag alone, so dropping either check in
    // `keptBadges` would let one through.
    p.http.reply('GET', BADGES_PATH, {
      code: 2000,
      data: [
        { is_hidden: false, is_deleted: false, badge: { badge_string: '/b/1.png' } },
        { is_hidden: true, is_deleted: false, badge: { badge_string: '/b/2.png' } },
        { is_hidden: false, is_deleted: true, badge: { badge_string: '/b/3.png' } },
      ],
    })
    const page = await open()
    expect(page.flag('nav.messages').text()).toBe('5')
    expect(page.flag('besties.requestsToMe').text()).toBe('2')
    expect(page.wrapper.findAll('.user-badge').map((b) => b.attributes('src'))).toEqual([
      '/b/1.png',
    ])
    expect(p.badge.count).toBe(5)

    // a failed show keeps the last values; a count of 0 clears the marks
    p.http.reply('GET', REQUEST_COUNT_PATH, { code: 4000, data: 'no' })
    // No answer at all must be treated like a refusal: the badge drawn earlier stays.
    p.http.noReply('GET', BADGES_PATH)
    p.http.reply('GET', UNREAD_COUNT_PATH, { code: 2000, data: { all: 0 } })
    page.show()
    await flushPromises()
    expect(page.flag('besties.requestsToMe').text()).toBe('2')
    expect(page.wrapper.findAll('.user-badge')).toHaveLength(1)
    expect(page.flag('nav.messages').exists()).toBe(false)
    // One number is written per show, and the 0 is written too; skipping it would leave 5 on the
    // launcher.
    expect(p.badge.history).toEqual([5, 0])
  })

  it('on a refused token shows the sign-in failure and opens the login page', async () => {
    setUp('h5')
    // Refusing this one call with status 401 is enough to send the user to the login page.
    p.http.reply('GET', UNREAD_COUNT_PATH, { detail: 'Invalid token.' }, 401)
    await open()
    expect(p.ui.toasts.at(-1)?.title).toBe('认证失败，请重新登录')
    expect(p.nav.stack.at(-1)?.route).toBe('pages/page/login')
  })

  it('opens the legal pages with the title and an address with its own query kept', async () => {
    // The `&` inside the address becomes `%26`, so `c=2` stays part of `pageUrl` and is not read
    // as a parameter of the route.
    expect(webPageRoute('用户协议', 'https://x.example/a?b=1&c=2')).toBe(
      '/pages/page/webpage?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&pageUrl=' +
        encodeURIComponent('https://x.example/a?b=1&c=2'),
    )
    setUp('h5')
    const page = await open()
    await page.wrapper.find('[data-row="nav.privacyPolicy"]').trigger('click')
    await flushPromises()
    expect(p.nav.stack.at(-1)?.route).toBe('pages/page/webpage')
    const query = p.nav.stack.at(-1)?.query ?? {}
    // The recorded query still holds the encoded values, so each is decoded once before comparing.
    expect(decodeURIComponent(query.title)).toBe('隐私政策')
    expect(decodeURIComponent(query.pageUrl)).toBe(config.privacyPolicyUrl)
  })

  // One or two entries from the account, bestie and health lists; the expected routes lack the
  // leading slash that `Entry.url` has.
  it.each([
    ['user.myAccount', 'pages/info/myProfile'],
    ['nav.messages', 'pages/push/myMessage'],
    ['besties.requestsToMe', 'pages/besties/receivedRequests'],
    ['nav.sexualLogs', 'pages/healthAnalyzer/sexuallog'],
  ])('the %s entry opens %s', async (entry, route) => {
    setUp('h5')
    const page = await open()
    await page.wrapper.find(`[data-entry="${entry}"]`).trigger('click')
    await flushPromises()
    expect(p.nav.stack.at(-1)?.route).toBe(route)
  })

  it('Feedback off the phone says to use the app', async () => {
    setUp('h5')
    // Comes after `setUp`, which sets Chinese, and before `open`, so the page title is English
    // from the start.
    switchLanguage('en-US')
    const page = await open()
    expect(p.navBar.title).toBe('My')
    await page.wrapper.find('[data-entry="user.feedback"]').trigger('click')
    await flushPromises()
    expect(p.ui.toasts.at(-1)?.title).toMatch(/^Please use the App/)
  })

  // one tap's worth: the second tap of a double tap lands while the first one's toast is up
  it.each<[DeviceProfileName, string]>([
    ['h5', '请使用APP版本来加群'],
    ['android', 'QQ启动失败'],
  ])(
    'a double tap on Feedback (%s) toasts once; a tap after it toasts again',
    async (profile, text) => {
      setUp(profile)
      // Makes opening this scheme fail, which brings up the launch failure text on android.
      p.native.unopenableSchemes.add('mqqopensdkapi:')
      const page = await open()
      // The clock is faked only once the page has loaded, so loading runs on real timers and the
      // 1500 ms below pass at once.
      vi.useFakeTimers()
      try {
        const feedback = page.wrapper.find('[data-entry="user.feedback"]')
        await feedback.trigger('click')
        // Browsers report the second click of a double click with `detail` 2.
        await feedback.trigger('click', { detail: 2 })
        expect(p.ui.toasts.map((t) => t.title)).toEqual([expect.stringContaining(text)])
        await vi.advanceTimersByTimeAsync(1500)
        await feedback.trigger('click')
        expect(p.ui.toasts).toHaveLength(2)
      } finally {
        // Runs even when an expectation throws; fake timers left on would leak into later tests.
        vi.useRealTimers()
      }
    },
  )
})

describe('My tab on the stand-in', () => {
  it('shows the demo account her unread count, waiting requests and badges', async () => {
    setUp('ios')
    const server = useStandIn(p)
    await signInStandIn(p, server, DEMO.username, DEMO.password)
    const page = await open()
    // `setUp` stored the user as "mia", so seeing the demo name shows that signing in replaced it.
    expect(page.wrapper.find('.user-name').text()).toBe(DEMO.username)
    expect(page.flag('nav.messages').text()).toBe('3')
    expect(page.flag('besties.requestsToMe').text()).toBe('1')
    expect(page.wrapper.findAll('.user-badge')).toHaveLength(2)
    expect(page.groups()).toContain('user-group-knowledge')
    expect(p.badge.count).toBe(3)
  })
})

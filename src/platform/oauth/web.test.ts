/*
 * Tests the browser sign-in services with a scripted dialog, a mocked router and a fake provider
 * server. Answers are queued per test, and the dialogs shown and request bodies sent are recorded,
 * so a test can check both the outcome and what was asked on the way.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Native } from '../native/types'
import type { ModalOptions, ModalResult } from '../ui/types'
import { createWebSignIn } from './web'

type Answer = Partial<ModalResult>

function setUp(profile: string, answers: Answer[] = [], status = 200) {
  const modals: ModalOptions[] = []
  const ui = {
    modal: async (o: ModalOptions) => {
      modals.push(o)
      // A refusal is the base and the next queued answer is spread over it; once the queue is
      // empty, shift gives undefined, which spreads to nothing, so the dialog refuses.
      return { confirm: false, cancel: true, ...answers.shift() } as ModalResult
    },
  }
  const nav = { navigateTo: vi.fn(async () => {}), navigateBack: vi.fn(async () => {}) }
  const native = { launchArgument: '' } as Native
  const bodies: unknown[] = []
  const fetchImpl = async (_url: string, init: RequestInit) => {
    const b = JSON.parse(String(init.body)) as { provider: string; account: string }
    bodies.push(b)
    // The body is pushed first, so the codes count from 'c-1'.
    const grant = { code: 'c-' + bodies.length, openId: 'id-' + b.account, nickName: b.account }
    return new Response(JSON.stringify(grant), { status })
  }
  const s = createWebSignIn(profile, { ui, nav, native }, { providerUrl: '/sim/' }, fetchImpl)
  return { ...s, modals, nav, native, bodies }
}

const allow = (content: string): Answer => ({ confirm: true, cancel: false, content })

describe('sign-in in the browser', () => {
  it('signs in as the account she types; its grant is handed out once', async () => {
    const s = setUp('ios', [allow('  Lena ')])
    await expect(s.oauth.login('apple')).resolves.toEqual({ errMsg: 'login:ok' })
    expect(s.modals[0]).toMatchObject({ content: 'Mira', editable: true })
    expect(s.bodies).toEqual([{ provider: 'apple', account: 'Lena' }])
    await expect(s.oauth.userInfo('apple')).resolves.toEqual({
      errMsg: 'getUserInfo:ok',
      userInfo: { openId: 'id-Lena', nickName: 'Lena', authorizationCode: 'c-1' },
    })
    // The first `userInfo` removed the stored grant, so a repeat fails until the next login.
    await expect(s.oauth.userInfo('apple')).rejects.toMatchObject({ code: 'failed' })
  })

  // In the 'unavailable' rows the offered list is checked before the dialog, so the queued 'Lena'
  // is never used. The 500 row still carries a well-formed grant, which shows that the status
  // alone is enough to fail.
  it.each<[string, string, Answer[], number, string]>([
    ['a refusal', 'ios', [], 200, 'cancelled'],
    ['a provider the profile lacks', 'android', [allow('Lena')], 200, 'unavailable'],
    ['the browser form', 'h5', [allow('Lena')], 200, 'unavailable'],
    ['a provider that refuses', 'ios', [allow('Lena')], 500, 'failed'],
  ])('fails on %s', async (_n, profile, answers, status, code) => {
    const s = setUp(profile, answers, status)
    await expect(s.oauth.login('apple')).rejects.toMatchObject({ code })
  })

  it('opens the mini program page in the page stack and comes back with the argument', async () => {
    // One answer suffices: `getUserProfile` shows the only dialog, and `login` reuses the name it
    // kept. Calling `login` first would send 'WeChat user' instead of 'Lena'.
    const s = setUp('android', [allow('Lena')])
    const [wechat] = await s.share.services()
    expect(wechat.id).toBe('weixin')
    await wechat.launchMiniProgram({ id: 'gh', type: 0, path: '/pages/page/wechatLogin' })
    expect(s.nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/page/wechatLogin' })
    await s.miniProgram.getUserProfile('why')
    const { code } = await s.miniProgram.login()
    expect(s.bodies).toEqual([{ provider: 'weixin', account: 'Lena' }])
    await s.miniProgram.launchApp('code=' + code)
    expect(s.native.launchArgument).toBe('code=c-1')
    expect(s.nav.navigateBack).toHaveBeenCalled()
  })

  it('says the launch failed when the page cannot open, and offers no share service in H5', async () => {
    const s = setUp('ios')
    // Only the next navigation rejects; its plain Error must come out as a PlatformError with code
    // 'failed'.
    s.nav.navigateTo.mockRejectedValueOnce(new Error('unknown route'))
    const [wechat] = await s.share.services()
    await expect(wechat.launchMiniProgram({ id: 'gh', type: 0, path: '/x' })).rejects.toMatchObject(
      { code: 'failed' },
    )
    // H5 offers an empty list rather than an unreadable one, so `services` resolves to [] instead
    // of rejecting.
    expect(await setUp('h5').share.services()).toEqual([])
  })
})

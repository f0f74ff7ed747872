import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { switchLanguage } from '@/locales'
import UserInfo from './userInfo.vue'
import { CALLS, remarkOf } from './userInfo.logic'
import { answerBadly, readable } from '../../../test/badReplies'
import { REFUSING_REPLIES, expectFailureEnd } from '../../../test/replyEnds'

const NORA = { user: { id: 103, username: 'nora', email: 'nora@x.com' }, nick_name: 'N' }
const OK = { code: 2000, msg: 'ok', data: null }

let p: MemoryPlatform

async function open(keys: Record<string, unknown>) {
  for (const [k, v] of Object.entries(keys)) p.storage.set(k, v)
  const page = mountPage(UserInfo, { route: 'pages/besties/userInfo' })
  await flushPromises()
  const button = (cls: string) => page.wrapper.find(`.${cls}`)
  return {
    ...page,
    button,
    disabled: (cls: string) => (button(cls).element as HTMLButtonElement).disabled,
    async tap(cls: string) {
      await button(cls).trigger('click')
      await flushPromises()
    },
  }
}
type Page = Awaited<ReturnType<typeof open>>
const request = (status: number) => ({
  selectedUserInfo: JSON.stringify(NORA),
  fromPage: 'requestReceived',
  tempRequestInfo: JSON.stringify({ id: 9, status, message: 'hi', create: '2026-12-30' }),
})
const bestie = (permission: unknown, can_write = false) => ({
  selectedUserInfo: JSON.stringify(NORA),
  fromPage: 'bestiePeriodPage',
  selectLoverInfo: JSON.stringify({ id: 4, friend_remark: 'Old', can_write }),
  selectLoverMyPermission: permission,
})

beforeEach(() => {
  p = useMemoryPlatform({ storage: { token: 'tok', user: { id: 1, username: 'demo' } } })
  switchLanguage('zh-CN')
})
afterEach(() => switchLanguage('zh-CN'))

describe('request mode', () => {
  it('at status 3 keeps accept and reject open and shows the mark as read and closed', async () => {
    const page = await open(request(3))
    expect(page.disabled('user-info-accept')).toBe(false)
    expect(page.disabled('user-info-reject')).toBe(false)
    expect(page.disabled('user-info-mark')).toBe(true)
    expect(page.button('user-info-mark').text()).toBe('已读过')
    expect(page.wrapper.text()).toContain('hi')
  })

  it('after a confirmed block counts as status 1: mark, reject and accept close, block stays', async () => {
    p.http.reply('POST', CALLS.block, OK)
    const page = await open(request(0))
    expect(page.disabled('user-info-mark')).toBe(false)
    await page.tap('user-info-block')
    expect(p.ui.modals.at(-1)?.content).toContain('加入黑名单将解除闺蜜关系')
    expect(p.http.lastBody(CALLS.block)).toEqual({ rid: 9 })
    expect(p.ui.toasts.at(-1)?.title).toBe('已经将对方加入黑名单！')
    for (const b of ['user-info-mark', 'user-info-reject', 'user-info-accept']) {
      expect(page.disabled(b), b).toBe(true)
    }
    expect(page.disabled('user-info-block')).toBe(false)
  })

  it('rejects with the typed message; a cancelled block sends nothing', async () => {
    p.http.reply('POST', CALLS.reject, OK)
    const page = await open(request(0))
    p.ui.answerNextModal({ confirm: false, cancel: true })
    await page.tap('user-info-block')
    p.ui.answerNextInput('not now')
    await page.tap('user-info-reject')
    expect(p.ui.inputs.at(-1)).toMatchObject({ title: '拒绝信息', confirmText: '确认' })
    expect(p.http.sent.map((r) => r.data)).toEqual([{ rid: 9, message: 'not now' }])
    expect(page.disabled('user-info-accept')).toBe(true)
  })

  it('keeps its copy and shows the text of a refused accept; a 401 opens the login page', async () => {
    p.http.replyOnce('POST', CALLS.confirm, { code: 4000, msg: 'x', data: '这个请求已经处理过了' })
    p.http.replyOnce('POST', CALLS.confirm, { detail: 'x' }, 401)
    const page = await open(request(0))
    await page.tap('user-info-accept')
    expect(p.ui.toasts.at(-1)?.title).toBe('这个请求已经处理过了')
    expect(page.disabled('user-info-accept')).toBe(false)
    await page.tap('user-info-accept')
    expect(p.ui.toasts.at(-1)?.title).toBe('认证失败，请重新登录')
    expect(p.nav.stack.at(-1)?.route).toBe('pages/page/login')
  })
})

describe('bestie mode', () => {
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('"Can I modify hers?" is on for a stored %s: %s', async (stored, on) => {
    const keys = bestie(stored)
    if (stored === undefined) delete (keys as Record<string, unknown>).selectLoverMyPermission
    const page = await open(keys)
    const hers = page.wrapper.find('.info-switch-hers').element as HTMLInputElement
    expect(hers.checked).toBe(on)
    expect(hers.disabled).toBe(true)
  })

  it.each([
    ['  ', ' '],
    ['Anna Lee', 'AnnaLee'],
    [' Anna  Lee', 'Anna  Lee'],
  ])('sends the remark %j as %j and shows it', async (typed, sent) => {
    p.http.reply('POST', CALLS.remark, OK)
    const page = await open(bestie(1))
    p.ui.answerNextInput(typed)
    await page.tap('info-row-remark')
    expect(p.http.lastBody(CALLS.remark)).toEqual({ lid: 4, remark: sent })
    expect(page.wrapper.find('.info-remark').text()).toBe(sent.trim())
  })

  it('asks again for a remark of one blank and keeps the popup open', async () => {
    const page = await open(bestie(1))
    p.ui.answerNextInput(' ')
    p.ui.answerNextInput(null)
    await page.tap('info-row-remark')
    expect(p.ui.toasts.at(-1)?.title).toBe('请输入备注')
    expect(p.http.sent).toHaveLength(0)
    expect(remarkOf(' ')).toBeNull()
  })

  it('flips her grant on success; after a refusal the switch shows the stored grant', async () => {
    p.http.replyOnce('POST', CALLS.permission, { code: 4000, data: '不行' })
    p.http.replyOnce('POST', CALLS.permission, OK)
    const page = await open(bestie(1, false))
    const mine = page.wrapper.find('.info-switch-mine')
    const el = mine.element as HTMLInputElement
    el.checked = true
    await mine.trigger('change')
    await flushPromises()
    expect(p.ui.toasts.at(-1)?.title).toBe('不行')
    expect(el.checked).toBe(false)
    el.checked = true
    await mine.trigger('change')
    await flushPromises()
    expect(p.http.lastBody(CALLS.permission)).toEqual({ lid: 4 })
    expect(el.checked).toBe(true)
  })

  it('ends the relation after the confirm and switches to the besties tab; a 401 only shows', async () => {
    p.http.replyOnce('POST', CALLS.remove, { detail: 'x' }, 401)
    p.http.replyOnce('POST', CALLS.remove, OK)
    const page = await open(bestie(1))
    await page.tap('user-info-delete')
    expect(p.ui.toasts.at(-1)?.title).toBe('认证失败，请重新登录')
    expect(p.nav.stack.at(-1)?.route).toBe('pages/besties/userInfo')
    await page.tap('user-info-delete')
    expect(p.http.lastBody(CALLS.remove)).toEqual({ uid: 103 })
    expect(p.nav.current()?.route).toBe('pages/besties')
  })
})

describe('a double tap', () => {
  const sentTo = (path: string) => p.http.sent.filter((r) => r.url.endsWith(path)).length
  it.each([
    ['accept', request(0), CALLS.confirm, (page: Page) => page.button('user-info-accept')],
    ['mark as read', request(0), CALLS.mark, (page: Page) => page.button('user-info-mark')],
    [
      'the permission switch',
      bestie(1),
      CALLS.permission,
      (page: Page) => page.wrapper.find('.info-switch-mine'),
    ],
  ])('on %s sends one call', async (_, keys, path, control) => {
    p.http.reply('POST', path, OK)
    const page = await open(keys)
    const event = path === CALLS.permission ? 'change' : 'click'
    void control(page).trigger(event)
    void control(page).trigger(event)
    await flushPromises()
    expect(sentTo(path)).toBe(1)
  })
})

describe('a call under way', () => {
  it('holds the switch, the remark row and the delete button until the remark save is answered', async () => {
    let answer: (v: { statusCode: number; data: unknown }) => void = () => {}
    p.http.handler = () => new Promise((r) => (answer = r))
    const page = await open(bestie(1))
    p.ui.answerNextInput('Nora')
    await page.tap('info-row-remark')
    const held = () => [
      page.wrapper.find('.info-switch-mine').attributes('disabled') !== undefined,
      page.disabled('user-info-delete'),
    ]
    expect(held()).toEqual([true, true])
    await page.tap('info-row-remark')
    expect(p.ui.inputs).toHaveLength(1)
    answer({ statusCode: 200, data: OK })
    await flushPromises()
    expect(held()).toEqual([false, false])
  })
})

describe('invite and blacklist modes', () => {
  it('sends the typed message, the button closed until the answer', async () => {
    let answer: (v: { statusCode: number; data: unknown }) => void = () => {}
    p.http.handler = () => new Promise((r) => (answer = r))
    const page = await open({ selectedUserInfo: JSON.stringify(NORA), fromPage: 'search' })
    p.ui.answerNextInput('')
    await page.tap('user-info-send')
    expect(p.ui.inputs.at(-1)?.title).toBe('请求留言')
    expect(p.http.lastBody(CALLS.send)).toEqual({ uid: 103, message: '' })
    expect(page.disabled('user-info-send')).toBe(true)
    answer({ statusCode: 200, data: OK })
    await flushPromises()
    expect(p.ui.toasts.at(-1)?.title).toBe('已经发送好友请求，请耐心等待')
    expect(page.disabled('user-info-send')).toBe(false)
  })

  it('takes her off the blacklist; the button opens again after a refusal only', async () => {
    p.http.replyOnce('POST', CALLS.unblock, { code: 4004, data: '她不在黑名单里' })
    p.http.replyOnce('POST', CALLS.unblock, OK)
    const page = await open({ selectedUserInfo: JSON.stringify(NORA), fromPage: 'blackList' })
    await page.tap('user-info-unblock')
    expect(page.disabled('user-info-unblock')).toBe(false)
    await page.tap('user-info-unblock')
    expect(p.ui.toasts.at(-1)?.title).toBe('已经移出黑名单啦～～')
    expect(page.disabled('user-info-unblock')).toBe(true)
  })

  it('opens with no hand-over at all as an empty invite', async () => {
    const page = await open({ selectedUserInfo: '{"user":', tempRequestInfo: 'x' })
    expect(page.button('user-info-send').exists()).toBe(true)
    expect(p.navBar.title).toBe('用户信息')
  })
})

describe('every call against bad replies', () => {
  type Page = Awaited<ReturnType<typeof open>>
  const invite = { selectedUserInfo: JSON.stringify(NORA), fromPage: 'search' }
  const blocked = { selectedUserInfo: JSON.stringify(NORA), fromPage: 'blackList' }
  const typedAgain = async (page: Page, cls: string, typed: string) => {
    p.ui.answerNextInput(null)
    await page.tap(cls)
    expect(p.ui.inputs.at(-1)?.value).toBe(typed)
  }
  // each call: the mode it is made in, the tap, and what is still hers to try again
  const calls: Array<
    [string, Record<string, unknown>, (pg: Page) => Promise<void>, (pg: Page) => Promise<void>]
  > = [
    [
      CALLS.send,
      invite,
      async (pg) => {
        p.ui.answerNextInput('hello')
        await pg.tap('user-info-send')
      },
      async (pg) => {
        expect(pg.disabled('user-info-send')).toBe(false)
        await typedAgain(pg, 'user-info-send', 'hello')
      },
    ],
    [
      CALLS.confirm,
      request(0),
      (pg) => pg.tap('user-info-accept'),
      async (pg) => expect(pg.disabled('user-info-accept')).toBe(false),
    ],
    [
      CALLS.reject,
      request(0),
      async (pg) => {
        p.ui.answerNextInput('not now')
        await pg.tap('user-info-reject')
      },
      async (pg) => {
        expect(pg.disabled('user-info-reject')).toBe(false)
        await typedAgain(pg, 'user-info-reject', 'not now')
      },
    ],
    [
      CALLS.mark,
      request(0),
      (pg) => pg.tap('user-info-mark'),
      async (pg) => expect(pg.disabled('user-info-mark')).toBe(false),
    ],
    [
      CALLS.block,
      request(0),
      (pg) => pg.tap('user-info-block'),
      async (pg) => expect(pg.disabled('user-info-accept')).toBe(false),
    ],
    [CALLS.unblock, blocked, (pg) => pg.tap('user-info-unblock'), async () => {}],
    [
      CALLS.remark,
      bestie(1),
      async (pg) => {
        p.ui.answerNextInput('Anna')
        await pg.tap('info-row-remark')
      },
      async (pg) => {
        expect(pg.button('info-row-remark').text()).toContain('Old')
        await typedAgain(pg, 'info-row-remark', 'Anna')
      },
    ],
    [
      CALLS.permission,
      bestie(1),
      async (pg) => {
        await pg.button('info-switch-mine').trigger('change')
        await flushPromises()
      },
      async (pg) =>
        expect((pg.button('info-switch-mine').element as HTMLInputElement).checked).toBe(false),
    ],
    [
      CALLS.remove,
      bestie(1),
      (pg) => pg.tap('user-info-delete'),
      async (pg) => {
        expect(pg.disabled('user-info-delete')).toBe(false)
        expect(p.nav.log.filter((c) => c.op === 'switchTab')).toEqual([])
      },
    ],
  ]
  // a call's answer carries nothing but its code: those with the right code were taken
  const cases = calls.flatMap(([path, ...call]) =>
    REFUSING_REPLIES.map((reply) => [path, reply.name, path, ...call, reply] as const),
  )

  it.each(cases)('%s, %s: says so and changes none of its copies', async (...c) => {
    const [, , path, keys, act, after, reply] = c
    answerBadly(p, 'POST', path, reply)
    const page = await open(keys)
    await act(page)
    // a refused token on the delete shows its toast and nothing else
    if (path === CALLS.remove && reply.ends === 'unauthorized') {
      expect(p.ui.toasts.map((t) => t.title)).toEqual(['认证失败，请重新登录'])
      expect(p.nav.log).toEqual([])
    } else expectFailureEnd(p, reply)
    // said by a toast: the dialog before the call is no failure text
    expect(p.ui.toasts.at(-1)?.title).toSatisfy(readable)
    if (reply.ends !== 'unauthorized' || path === CALLS.remove) await after(page)
  })
})

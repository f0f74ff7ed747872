import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/components/chat-bubble'
import { richTextKit } from '@/components/markdown-view/lazy'
import { settings } from '@/globals'
import { switchLanguage } from '@/locales'
import { mountPage } from '../../../test/page'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import ChatPage from './chat.vue'
import { CREATE_MESSAGE } from './chatServer'
import { MSG_LIST_KEY, STREAM_SAVE_MS } from './chatStorage'
import { WINDOW_STEP } from './chatWindow'
import { DAILY_COUNT_PREFIX, getTodayDateString } from './dailyCount'
import { readable } from '../../../test/badReplies'

let p: MemoryPlatform

// the kit a kept conversation waits for is in before any page opens (chatKept.test.ts: late)
beforeAll(() => richTextKit.load())
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00+08:00') })
  p = useMemoryPlatform({ storage: { token: 'tok', user: { id: 7, username: 'amy' } } })
  p.http.reply('POST', CREATE_MESSAGE, { code: 2000, data: {} })
  switchLanguage('en-US')
})
afterEach(() => {
  settings.$isNeedRealNameAuth = false
  vi.useRealTimers()
})

async function open(storage: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(storage)) p.storage.set(k, v)
  const page = mountPage(ChatPage, { route: 'pages/chat/chat' })
  await flushPromises()
  return page
}
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function ask(page: Awaited<ReturnType<typeof open>>, text: string) {
  await page.wrapper.find('textarea').setValue(text)
  await page.wrapper.find('.send-button').trigger('click')
  await settle()
}

const stored = () => p.storage.get(MSG_LIST_KEY) as ChatMessage[]
const shown = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper.findAll('.chat-bubble .bubble-text').map((b) => b.text())
const u = (content: string): ChatMessage => ({ isAi: false, content, create_time: 1 })
const a = (content: string): ChatMessage => ({ isAi: true, content, create_time: 1 })

describe('a streamed exchange', () => {
  it('sends the sentence, logs it on the server and shows the chunks as one reply', async () => {
    const page = await open()
    await ask(page, '  What helps with period pain?  ')
    const call = p.chat.lastCall!
    expect(call.args.messages).toEqual([{ role: 'user', content: 'What helps with period pain?' }])
    expect(call.args.sseChannel).not.toBe(false)
    expect(call.options.customUI).toBe(true)
    expect(p.http.sent.at(-1)?.data).toEqual({ message: 'What helps with period pain?' })
    call.chunk('Warmth ')
    await settle()
    expect(page.wrapper.find('.stop-response').exists()).toBe(true)
    expect(page.wrapper.find('.send-button').attributes('disabled')).toBeDefined()
    call.chunk('and rest.')
    call.end()
    call.succeed({ reply: 'Warmth and rest.' })
    await settle(500)
    expect(stored().map((m) => m.content)).toEqual([
      'What helps with period pain?',
      'Warmth and rest.',
    ])
    expect(page.wrapper.find('.stop-response').exists()).toBe(false)
    expect(p.storage.get(DAILY_COUNT_PREFIX + getTodayDateString())).toBe(1)
  })

  it.each([
    [
      'the answer before any chunk and no chunk after',
      (c: NonNullable<MemoryPlatform['chat']['lastCall']>) => {
        c.succeed({ reply: 'Whole reply' })
        c.end()
      },
      ['q', 'Whole reply'],
      false,
    ],
    [
      'chunks, then the answer repeating them',
      (c: NonNullable<MemoryPlatform['chat']['lastCall']>) => c.stream(['Par', 'ts']),
      ['q', 'Parts'],
      false,
    ],
    [
      '"end" without a chunk or a reply',
      (c: NonNullable<MemoryPlatform['chat']['lastCall']>) => {
        c.end()
        c.succeed({ reply: '' })
      },
      ['q'],
      true,
    ],
    [
      'an error mid-stream, then the failure',
      (c: NonNullable<MemoryPlatform['chat']['lastCall']>) => {
        c.chunk('Half')
        c.error()
        c.fail('broke')
      },
      ['q', 'Half'],
      false,
    ],
  ])('%s', async (_, script, entries, failedRow) => {
    const page = await open()
    await ask(page, 'q')
    script(p.chat.lastCall!)
    await settle(500)
    expect(stored().map((m) => m.content)).toEqual(entries)
    expect(page.wrapper.find('.failed-row').exists()).toBe(failedRow)
    expect(page.wrapper.find('.stop-response').exists()).toBe(false)
  })

  it('shows the failure in a modal without a cancel button', async () => {
    const page = await open()
    await ask(page, 'q')
    p.chat.lastCall!.fail('no network')
    await settle()
    expect(p.ui.modals.at(-1)).toMatchObject({
      content: 'AI request failed, time out.:no network',
      showCancel: false,
    })
    expect(page.wrapper.find('.failed-row').exists()).toBe(true)
    await page.wrapper.find('textarea').setValue('again')
    expect(page.wrapper.find('.send-button').attributes('disabled')).toBeUndefined()
  })

  it('drops the partial reply after 30 s without a chunk and points to the advanced settings', async () => {
    p.ui.answerNextModal({ confirm: true })
    const page = await open()
    await ask(page, 'q')
    const call = p.chat.lastCall!
    call.chunk('Par')
    await settle(29999)
    expect(stored()).toHaveLength(2)
    await settle(1)
    expect(stored().map((m) => m.content)).toEqual(['q'])
    expect(call.aborted).toBe(true)
    expect(page.wrapper.find('.failed-row').exists()).toBe(true)
    expect(p.ui.modals.at(-1)?.title).toBe('Stream Response Timeout')
    expect(p.nav.log.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/page/advanced' })
  })

  it('stops mid-stream: the request is aborted, later chunks are ignored and the text stays', async () => {
    const page = await open()
    await ask(page, 'q')
    const call = p.chat.lastCall!
    call.chunk('Par')
    await settle()
    await page.wrapper.find('.stop-response').trigger('click')
    call.chunk('tial')
    await settle(500)
    expect(call.aborted).toBe(true)
    expect(stored().map((m) => m.content)).toEqual(['q', 'Par'])
    expect(page.wrapper.find('.send-button').attributes('disabled')).toBeDefined() // box empty
    await page.wrapper.find('textarea').setValue('next')
    expect(page.wrapper.find('.send-button').attributes('disabled')).toBeUndefined()
  })

  it('a retry while the old stream is still arriving takes only the new answer', async () => {
    const page = await open()
    await ask(page, 'q')
    const old = p.chat.lastCall!
    await settle(30000) // time-out: the failed row
    await page.wrapper.find('.retry').trigger('click')
    await settle()
    const fresh = p.chat.lastCall!
    expect(fresh).not.toBe(old)
    old.chunk('stale')
    old.succeed({ reply: 'stale' })
    fresh.stream(['new'])
    await settle(500)
    expect(stored().map((m) => m.content)).toEqual(['q', 'new'])
    expect(page.wrapper.find('.failed-row').exists()).toBe(false)
  })
})

describe('an exchange without streaming', () => {
  it('waits with the slow-mode note, then shows the reply', async () => {
    const page = await open({ enableStream: false })
    await ask(page, 'q')
    expect(p.chat.lastCall!.args.sseChannel).toBe(false)
    expect(page.wrapper.find('.waiting-row').text()).toContain('Non-streaming response mode')
    p.chat.lastCall!.succeed({ reply: 'Answer', illegal: true })
    await settle()
    expect(stored().at(-1)).toMatchObject({ isAi: true, content: 'Answer', illegal: true })
  })

  it('ends an answer without data in the failed row, not a wait for ever', async () => {
    const page = await open({ enableStream: false })
    await ask(page, 'q')
    const { success, complete } = p.chat.lastCall!.options
    success?.({ data: undefined as never })
    complete?.()
    await settle()
    expect(page.wrapper.find('.failed-row').exists()).toBe(true)
  })

  it('runs unstreamed when the phone has no push client id', async () => {
    p.chat.clientId = ''
    const page = await open()
    await ask(page, 'q')
    expect(p.chat.lastCall!.args.sseChannel).toBe(false)
  })

  it('does not count a reply of used-up credits', async () => {
    const page = await open({ enableStream: false })
    await ask(page, 'q')
    p.chat.lastCall!.succeed({ reply: 'No credits', insufficientScore: true })
    await settle()
    expect(p.storage.get(DAILY_COUNT_PREFIX + getTodayDateString())).toBe('')
  })
})

describe('the summary', () => {
  it('is kept on the reply of the exchange before the newest, and starts the next history', async () => {
    const page = await open({ enableStream: false, [MSG_LIST_KEY]: [u('q1'), a('a1')] })
    await ask(page, 'q2')
    p.chat.lastCall!.succeed({ reply: 'a2', summarize: 'S' })
    await settle()
    expect(stored()[1].summarize).toBe('S')
    await ask(page, 'q3')
    expect(p.chat.lastCall!.args.messages).toEqual([
      { role: 'system', content: 'S' },
      { role: 'user', content: 'q2' },
      { role: 'assistant', content: 'a2' },
      { role: 'user', content: 'q3' },
    ])
  })

  it('finds no entry for the first answer before any chunk', async () => {
    const page = await open()
    await ask(page, 'q1')
    p.chat.lastCall!.succeed({ reply: 'a1', summarize: 'S' })
    p.chat.lastCall!.end()
    await settle()
    expect(stored().some((m) => m.summarize)).toBe(false)
  })
})

describe('before sending', () => {
  it('refuses the 11th counted reply of the day with the limit toast, while retry still sends', async () => {
    const page = await open({ [DAILY_COUNT_PREFIX + getTodayDateString()]: 10 })
    await ask(page, 'q')
    expect(p.ui.toasts.at(-1)).toMatchObject({
      title: 'Daily message limit reached (10 messages)',
      duration: 3000,
    })
    expect(p.chat.calls).toHaveLength(0)
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('q')
  })

  it('lets white space be tapped and answers it with the empty-content toast', async () => {
    const page = await open()
    const send = page.wrapper.find('.send-button')
    expect(send.attributes('disabled')).toBeDefined()
    await page.wrapper.find('textarea').setValue('  \n ')
    expect(send.attributes('disabled')).toBeUndefined()
    await send.trigger('click')
    await settle()
    expect(p.ui.toasts.at(-1)?.title).toBe('Content cannot be empty')
    expect(p.chat.calls).toHaveLength(0)
  })

  it('sends an unanswered stored sentence again at first display, without the limit test', async () => {
    await open({
      [DAILY_COUNT_PREFIX + getTodayDateString()]: 10,
      [MSG_LIST_KEY]: [u('q1'), a('a1'), u('lost')],
    })
    expect(p.chat.calls).toHaveLength(1)
    expect(p.chat.lastCall!.args.messages.at(-1)).toEqual({ role: 'user', content: 'lost' })
  })

  it('removes the counts of other days on show and keeps today’s', async () => {
    await open({
      [DAILY_COUNT_PREFIX + '2026-04-30']: 3,
      [DAILY_COUNT_PREFIX + getTodayDateString()]: 2,
    })
    expect(p.storage.keys().filter((k) => k.startsWith(DAILY_COUNT_PREFIX))).toEqual([
      DAILY_COUNT_PREFIX + getTodayDateString(),
    ])
  })

  it('asks for real-name authentication while it is required and the mobile is not confirmed', async () => {
    settings.$isNeedRealNameAuth = true
    p.http.reply('GET', 'api/user/get-my-profile/', {
      code: 2000,
      data: { user: { id: 7, is_mobile_confirmed: false } },
    })
    p.ui.answerNextModal({ confirm: true })
    const page = await open()
    await ask(page, 'q')
    expect(p.ui.modals.at(-1)?.title).toBe('Real-name Authentication')
    expect(p.nav.log.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pages/security/sendBindMobileCode',
    })
    expect(p.chat.calls).toHaveLength(0)
  })

  it('still shows a conversation too large for storage', async () => {
    const page = await open({ enableStream: false })
    p.storage.failWrites = true
    await ask(page, 'q')
    p.chat.lastCall!.succeed({ reply: 'shown anyway' })
    await settle()
    expect(shown(page)[0]).toBe('q')
    expect(shown(page)[1]).toContain('shown anyway')
  })
})

describe('removing and clearing', () => {
  it.each([
    ['a sentence takes its answer along', 2, ['q1', 'a1', 'q3']],
    ['an answer takes its sentence along', 3, ['q1', 'a1', 'q3']],
    ['the last unanswered sentence goes alone', 4, ['q1', 'a1', 'q2', 'a2']],
  ])('%s', async (_, index, left) => {
    const page = await open({ [MSG_LIST_KEY]: [u('q1'), a('a1'), u('q2'), a('a2'), u('q3')] })
    const bubble = page.wrapper.findAllComponents({ name: 'chat-bubble' })[index]
    bubble.vm.$emit('removeMsg', bubble.props('msg'))
    await settle()
    expect(stored().map((m) => m.content)).toEqual(left)
  })

  it('clears everything after the confirmation, with the fixed Chinese texts', async () => {
    const page = await open({ [MSG_LIST_KEY]: [u('q1'), a('a1')] })
    p.ui.answerNextModal({ confirm: true })
    await page.wrapper.find('.foot-clear').trigger('click')
    await settle()
    expect(p.ui.modals.at(-1)).toMatchObject({
      title: '确认要清空聊天记录？',
      content: '本操作不可撤销',
    })
    expect(stored()).toEqual([])
    expect(page.wrapper.find('.empty-guide').exists()).toBe(true)
  })
})

describe('the empty guide', () => {
  it('puts a chip’s text into the box without sending and opens the guide and the statement', async () => {
    const page = await open()
    await page.wrapper.find('.guide-chip').trigger('click')
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(
      'Temperature 36.6 today',
    )
    expect(p.chat.calls).toHaveLength(0)
    const links = page.wrapper.findAll('.guide-link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(p.nav.log.map((l) => l.url)).toEqual([
      '/pages/chat/voiceCommandGuide',
      '/pages/page/aiAssistant',
    ])
  })
})

describe('the cloud chat’s bad answers', () => {
  type Call = NonNullable<MemoryPlatform['chat']['lastCall']>
  const answer = (data: unknown) => (c: Call) => {
    c.options.success?.({ data } as Parameters<NonNullable<Call['options']['success']>>[0])
    c.options.complete?.()
  }
  const cases: Array<[string, (c: Call) => void]> = [
    ['a failure', (c) => c.fail('upstream 502')],
    ['a failure without a text', (c) => c.fail('')],
    ['an answer without data', answer(undefined)],
    ['an answer of null', answer(null)],
    ['an empty reply', answer({ reply: '' })],
    ['a reply that is null', answer({ reply: null })],
    ['a reply that is a number', answer({ reply: 7 })],
    ['a reply that is a record', answer({ reply: { text: 'x' } })],
    ['a reply that is a list', answer({ reply: ['x'] })],
  ]
  const table = [true, false].flatMap((streamed) =>
    cases.map(
      ([name, script]) => [streamed ? 'streamed' : 'whole', name, streamed, script] as const,
    ),
  )

  it.each(table)('%s, %s: ends in the retry row with her sentence kept', async (...c) => {
    const [, , streamed, script] = c
    if (!streamed) p.chat.clientId = ''
    const page = await open()
    await ask(page, 'q')
    script(p.chat.lastCall!)
    if (streamed) p.chat.lastCall!.end()
    await settle(500)
    const last = stored().at(-1)
    // her sentence stays, and nothing but text is shown as the assistant's
    expect(stored()[0].content).toBe('q')
    if (last?.isAi) expect(typeof last.content).toBe('string')
    expect(shown(page).every((t) => readable(t))).toBe(true)
    expect(page.wrapper.find('.failed-row').exists() || !!last?.isAi).toBe(true)
    expect(page.wrapper.find('.stop-response').exists()).toBe(false)
    const modal = p.ui.modals.at(-1)
    if (modal) expect(modal.content).toSatisfy(readable)
    // she can write and send again
    await page.wrapper.find('textarea').setValue('again')
    expect(page.wrapper.find('.send-button').attributes('disabled')).toBeUndefined()
  })
})

describe('a long conversation', () => {
  const kept = (n: number) => Array.from({ length: n }, (_, i) => (i % 2 ? a(`a${i}`) : u(`q${i}`)))
  const bubbles = (page: Awaited<ReturnType<typeof open>>) =>
    page.wrapper.findAllComponents({ name: 'chat-bubble' })

  it('draws its newest entries, and the entries above as she scrolls up to them', async () => {
    const page = await open({ [MSG_LIST_KEY]: kept(2000) })
    expect(bubbles(page)).toHaveLength(WINDOW_STEP)
    expect(shown(page).at(-1)).toContain('a1999')
    const list = page.wrapper.findComponent({ name: 'scroll-view' })
    list.vm.$emit('scroll', { scrollTop: 5000, scrollHeight: 9000 })
    await settle()
    expect(bubbles(page)).toHaveLength(WINDOW_STEP)
    list.vm.$emit('scroll', { scrollTop: 100, scrollHeight: 9000 })
    await settle()
    expect(bubbles(page)).toHaveLength(2 * WINDOW_STEP)
    expect(shown(page)[0]).toBe(`q${2000 - 2 * WINDOW_STEP}`)
  })

  it('patches only the streaming bubble for a chunk, and stores the list every few seconds and at the end', async () => {
    const page = await open({ [MSG_LIST_KEY]: kept(2000) })
    await ask(page, 'q')
    const call = p.chat.lastCall!
    call.chunk('Warmth')
    await settle()
    const writes = vi.spyOn(p.storage, 'set')
    const drawn = () => [page.wrapper.vm.$.subTree, ...bubbles(page).map((b) => b.vm.$.subTree)]
    const before = drawn()
    call.chunk(' and rest')
    await settle()
    const after = drawn()
    expect(shown(page).at(-1)).toContain('Warmth and rest')
    // the page and every other bubble keep the tree they drew
    expect(after.slice(0, -1)).toEqual(before.slice(0, -1))
    expect(after.at(-1)).not.toBe(before.at(-1))
    const listWrites = () => writes.mock.calls.filter(([k]) => k === MSG_LIST_KEY).length
    for (let i = 0; i < 20; i++) {
      call.chunk('.')
      await settle(100)
    }
    expect(listWrites()).toBe(0)
    await settle(STREAM_SAVE_MS)
    expect(listWrites()).toBe(1)
    expect(stored().at(-1)?.content).toMatch(/^Warmth and rest\.+$/)
    call.end()
    call.succeed({ reply: 'done' })
    await settle()
    expect(listWrites()).toBe(2)
    expect(stored()).toHaveLength(2002)
  })
})

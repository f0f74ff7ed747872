import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/components/chat-bubble'
import { switchLanguage } from '@/locales'
import { mountPage } from '../../../test/page'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import ChatPage from './chat.vue'
import { CREATE_MESSAGE } from './chatServer'
import { MSG_LIST_KEY } from './chatStorage'
import { QUICK_COMMAND_KEY } from './quickCommand'
import { BAD_REPLIES, answerBadly } from '../../../test/badReplies'
import { signInStandIn, useStandIn } from '../../../test/standin'
import { DEMO, DEMO_USER_ID } from '../../../server/demo'
import { periodsOf } from '../../../server/calendar/store'
import { autoSyncAfterSave } from '@/libs/function/healthKitAutoSync/saveTime'

const QUOTA = 'api/ai/assistant-quota/'
const SEMANTIC = 'api/ai/semantic-command/'
const line = (name: string) => ({ type: 'line', categories: ['a'], series: [{ name, data: [1] }] })

let p: MemoryPlatform

// the sync engine comes with the first job; here it is in before, so fake time can run the job
beforeAll(() => import('@/libs/function/healthKitAutoSync/saveTime'))
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00+08:00') })
  p = useMemoryPlatform({ storage: { token: 'tok', user: { id: 7 } } })
  p.http.reply('POST', CREATE_MESSAGE, { code: 2000, data: {} })
  p.http.reply('GET', QUOTA, {
    code: 2000,
    data: { mcp_daily_remaining: 5, voice_seconds_remaining: 60 },
  })
  switchLanguage('en-US')
})
afterEach(() => vi.useRealTimers())

async function open(storage: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(storage)) p.storage.set(k, v)
  const page = mountPage(ChatPage, { route: 'pages/chat/chat' })
  await flushPromises()
  return page
}
async function ask(page: Awaited<ReturnType<typeof open>>, text: string) {
  await page.wrapper.find('textarea').setValue(text)
  await page.wrapper.find('.send-button').trigger('click')
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}
const sentTo = (path: string) => p.http.sent.filter((r) => r.url.endsWith(path))
const stored = () => p.storage.get(MSG_LIST_KEY) as ChatMessage[]

describe('a sentence offered to the quick-command service', () => {
  it('with quick commands off goes to the assistant without asking for the quota', async () => {
    const page = await open({ [QUICK_COMMAND_KEY]: false })
    const quotaCalls = sentTo(QUOTA).length
    await ask(page, 'Temperature 36.6 today')
    expect(sentTo(SEMANTIC)).toHaveLength(0)
    expect(sentTo(QUOTA)).toHaveLength(quotaCalls)
    expect(p.chat.calls).toHaveLength(1)
  })

  it('with no command left after a refresh goes to the assistant without a semantic request', async () => {
    p.http.reply('GET', QUOTA, { code: 2000, data: { mcp_daily_remaining: 0 } })
    const page = await open()
    await ask(page, 'Temperature 36.6 today')
    expect(sentTo(SEMANTIC)).toHaveLength(0)
    expect(p.chat.calls).toHaveLength(1)
  })

  it.each([
    ['"data" with an empty message', { intent: 'data', message: '' }],
    ['another intent', { intent: 'chat', message: 'no' }],
  ])('answered with %s goes on to the assistant', async (_, data) => {
    p.http.reply('POST', SEMANTIC, { code: 2000, data })
    const page = await open()
    await ask(page, 'Temperature 36.6 today')
    expect(sentTo(SEMANTIC).at(-1)?.data).toEqual({ text: 'Temperature 36.6 today' })
    expect(p.chat.calls).toHaveLength(1)
    expect(stored().some((m) => m.isCommandResult)).toBe(false)
  })

  it('answered as logged goes to the assistant without being logged again', async () => {
    p.http.reply('POST', SEMANTIC, { code: 2000, data: { intent: 'chat', logged: true } })
    const page = await open()
    await ask(page, 'How long is a cycle')
    expect(sentTo(CREATE_MESSAGE)).toHaveLength(0)
    expect(p.chat.calls).toHaveLength(1)
  })

  it.each([
    [
      'the answer’s own charts win over the actions’',
      { charts: [line('own')], actions: [{ ok: true, chart: line('action') }] },
      ['own'],
    ],
    [
      'without them, the charts of the actions that succeeded',
      {
        actions: [
          { ok: true, chart: line('one') },
          { ok: false, chart: line('failed') },
          { ok: true, chart: line('two') },
        ],
      },
      ['one', 'two'],
    ],
  ])('shows a result card where %s', async (_, extra, names) => {
    p.http.reply('POST', SEMANTIC, {
      code: 2000,
      data: { intent: 'data', message: 'Recorded', quota: { mcp_daily_remaining: 4 }, ...extra },
    })
    const page = await open()
    await ask(page, 'Temperature 36.6 today')
    expect(p.chat.calls).toHaveLength(0)
    const card = stored().at(-1)!
    expect(card).toMatchObject({ isAi: true, isCommandResult: true, content: 'Recorded' })
    expect(card.charts?.map((c) => c.series?.[0].name)).toEqual(names)
    expect(stored().at(-2)).toMatchObject({ isAi: false, content: 'Temperature 36.6 today' })
    expect(sentTo(CREATE_MESSAGE)).toHaveLength(1)
    expect(page.wrapper.find('.send-button').attributes('disabled')).toBeDefined() // empty box
    await page.wrapper.find('textarea').setValue('next')
    expect(page.wrapper.find('.send-button').attributes('disabled')).toBeUndefined()
  })

  it('after a failed request refreshes the quota and goes to the assistant', async () => {
    p.http.noReply('POST', SEMANTIC)
    const page = await open()
    const before = sentTo(QUOTA).length
    await ask(page, 'Temperature 36.6 today')
    expect(sentTo(QUOTA).length).toBe(before + 1)
    expect(p.chat.calls).toHaveLength(1)
  })

  it('a guide chip of kind data with quick commands off says to switch them on', async () => {
    const page = await open({ [QUICK_COMMAND_KEY]: false })
    await page.wrapper.find('.guide-chip').trigger('click')
    expect(p.ui.toasts.at(-1)).toMatchObject({
      title: 'Turn on Quick Command at the bottom left first, then send',
      duration: 2500,
    })
  })

  it('the switch flips, is stored and says so', async () => {
    const page = await open()
    await page.wrapper.find('.quick-switch').trigger('click')
    expect(p.storage.get(QUICK_COMMAND_KEY)).toBe(false)
    expect(p.ui.toasts.at(-1)?.title).toBe('Quick commands disabled')
    expect(page.wrapper.find('.quick-switch img').attributes('src')).toBe('/static/suffix-cmd.png')
  })

  it.each([
    ['off', undefined, []],
    ['on', { autoSyncEnabled: true, conflictStrategy: 'skipConflicts', updatedAt: 1 }, [52]],
  ])(
    'with auto sync %s hands the jobs of the actions that succeeded to Apple Health',
    async (_, settings, weights) => {
      p = useMemoryPlatform({ profile: 'ios', storage: { token: 'tok', user: { id: 7 } } })
      p.http.reply('POST', CREATE_MESSAGE, { code: 2000, data: {} })
      p.http.reply('GET', QUOTA, { code: 2000, data: { mcp_daily_remaining: 5 } })
      if (settings) p.storage.set('healthkit_settings', settings)
      p.http.reply('POST', SEMANTIC, {
        code: 2000,
        data: {
          intent: 'data',
          message: 'Recorded',
          actions: [
            { ok: true, sync: [{ type: 'weight', date: '2026-05-01', value: 52 }, { date: 'x' }] },
            { ok: false, sync: [{ type: 'weight', date: '2026-04-30', value: 50 }] },
          ],
        },
      })
      const page = await open()
      await ask(page, 'Weight 52kg')
      await vi.advanceTimersByTimeAsync(1000)
      await flushPromises()
      expect(p.health.samples().map((s) => s.value)).toEqual(weights)
    },
  )
})

describe('a quick command through the stand-in, the sync engine and the Health store', () => {
  it('a start on a recorded start day removes nothing, says it is recorded and sends Health nothing', async () => {
    p = useMemoryPlatform({ profile: 'ios' })
    const server = useStandIn(p)
    await signInStandIn(p, server, DEMO.username, DEMO.password)
    p.storage.set('healthkit_settings', {
      autoSyncEnabled: true,
      conflictStrategy: 'skipConflicts',
      updatedAt: 1,
    })
    p.health.setAccess('menstrualFlow', { write: 'granted', read: true })
    const periods = periodsOf(server.db, DEMO_USER_ID)
    const last = periods.at(-1)!
    // the period is in Health already, as its save put it there
    await autoSyncAfterSave({ type: 'period', startDate: last.start, endDate: last.end })
    const samples = p.health.samples()
    expect(samples.length).toBeGreaterThan(0)
    const calls = p.health.calls.length

    const [, month, day] = last.start.split('-').map(Number)
    const page = await open()
    await ask(page, `${month}月${day}日来月经了`)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()

    expect(stored().at(-1)).toMatchObject({ isCommandResult: true })
    expect(stored().at(-1)!.content).toContain('已经记录过')
    expect(periodsOf(server.db, DEMO_USER_ID)).toEqual(periods)
    expect(p.health.samples()).toEqual(samples)
    expect(p.health.calls.slice(calls).filter((c) => /write|delete|save/i.test(c.op))).toEqual([])
  })
})

describe('the quick-command calls against bad replies', () => {
  it.each(BAD_REPLIES)('semantic command, $name: the assistant answers instead', async (reply) => {
    answerBadly(p, 'POST', SEMANTIC, reply)
    const page = await open()
    await ask(page, 'Temperature 36.6 today')
    expect(sentTo(SEMANTIC)).toHaveLength(1)
    expect(p.chat.calls).toHaveLength(1)
    expect(stored().map((m) => m.content)).toEqual(['Temperature 36.6 today'])
    expect(p.ui.toasts.filter((t) => t.icon === 'success')).toEqual([])
    expect(p.nav.log).toEqual([])
  })

  it.each(BAD_REPLIES)(
    'assistant quota, $name: the page opens and the sentence goes on',
    async (reply) => {
      answerBadly(p, 'GET', QUOTA, reply)
      const page = await open()
      await ask(page, 'Temperature 36.6 today')
      expect(p.chat.calls).toHaveLength(1)
      expect(stored().map((m) => m.content)).toEqual(['Temperature 36.6 today'])
      expect(page.wrapper.find('textarea').exists()).toBe(true)
    },
  )
})

import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { switchLanguage } from '@/locales'
import { VOICE_RECOGNITION_CONSENT_KEY } from '@/services/voiceConsent'
import { mountPage } from '../../../test/page'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import ChatPage from './chat.vue'
import { CREATE_MESSAGE } from './chatServer'

const QUOTA = 'api/ai/assistant-quota/'
const USAGE = 'api/ai/voice-usage/'

let p: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00+08:00') })
  p = useMemoryPlatform({
    storage: { token: 'tok', user: { id: 7 }, [VOICE_RECOGNITION_CONSENT_KEY]: true },
  })
  p.http.reply('POST', CREATE_MESSAGE, { code: 2000, data: {} })
  p.http.reply('POST', USAGE, { code: 2000, data: {} })
  switchLanguage('en-US')
})
afterEach(() => vi.useRealTimers())

const quota = (voice: unknown) =>
  p.http.reply('GET', QUOTA, {
    code: 2000,
    data: { mcp_daily_remaining: 5, voice_seconds_remaining: voice },
  })

async function open() {
  const page = mountPage(ChatPage, { route: 'pages/chat/chat' })
  await flushPromises()
  return page
}
const run = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
async function tapVoice(page: Awaited<ReturnType<typeof open>>) {
  await page.wrapper.find('.voice-button').trigger('click')
  await run()
}
const box = (page: Awaited<ReturnType<typeof open>>) =>
  (page.wrapper.find('textarea').element as HTMLTextAreaElement).value
const reported = () => p.http.sent.filter((r) => r.url.endsWith(USAGE)).map((r) => r.data)

describe('voice input', () => {
  it('keeps typed text before what is recognized and starts in the interface language', async () => {
    quota(60)
    const page = await open()
    await page.wrapper.find('textarea').setValue('Today ')
    await tapVoice(page)
    expect(p.speech.started.at(-1)).toMatchObject({ lang: 'en-us', continue: true })
    p.speech.emit('start', {})
    p.speech.emit('recognizing', { partialResult: 'temp' })
    await run()
    expect(box(page)).toBe('Today temp')
    p.speech.emit('recognition', { result: 'temperature 36.5' })
    await run()
    expect(box(page)).toBe('Today temperature 36.5')
    expect(page.wrapper.find('.recording-mark').exists()).toBe(true)
  })

  it('cuts a 50 s recording at the 45 s left, toasts and reports 45 s', async () => {
    quota(45.9)
    const page = await open()
    await tapVoice(page)
    p.speech.emit('start', {})
    await run(44_900)
    expect(p.speech.stops).toBe(0)
    await run(500)
    expect(p.speech.stops).toBe(1)
    expect(p.ui.toasts.at(-1)).toMatchObject({
      title: 'This month’s voice recognition time has been used up',
      duration: 2500,
    })
    expect(reported()).toEqual([{ seconds: 45 }])
    p.speech.emit('end', {})
    await run()
    expect(reported()).toHaveLength(1)
  })

  it.each([
    ['0 s left', 0, 'This month’s voice recognition time has been used up'],
    ['an unknown quota', undefined, 'Voice quota could not be confirmed. Please try again later'],
  ])('with %s it does not start and says why', async (_, left, text) => {
    quota(left)
    const page = await open()
    await tapVoice(page)
    expect(p.speech.started).toHaveLength(0)
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: text, duration: 2500 })
  })

  it('while the assistant replies, says so and gives the allowance back', async () => {
    quota(700.5)
    const page = await open()
    await page.wrapper.find('textarea').setValue('q')
    await page.wrapper.find('.send-button').trigger('click')
    await run()
    await tapVoice(page)
    expect(p.ui.toasts.at(-1)?.title).toBe('AI is replying, cannot send')
    expect(p.speech.started).toHaveLength(0)
    // the allowance (600 of 700.5) came back: the next refresh failing keeps 700.5 usable
    p.http.noReply('GET', QUOTA)
    p.chat.lastCall!.succeed({ reply: 'a' })
    p.chat.lastCall!.end()
    await run(500)
    await tapVoice(page)
    expect(p.speech.started).toHaveLength(1)
  })

  it('reports a 0.3 s recording as 1 s', async () => {
    quota(60)
    const page = await open()
    await tapVoice(page)
    p.speech.emit('start', {})
    await run(300)
    await tapVoice(page)
    expect(reported()).toEqual([{ seconds: 1 }])
  })

  it('asks for consent first, naming where the audio goes, and starts on agreement', async () => {
    p.storage.remove(VOICE_RECOGNITION_CONSENT_KEY)
    quota(60)
    p.ui.answerNextModal({ confirm: true })
    const page = await open()
    await tapVoice(page)
    expect(p.ui.modals.at(-1)).toMatchObject({
      title: 'Voice Recognition & Third-Party Service',
      confirmText: 'Agree & Continue',
    })
    expect(p.ui.modals.at(-1)?.content).toContain('Baidu')
    expect(p.storage.get(VOICE_RECOGNITION_CONSENT_KEY)).toBe(true)
    expect(p.speech.started).toHaveLength(1)
  })

  it('in a browser that refuses the microphone, says how to allow it and offers typing', async () => {
    p = useMemoryPlatform({
      storage: { token: 'tok', user: { id: 7 }, [VOICE_RECOGNITION_CONSENT_KEY]: true },
      speechService: 'browser',
    })
    quota(60)
    const page = await open()
    await tapVoice(page)
    p.ui.answerNextModal({ confirm: true })
    p.speech.emit('end', { error: 'not-allowed' })
    await run()
    expect(p.ui.modals.at(-1)).toMatchObject({
      title: 'Microphone not allowed',
      confirmText: 'Type instead',
    })
    expect(p.ui.modals.at(-1)?.content).toContain('allow the microphone for this site')
    expect(p.ui.toasts.map((t) => t.title)).not.toContain('语音识别出错，请重试')
    expect(p.speech.typing).toBe(true)
    expect(p.speech.started).toHaveLength(2)
  })

  it('a failed recognition shows the fixed retry text; results after stopping are dropped', async () => {
    quota(60)
    const page = await open()
    await tapVoice(page)
    p.speech.emit('start', {})
    await tapVoice(page)
    p.speech.emit('recognition', { result: 'late' })
    p.speech.emit('end', { error: 'network' })
    await run()
    expect(box(page)).toBe('')
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '语音识别出错，请重试', duration: 3000 })
  })
})

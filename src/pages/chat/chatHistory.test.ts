import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/components/chat-bubble'
import { buildHistory, summaryIndex } from './chatHistory'

const u = (content: string): ChatMessage => ({ isAi: false, content, create_time: 0 })
const a = (content: string, more: Partial<ChatMessage> = {}): ChatMessage => ({
  isAi: true,
  content,
  create_time: 0,
  ...more,
})
/** n alternating entries u0, a1, u2, a3 … */
const talk = (n: number) => Array.from({ length: n }, (_, i) => (i % 2 ? a(`a${i}`) : u(`u${i}`)))
const texts = (list: ChatMessage[]) => buildHistory(list).map((t) => `${t.role}:${t.content}`)

describe('the history sent to the assistant', () => {
  it('is the last 10 entries without a summary', () => {
    const sent = buildHistory(talk(14))
    expect(sent).toHaveLength(10)
    expect(sent[0]).toEqual({ role: 'user', content: 'u4' })
    expect(sent[9]).toEqual({ role: 'assistant', content: 'a13' })
  })

  it('leaves out a command result with the sentence before it, and one first in the window alone', () => {
    const list = talk(14)
    list[4] = a('result first', { isCommandResult: true }) // index 4 is first in the window
    list[9] = a('result', { isCommandResult: true })
    const sent = texts(list)
    expect(sent).not.toContain('assistant:result first')
    expect(sent).not.toContain('assistant:result')
    expect(sent).not.toContain('user:u8')
    expect(sent).toContain('assistant:a5')
    expect(sent).toHaveLength(7)
  })

  it('starts at the last summary, sent as system with the summary as its text', () => {
    const list = talk(14)
    list[1] = a('a1', { summarize: 'old' })
    list[9] = a('a9', { summarize: 'what was said' })
    expect(texts(list)).toEqual([
      'system:what was said',
      'user:u10',
      'assistant:a11',
      'user:u12',
      'assistant:a13',
    ])
  })

  it('never sends back a reply judged not allowed', () => {
    const list = [u('q'), a('bad', { illegal: true }), u('again')]
    expect(texts(list)).toEqual(['user:q', 'user:again'])
  })

  it.each([
    [0, undefined],
    [1, undefined],
    [2, 1],
    [3, 1],
    [4, 1],
    [5, 3],
    [6, 3],
  ])('keeps a summary that comes with %i entries on entry %s', (length, index) => {
    expect(summaryIndex(length)).toBe(index)
  })
})

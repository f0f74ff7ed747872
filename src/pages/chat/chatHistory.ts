/** What of the conversation goes to the assistant, and where a summary it returns is kept. */
import type { ChatMessage } from '@/components/chat-bubble'
import type { ChatTurn } from '@/platform/chat/types'

/** The entries sent when no summary stands in the conversation. */
export const HISTORY_WINDOW = 10

/**
 * The window of the conversation sent with a call: from the last entry that carries a summary
 * (sent as "system" with the summary as its text), else the last ten entries; command results
 * and the user's sentence just before each, and entries judged not allowed, are left out.
 */
export function buildHistory(list: readonly ChatMessage[]): ChatTurn[] {
  const copy: ChatMessage[] = JSON.parse(JSON.stringify(list ?? []))
  let from = -1
  for (let i = copy.length - 1; i >= 0; i--) {
    if (copy[i].summarize) {
      from = i
      break
    }
  }
  if (from >= 0) copy[from].content = copy[from].summarize ?? ''
  const window = from >= 0 ? copy.slice(from) : copy.slice(-HISTORY_WINDOW)
  const dropped = new Set<number>()
  window.forEach((m, i) => {
    if (!m.isCommandResult) return
    dropped.add(i)
    if (i > 0 && !window[i - 1].isAi) dropped.add(i - 1)
  })
  return window
    .filter((m, i) => !dropped.has(i) && !m.illegal)
    .map((m) => ({
      content: m.content,
      role: !m.isAi ? 'user' : m.summarize ? 'system' : 'assistant',
    }))
}

/**
 * The entry a new summary is kept on: in a list alternating from a user entry, the reply of
 * the exchange before the newest one (the first exchange's own reply), whether the newest
 * reply is in the list yet or not. Undefined when no entry stands there.
 */
export function summaryIndex(length: number): number | undefined {
  let c = length - 1
  c -= c % 2 !== 0 ? 2 : 1
  if (c < 1) c = 1
  return c < length ? c : undefined
}

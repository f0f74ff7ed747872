/** The conversation and the model name as the phone keeps them. */
import { toRaw } from 'vue'
import type { ChatMessage } from '@/components/chat-bubble'
import { LLM_MODEL_KEY } from '@/components/llm-config'
import { platform } from '@/platform'

export const MSG_LIST_KEY = 'chat_msg_list'

const isEntry = (m: unknown): m is ChatMessage =>
  !!m && typeof m === 'object' && typeof (m as ChatMessage).content === 'string'

/** The stored conversation; entries that are not messages are left out. */
export function loadMsgList(): ChatMessage[] {
  const v = platform.storage.get(MSG_LIST_KEY)
  return Array.isArray(v) ? v.filter(isEntry).map((m) => ({ ...m, isAi: !!m.isAi })) : []
}

/** A write that fails (a full store) is logged: the conversation stays on the screen. */
export function saveMsgList(list: readonly ChatMessage[]): void {
  try {
    // the store writes its own text of the value: no copy is needed first
    platform.storage.set(MSG_LIST_KEY, toRaw(list))
  } catch (e) {
    console.warn('[chat] the conversation was not stored', e)
  }
}

/** While a reply streams in, the conversation is stored at most this often. */
export const STREAM_SAVE_MS = 3000

/**
 * Stores the conversation now, or soon: a long list costs a whole write each time, so the
 * chunks of a reply share one write every few seconds and the reply's end writes at once.
 */
export function createMsgListSaver(list: () => readonly ChatMessage[]) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const now = () => {
    clearTimeout(timer)
    timer = undefined
    saveMsgList(list())
  }
  return {
    now,
    soon() {
      timer ??= setTimeout(now, STREAM_SAVE_MS)
    },
    /** Writes what is still waiting. */
    flush() {
      if (timer !== undefined) now()
    },
  }
}

export function loadLlmModel(): string {
  const v = platform.storage.get(LLM_MODEL_KEY)
  return typeof v === 'string' ? v : ''
}

export function saveLlmModel(name: string): void {
  try {
    platform.storage.set(LLM_MODEL_KEY, name)
  } catch (e) {
    console.warn('[chat] the model name was not stored', e)
  }
}

/**
 * One exchange with the assistant: the call to the cloud chat, the streamed chunks over its
 * channel, the 30 s time-out between chunks and the join of the stream and the request.
 */
import { nextTick, ref, type Ref } from 'vue'
import type { ChatMessage } from '@/components/chat-bubble'
import { $t } from '@/locales'
import { platform } from '@/platform'
import type { ChatChannel, ChatReply, ChatRequest, Typewriter } from '@/platform/chat/types'
import { log } from '@/utils/log'
import { buildHistory, summaryIndex } from './chatHistory'
import { incrementTodayMessageCount } from './dailyCount'

export const STREAM_TIMEOUT_MS = 30000

/** What the exchange needs of the page. */
export interface ExchangeHost {
  msgList: Ref<ChatMessage[]>
  llmModel: Ref<string>
  showLastMsg(force?: boolean): void
}

/** The two halves of a streamed exchange; `clear` abandons whatever is still open. */
function createJoin(onSettled: () => void, onAbandoned: () => void) {
  let stream = false
  let request = false
  let done = false
  const check = () => {
    if (done || !stream || !request) return
    done = true
    onSettled()
  }
  return {
    settleStream: () => ((stream = true), check()),
    settleRequest: () => ((request = true), check()),
    clear() {
      if (done) return
      done = true
      onAbandoned()
    },
  }
}

export function createChatExchange(host: ExchangeHost) {
  const { msgList } = host
  const requestState = ref(0)
  const sseIndex = ref(0)
  const enableStream = ref(true)
  let pendingStreamReply: string | undefined
  let channel: ChatChannel | undefined
  let typewriter: Typewriter | undefined
  let openRequests: ChatRequest[] = []
  let streamTimer: ReturnType<typeof setTimeout> | undefined
  let join: ReturnType<typeof createJoin> | undefined
  let pushChecked = false
  let seq = 0

  const last = () => msgList.value[msgList.value.length - 1]
  const append = (m: ChatMessage) => void msgList.value.push(m)

  function updateLastMsg(
    change: Partial<ChatMessage> | ((m: ChatMessage) => void),
    replace = false,
  ) {
    const list = msgList.value
    if (!list.length) return
    const i = list.length - 1
    // changed in place: only the bubble that draws the entry is drawn again
    if (typeof change === 'function') change(list[i])
    else if (replace) list[i] = change as ChatMessage
    else Object.assign(list[i], change)
  }

  const clearStreamTimer = () => {
    clearTimeout(streamTimer)
    streamTimer = undefined
  }
  const abortAll = () => {
    for (const r of openRequests) r.abort()
    openRequests = []
  }
  /** Closes and forgets the channel; with `stopTyping` the typewriter drops what it still holds. */
  function dropChannel(stopTyping: boolean) {
    try {
      channel?.close()
    } catch {
      // closing is best effort
    }
    channel = undefined
    if (stopTyping) typewriter?.end()
  }

  function loadAndCheckEnableStream() {
    enableStream.value = platform.storage.get('enableStream') !== false
    pushChecked = false
    if (enableStream.value) void checkIsOpenPush()
  }

  /** Streaming needs the push client id; without one the exchange runs whole until the next show. */
  async function checkIsOpenPush() {
    if (!enableStream.value || pushChecked) return
    try {
      if (!(await platform.chat.pushClientId())) throw new Error('no push client id')
      pushChecked = true
    } catch (e) {
      log('[chat] no push client id: streaming off', e)
      enableStream.value = false
    }
  }

  function finalizeStreamReply() {
    const end = last()
    if (requestState.value === 100 && end?.isAi) {
      pendingStreamReply = undefined
    } else if (end && !end.isAi) {
      const reply = pendingStreamReply
      pendingStreamReply = undefined
      if (reply) {
        append({ create_time: Date.now(), isAi: true, content: reply })
        requestState.value = 100
      } else {
        sseIndex.value = 0
        requestState.value = -100
      }
    } else {
      pendingStreamReply = undefined
    }
  }

  function closeSseChannel() {
    clearStreamTimer()
    if (channel) dropChannel(true)
    abortAll()
    sseIndex.value = 0
    pendingStreamReply = undefined
  }

  function onStreamTimeout() {
    log('[chat] no chunk for 30 s')
    clearStreamTimer()
    dropChannel(true)
    if (sseIndex.value > 0) {
      if (last()?.isAi) msgList.value.pop()
      sseIndex.value = 0
    }
    abortAll()
    pendingStreamReply = undefined
    requestState.value = -100
    void platform.ui
      .modal({
        title: $t('chat.streamTimeout'),
        content: $t('chat.streamTimeoutContent'),
        cancelText: $t('common.cancel'),
        confirmText: $t('nav.advancedSettings'),
      })
      .then(({ confirm }) => {
        if (confirm) void platform.nav.navigateTo({ url: '/pages/page/advanced' })
      })
  }
  const restartStreamTimer = () => {
    clearStreamTimer()
    streamTimer = setTimeout(onStreamTimeout, STREAM_TIMEOUT_MS)
  }

  function placeSummary(summary: string) {
    const c = summaryIndex(msgList.value.length)
    if (c !== undefined) msgList.value[c] = { ...msgList.value[c], summarize: summary }
  }

  /** Opens a channel for this exchange; undefined when a newer send took over meanwhile. */
  async function openStream(mine: number) {
    if (channel) dropChannel(false)
    typewriter?.end()
    const ch = (channel = platform.chat.createChannel())
    pendingStreamReply = undefined
    const writer = (typewriter = platform.chat.createTypewriter({ updateLastMsg }))
    restartStreamTimer()
    const j = (join = createJoin(
      () => {
        clearStreamTimer()
        if (channel === ch) dropChannel(false)
        sseIndex.value = 0
        finalizeStreamReply()
        void nextTick(() => host.showLastMsg(true))
      },
      () => {
        // the next send owns the list now: only the old stream's marks are undone
        log('[chat] an unfinished exchange was abandoned')
        sseIndex.value = 0
      },
    ))
    ch.on('message', (chunk) => {
      restartStreamTimer()
      if (sseIndex.value === 0) append({ isAi: true, content: chunk, create_time: Date.now() })
      else writer.addMsg(chunk)
      host.showLastMsg()
      sseIndex.value += 1
    })
    ch.on('end', () => (clearStreamTimer(), j.settleStream()))
    ch.on('error', (e) => {
      log('[chat] stream error', e)
      clearStreamTimer()
      j.settleStream()
    })
    try {
      await ch.open()
    } catch (e) {
      // the time-out already runs: the exchange ends as one
      log('[chat] the channel did not open', e)
      return undefined
    }
    return mine === seq ? { ch, j } : undefined
  }

  function onSuccess(data: ChatReply | undefined, streamed: boolean) {
    requestState.value = 100
    // only a text is a reply: anything else would show as a blank or a garbled bubble
    const reply = typeof data?.reply === 'string' ? data.reply : ''
    const chunks = sseIndex.value > 0
    if (!data || (!reply && !chunks)) {
      // nothing to show: the retry row instead of waiting for ever (a stream's join decides)
      if (!streamed) requestState.value = -100
      return
    }
    if (!streamed || (!chunks && (data.illegal || data.insufficientScore))) {
      append({ create_time: Date.now(), isAi: true, content: reply, illegal: data.illegal })
      pendingStreamReply = undefined
    } else if (!chunks) {
      pendingStreamReply = reply
    }
    if (!data.insufficientScore) incrementTodayMessageCount()
    if (data.summarize) placeSummary(data.summarize)
  }

  function onFail(err: Error, j: ReturnType<typeof createJoin> | undefined) {
    console.warn('[chat] request failed', err)
    clearStreamTimer()
    sseIndex.value = 0
    requestState.value = -100
    pendingStreamReply = undefined
    void platform.ui.modal({
      content: $t('chat.aiRequestFailed') + ':' + (err?.message ?? ''),
      showCancel: false,
    })
    j?.settleStream()
  }

  async function send() {
    const mine = ++seq
    requestState.value = 0
    abortAll()
    clearStreamTimer()
    pendingStreamReply = undefined
    join?.clear()
    join = undefined
    const messages = buildHistory(msgList.value)
    await checkIsOpenPush()
    if (mine !== seq) return
    const streamed = enableStream.value
    const opened = streamed ? await openStream(mine) : undefined
    if (streamed && !opened) return
    const j = opened?.j
    const handle = platform.chat.send(
      { messages, sseChannel: opened?.ch ?? false, llmModel: host.llmModel.value },
      {
        customUI: true,
        success: (res) => onSuccess(res?.data, streamed),
        fail: (err) => onFail(err, j),
        complete: () => {
          j?.settleRequest()
          void nextTick(() => host.showLastMsg())
        },
      },
    )
    openRequests.push(handle)
  }

  return {
    requestState,
    sseIndex,
    enableStream,
    send,
    finalizeStreamReply,
    closeSseChannel,
    updateLastMsg,
    loadAndCheckEnableStream,
    checkIsOpenPush,
    /** Called when a quick-command result replaces the exchange. */
    settleWithoutReply() {
      requestState.value = 100
      sseIndex.value = 0
      pendingStreamReply = undefined
      if (channel) closeSseChannel()
    },
    dispose: closeSseChannel,
  }
}

export type ChatExchange = ReturnType<typeof createChatExchange>

/**
 * Quick commands on the chat page: a sentence offered first to the server's quick-command
 * service, which writes or looks up her data and answers with a result card; the assistant
 * quota it draws on; and the Apple Health jobs of what it wrote.
 */
import { nextTick, ref, type Ref } from 'vue'
import type { ChatMessage, CommandChart } from '@/components/chat-bubble'
import { $getToken, $getUID, settings } from '@/globals'
import type { AutoSyncPayload } from '@/libs/function/healthKitAutoSync'
// the engine itself is fetched on its first job: most commands never sync
import { isAutoSyncEnabled } from '@/libs/function/healthKitAutoSync/settings'
import type { VoiceCommandExecutor } from '@/libs/function/voiceCommand'
import { $t } from '@/locales'
import { platform } from '@/platform'
import {
  fetchAssistantQuota,
  recognizeSemanticCommand,
  type AssistantQuota,
  type SemanticCommandAction,
} from '@/services/aiService'
import { log } from '@/utils/log'
import { showToast } from '@/utils/page'
import type { ChatScroll } from './chatScroll'
import { saveMessageToServer } from './chatServer'

export const QUICK_COMMAND_KEY = 'quickCommandEnabled'
const RESULT_SCROLL_MS = [80, 240, 480]
const CHART_SCROLL_MS = [80, 220, 480, 900, 1500]

export interface QuickHost {
  msgList: Ref<ChatMessage[]>
  content: Ref<string>
  scroll: ChatScroll
  /** The exchange gives way to a result card. */
  settleWithoutReply(): void
  /** The server logged the sentence itself (or not). */
  textLogged: { value: boolean }
}

const aiOptions = () => ({ baseUrl: settings.$baseUrl, getToken: $getToken })
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

export function createQuickCommand(host: QuickHost) {
  const quickCommandEnabled = ref(true)
  const mcpDailyRemaining = ref<number>()
  const voiceSecondsRemaining = ref<number>()
  let commandExecutor: VoiceCommandExecutor | undefined
  let timers: Array<ReturnType<typeof setTimeout>> = []

  function loadQuickCommandSwitch() {
    quickCommandEnabled.value = platform.storage.get(QUICK_COMMAND_KEY) !== false
  }

  function toggleQuickCommand() {
    quickCommandEnabled.value = !quickCommandEnabled.value
    try {
      platform.storage.set(QUICK_COMMAND_KEY, quickCommandEnabled.value)
    } catch (e) {
      console.warn('[chat] switch not stored', e)
    }
    const key = quickCommandEnabled.value ? 'chat.quickCommandEnabled' : 'chat.quickCommandDisabled'
    showToast($t(key))
  }

  function applyGuideExample(text: string, kind = 'data') {
    const t = String(text ?? '').trim()
    if (!t) return
    host.content.value = t
    if (kind === 'data' && !quickCommandEnabled.value) {
      platform.ui.toast({
        title: $t('chat.emptyGuideEnableQuickTip'),
        icon: 'none',
        duration: 2500,
      })
    }
  }

  function applyAssistantQuota(quota: AssistantQuota | undefined) {
    if (!quota) return
    if (typeof quota.voice_seconds_remaining === 'number')
      voiceSecondsRemaining.value = quota.voice_seconds_remaining
    if (typeof quota.mcp_daily_remaining === 'number')
      mcpDailyRemaining.value = quota.mcp_daily_remaining
  }

  async function refreshAssistantQuota() {
    try {
      applyAssistantQuota(await fetchAssistantQuota(aiOptions()))
    } catch (e) {
      console.warn('[chat] quota not read', e)
    }
  }

  const left = () => (mcpDailyRemaining.value ?? 0) > 0

  async function ensureMcpRemaining() {
    if (left()) return true
    await refreshAssistantQuota()
    return left()
  }

  function clearCommandTimers() {
    timers.forEach(clearTimeout)
    timers = []
  }

  function scheduleCommandResultScroll(hasCharts: boolean) {
    clearCommandTimers()
    timers = (hasCharts ? CHART_SCROLL_MS : RESULT_SCROLL_MS).map((ms) =>
      setTimeout(() => {
        if (host.scroll.state.stickToBottom)
          host.scroll.scrollToBottom(true, { fresh: true, retry: false })
      }, ms),
    )
  }

  function appendCommandResult(text: string, message: string, charts: CommandChart[]) {
    const list = host.msgList.value
    if (list.length && !list[list.length - 1].isAi) list.pop()
    list.push({ isAi: false, content: text, create_time: Date.now() })
    const card: ChatMessage = {
      isAi: true,
      isCommandResult: true,
      content: message,
      create_time: Date.now(),
    }
    if (charts.length) card.charts = charts
    list.push(card)
    host.settleWithoutReply()
    if (!host.textLogged.value) void saveMessageToServer(text)
    host.scroll.state.stickToBottom = true
    void nextTick(() => {
      host.scroll.showLastMsg(true)
      scheduleCommandResultScroll(charts.length > 0)
    })
  }

  function syncQuickCommandToHealthKit(actions: unknown) {
    let on = false
    try {
      on = isAutoSyncEnabled()
    } catch (e) {
      console.warn('[chat] auto sync state unreadable', e)
      return
    }
    if (!on) return
    const jobs = listOf<SemanticCommandAction>(actions).flatMap((action) =>
      action?.ok ? listOf<Record<string, unknown>>(action.sync).filter((item) => item?.type) : [],
    )
    if (!jobs.length) return
    const failed = (e: unknown) => console.warn('[chat] Apple Health job failed', e)
    import('@/libs/function/healthKitAutoSync/saveTime').then(({ autoSyncAfterSave }) => {
      for (const item of jobs) {
        try {
          void autoSyncAfterSave(item as AutoSyncPayload).catch(failed)
        } catch (e) {
          failed(e)
        }
      }
    }, failed)
  }

  async function tryExecuteCommand(text: string): Promise<boolean> {
    const t = String(text ?? '').trim()
    if (!t || !quickCommandEnabled.value) return false
    if (!(await ensureMcpRemaining())) return false
    mcpDailyRemaining.value = (mcpDailyRemaining.value ?? 0) - 1
    try {
      const result = await recognizeSemanticCommand(t, aiOptions())
      if (result?.quota) applyAssistantQuota(result.quota)
      else if (!left()) await refreshAssistantQuota()
      if (result?.logged) host.textLogged.value = true
      if (result?.intent !== 'data' || !result.message) return false
      const own = listOf<CommandChart>(result.charts)
      const charts = own.length
        ? own
        : listOf<SemanticCommandAction>(result.actions)
            .filter((a) => a?.ok && a.chart)
            .map((a) => a.chart as CommandChart)
      appendCommandResult(t, result.message, charts)
      syncQuickCommandToHealthKit(result.actions)
      return true
    } catch (e) {
      console.warn('[chat] quick command failed', e)
      await refreshAssistantQuota()
      if (!left()) mcpDailyRemaining.value = 0
      return false
    }
  }

  /** Builds the on-device command executor; its library is fetched here, not with the page. */
  async function initCommandExecutor() {
    const { CommandType, createExecutor } = await import('@/libs/function/voiceCommand')
    commandExecutor = createExecutor({
      baseUrl: settings.$baseUrl,
      getToken: $getToken,
      getUID: $getUID,
      onSuccess: () => {},
      onError: (e) => log('[chat] voice command', (e as Error)?.message),
      onParse: (r) => {
        if (r.type !== CommandType.UNKNOWN) log('[chat] voice command parsed', r)
      },
    })
    return commandExecutor
  }

  return {
    quickCommandEnabled,
    mcpDailyRemaining,
    voiceSecondsRemaining,
    loadQuickCommandSwitch,
    toggleQuickCommand,
    applyGuideExample,
    applyAssistantQuota,
    refreshAssistantQuota,
    tryExecuteCommand,
    clearCommandTimers,
    initCommandExecutor,
  }
}

export type QuickCommand = ReturnType<typeof createQuickCommand>

/**
 * Voice input on the chat page: the recognizer fills the input box, after her consent and
 * within an allowance taken from the month's voice seconds; the seconds used are reported.
 */
import { ref, type Ref } from 'vue'
import { $getToken, settings } from '@/globals'
import { $t, i18n } from '@/locales'
import { platform } from '@/platform'
import type { SpeechEvent, SpeechEvents } from '@/platform/speech/types'
import { reportVoiceUsage, type AssistantQuota } from '@/services/aiService'
import { hasVoiceRecognitionConsent, setVoiceRecognitionConsent } from '@/services/voiceConsent'
import { log } from '@/utils/log'

/** The longest recording, in seconds. */
export const MAX_RECORDING_SECONDS = 600
const WATCH_MS = 400

export interface VoiceHost {
  content: Ref<string>
  inputBoxDisabled: Ref<boolean>
  voiceSecondsRemaining: Ref<number | undefined>
  refreshAssistantQuota(): Promise<void>
  applyAssistantQuota(q: AssistantQuota | undefined): void
}

const toast = (key: string, duration: number) =>
  platform.ui.toast({ title: $t(key), icon: 'none', duration })

export function createVoiceInput(host: VoiceHost) {
  const isRecognizing = ref(false)
  const isRecording = ref(false)
  const recognizedText = ref('')
  let voiceAllowanceSeconds = 0
  let voiceStartedAt = 0
  let starting = false
  let watch: ReturnType<typeof setInterval> | undefined

  function stopVoiceWatch() {
    clearInterval(watch)
    watch = undefined
  }

  function startVoiceWatch() {
    stopVoiceWatch()
    watch = setInterval(() => {
      if (!voiceStartedAt || voiceAllowanceSeconds <= 0) return
      if ((Date.now() - voiceStartedAt) / 1000 < voiceAllowanceSeconds) return
      stopVoiceWatch()
      toast('chat.voiceQuotaExceeded', 2500)
      endRecognize()
    }, WATCH_MS)
  }

  /** An allowance whose recording never started goes back to the month's seconds. */
  function releaseUnusedVoiceHold() {
    stopVoiceWatch()
    if (voiceStartedAt === 0 && voiceAllowanceSeconds > 0) {
      const now = host.voiceSecondsRemaining.value
      host.voiceSecondsRemaining.value = (typeof now === 'number' ? now : 0) + voiceAllowanceSeconds
    }
    voiceAllowanceSeconds = 0
  }

  function reportVoiceDuration() {
    stopVoiceWatch()
    if (!voiceStartedAt) return
    const elapsed = Math.max(1, Math.ceil((Date.now() - voiceStartedAt) / 1000))
    const seconds = Math.min(MAX_RECORDING_SECONDS, Math.max(0, voiceAllowanceSeconds), elapsed)
    voiceStartedAt = 0
    voiceAllowanceSeconds = 0
    if (seconds < 1) return
    reportVoiceUsage(seconds, { baseUrl: settings.$baseUrl, getToken: $getToken })
      .then((answer) => {
        host.applyAssistantQuota(answer)
        if (answer?.message) toast('chat.voiceQuotaExceeded', 2500)
      })
      .catch((e: unknown) => console.warn('[chat] voice usage not reported', e))
  }

  function endRecognize() {
    if (!isRecording.value && !isRecognizing.value) return
    stopVoiceWatch()
    isRecording.value = false
    isRecognizing.value = false
    reportVoiceDuration()
    platform.speech.stop()
  }

  function resetAfterFailedStart() {
    releaseUnusedVoiceHold()
    voiceStartedAt = 0
    isRecognizing.value = false
    isRecording.value = false
  }

  function startRecognize() {
    if (host.inputBoxDisabled.value) {
      releaseUnusedVoiceHold()
      return toast('chat.aiReplying', 1500)
    }
    if (isRecording.value) return
    recognizedText.value = host.content.value
    isRecognizing.value = true
    const lang = /^zh/i.test(i18n.getCurrentLanguage() || 'zh-CN') ? 'zh-cn' : 'en-us'
    try {
      platform.speech.start(
        { engine: 'baidu', lang, userInterface: false, continue: true },
        undefined,
        (err) => {
          resetAfterFailedStart()
          log('[chat] recognizer did not start', err)
        },
      )
    } catch (e) {
      resetAfterFailedStart()
      console.warn('[chat] recognizer did not start', e)
      toast('chat.voiceRecognitionStartFailed', 3000)
    }
  }

  async function beginRecognizeIfAllowed() {
    if (starting || isRecording.value || isRecognizing.value) return
    starting = true
    try {
      await host.refreshAssistantQuota()
      const left = host.voiceSecondsRemaining.value
      if (!(typeof left === 'number' && left > 0)) {
        return toast(left === 0 ? 'chat.voiceQuotaExceeded' : 'chat.voiceQuotaUnavailable', 2500)
      }
      voiceAllowanceSeconds = Math.min(MAX_RECORDING_SECONDS, Math.floor(left))
      host.voiceSecondsRemaining.value = Math.max(0, left - voiceAllowanceSeconds)
      startRecognize()
    } finally {
      starting = false
    }
  }

  async function requestVoiceRecognitionConsent(then: () => void) {
    const content =
      platform.speech.service === 'browser'
        ? $t('chat.voiceRecognitionConsentContentBrowser')
        : $t('chat.voiceRecognitionConsentContent')
    const { confirm } = await platform.ui.modal({
      title: $t('chat.voiceRecognitionConsentTitle'),
      content,
      confirmText: $t('chat.voiceRecognitionConsentAgree'),
      cancelText: $t('chat.voiceRecognitionConsentDecline'),
    })
    if (!confirm) return
    setVoiceRecognitionConsent(true)
    then()
  }

  /** The browser refused the microphone: how to allow it, or type what she would say. */
  async function offerTyping() {
    const { confirm } = await platform.ui.modal({
      title: $t('chat.microphoneRefusedTitle'),
      content: $t('chat.microphoneRefused'),
      confirmText: $t('chat.typeInstead'),
      cancelText: $t('common.cancel'),
    })
    if (!confirm) return
    platform.speech.typeInstead()
    toggleRecognize()
  }

  function toggleRecognize() {
    if (isRecognizing.value) return
    if (isRecording.value) return endRecognize()
    if (!hasVoiceRecognitionConsent()) return void requestVoiceRecognitionConsent(toggleRecognize)
    void beginRecognizeIfAllowed()
  }

  const listeners = {
    start: () => {
      isRecording.value = true
      isRecognizing.value = false
      voiceStartedAt = Date.now()
      startVoiceWatch()
    },
    volumeChange: (e: SpeechEvents['volumeChange']) => log('[chat] volume', e?.volume),
    recognizing: (e: SpeechEvents['recognizing']) => {
      if (e?.partialResult) host.content.value = recognizedText.value + e.partialResult
    },
    recognition: (e: SpeechEvents['recognition']) => {
      if (!e?.result) return
      recognizedText.value += e.result
      host.content.value = recognizedText.value
    },
    end: (e: SpeechEvents['end']) => {
      isRecording.value = false
      isRecognizing.value = false
      reportVoiceDuration()
      if (e?.error === 'not-allowed' && platform.speech.service === 'browser') {
        return void offerTyping()
      }
      if (e?.error) return void platform.ui.toast({ title: '语音识别出错，请重试', duration: 3000 })
      if (!recognizedText.value) toast('chat.noContentRecognized', 1500)
    },
  }

  /** Registers (`on`) or removes (`off`) the five recognizer listeners. */
  function listen(how: 'on' | 'off') {
    for (const [event, cb] of Object.entries(listeners)) {
      platform.speech[how](event as SpeechEvent, cb as never)
    }
  }

  /** Hide and unload: a running input ends, else only the watch stops. */
  function stopVoiceInput() {
    if (isRecording.value || isRecognizing.value) endRecognize()
    else stopVoiceWatch()
  }

  /** Before a send: ends a running input; whether one ran. The box and the text are emptied. */
  function takeForSend(): boolean {
    const ran = isRecording.value || isRecognizing.value
    if (ran) endRecognize()
    return ran
  }

  return {
    isRecognizing,
    isRecording,
    recognizedText,
    toggleRecognize,
    endRecognize,
    addListeners: () => listen('on'),
    removeListeners: () => listen('off'),
    stopVoiceInput,
    takeForSend,
  }
}

export type VoiceInput = ReturnType<typeof createVoiceInput>

/** Her consent to send voice to the speech service; the chat's voice input and the settings read it. */
import { platform } from '@/platform'

export const VOICE_RECOGNITION_CONSENT_KEY = 'voiceRecognitionThirdPartyConsent'

/** True only when the stored flag is exactly true. */
export function hasVoiceRecognitionConsent(): boolean {
  try {
    return platform.storage.get(VOICE_RECOGNITION_CONSENT_KEY) === true
  } catch {
    return false
  }
}

/** true stores the consent; false removes it. A full store is logged and leaves it as it was. */
export function setVoiceRecognitionConsent(flag: boolean): void {
  try {
    if (flag) platform.storage.set(VOICE_RECOGNITION_CONSENT_KEY, true)
    else platform.storage.remove(VOICE_RECOGNITION_CONSENT_KEY)
  } catch (err) {
    console.warn('[voiceConsent] not stored', err)
  }
}

/** The user's consent to send her voice to the speech service (the advanced settings withdraw it). */
import { platform } from '@/platform'

export const VOICE_RECOGNITION_CONSENT_KEY = 'voiceRecognitionThirdPartyConsent'

export function hasVoiceRecognitionConsent(): boolean {
  try {
    return platform.storage.get(VOICE_RECOGNITION_CONSENT_KEY) === true
  } catch {
    return false
  }
}

export function setVoiceRecognitionConsent(agreed: boolean): void {
  try {
    if (agreed) platform.storage.set(VOICE_RECOGNITION_CONSENT_KEY, true)
    else platform.storage.remove(VOICE_RECOGNITION_CONSENT_KEY)
  } catch (e) {
    console.warn('[voice] consent not stored', e)
  }
}

/** The binding page's number rules and its SMS countdown. */
import { onUnmounted, ref } from 'vue'
import { MOBILE_PATTERN } from '@/components/account-form'

/** A typed number split into its country code and the rest. */
export interface CountrySplit {
  hasCountryCode: boolean
  countryCode: string
  phone: string
}

const WITH_CHINA = /^\+86(1[3-9]\d{9})$/
const WITH_CODE = /^\+(\d{1,3})(.*)$/s

/**
 * Reads a leading "+" and up to three digits as a country code. "+86" counts as one only before
 * a whole valid number; otherwise the text stays whole, so a blank after it fails the format.
 */
export function detectCountryCode(text: string): CountrySplit {
  const none = { hasCountryCode: false, countryCode: '', phone: text }
  const china = WITH_CHINA.exec(text)
  if (china) return { hasCountryCode: true, countryCode: '+86', phone: china[1] }
  const other = WITH_CODE.exec(text)
  if (!other || other[1] === '86') return none
  return { hasCountryCode: true, countryCode: '+' + other[1], phone: other[2] }
}

/** The catalogue key of what is wrong with a typed number, or "" when it is valid. */
export function validatePhoneNumber(text: string): string {
  if (text === '') return 'security.enterPhoneNumber'
  const split = detectCountryCode(text)
  if (split.hasCountryCode && split.countryCode !== '+86') return 'security.onlySupportChina'
  return MOBILE_PATTERN.test(split.phone) ? '' : 'security.phoneFormatError'
}

/** Seconds before another SMS may be asked for. */
export const COUNTDOWN_SECONDS = 60

/** The send button's countdown: one tick a second down to 0; stopped when the page goes. */
export function useCountdown() {
  const countdown = ref(0)
  let countdownTimer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (countdownTimer !== undefined) clearInterval(countdownTimer)
    countdownTimer = undefined
  }

  function startCountdown() {
    countdown.value = COUNTDOWN_SECONDS
    stop()
    countdownTimer = setInterval(() => {
      countdown.value--
      if (countdown.value <= 0) stop()
    }, 1000)
  }

  onUnmounted(stop)
  return { countdown, startCountdown, stopCountdown: stop }
}

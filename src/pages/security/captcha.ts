/** The picture captcha of the recovery and binding pages. */
import { ref } from 'vue'
import { config } from '@/config'
import { failureText, send } from '@/utils/request'
import { showToast } from '@/utils/page'

/** The `data` of a successful captcha call. */
export interface CaptchaRecord {
  /** The captcha's key on the server, sent back with the typed text. */
  hashkey: string
  /** The picture's path under the API base URL. */
  image_url: string
}

export const CAPTCHA_PATH = 'captcha/get/'

function readCaptcha(data: unknown): CaptchaRecord | null {
  const d = data as Partial<CaptchaRecord> | null
  if (!d || typeof d.hashkey !== 'string' || typeof d.image_url !== 'string') return null
  return { hashkey: d.hashkey, image_url: d.image_url }
}

/**
 * The page's captcha state and its loader. Each load replaces picture and key; when taps
 * overlap, only the reply to the latest load is kept, so a request always carries the key of
 * the picture shown.
 */
export function useCaptcha(requestFailed: () => string) {
  const captchaImage = ref('')
  const hashKey = ref('')
  let latest = 0

  async function getCaptchaCode(): Promise<void> {
    const mine = ++latest
    const reply = await send({ path: CAPTCHA_PATH, method: 'GET', auth: false })
    if (mine !== latest) return
    const record = reply.kind === 'ok' ? readCaptcha(reply.data) : null
    if (record) {
      hashKey.value = record.hashkey
      captchaImage.value = config.baseUrl + record.image_url.replace(/^\//, '')
    } else {
      showToast(failureText(reply, { text: requestFailed() }))
    }
  }

  return { captchaImage, hashKey, getCaptchaCode }
}

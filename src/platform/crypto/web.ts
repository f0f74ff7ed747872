import type { Cryptography } from './types'

type Subtle = Pick<SubtleCrypto, 'importKey' | 'sign'>

/**
 * HMAC over the browser's Web Crypto; undefined where the page has none (a browser keeps it to
 * secure pages: https and localhost).
 */
export function createWebCrypto(
  source: { subtle?: Subtle } = globalThis.crypto ?? {},
): Cryptography | undefined {
  const subtle = source.subtle
  if (!subtle) return undefined
  const utf8 = new TextEncoder()
  return {
    async hmacSha256(key, message) {
      const hmac = { name: 'HMAC', hash: 'SHA-256' }
      const k = await subtle.importKey('raw', utf8.encode(key), hmac, false, ['sign'])
      return new Uint8Array(await subtle.sign('HMAC', k, utf8.encode(message)))
    },
  }
}

import type { Cryptography } from './types'
import { createWebCrypto } from './web'

export interface MemoryCrypto extends Cryptography {
  /** While true, every call rejects as a failing system does. */
  failing: boolean
  /** How many times it was asked. */
  readonly calls: number
}

/** The system's cryptography in tests: Node's Web Crypto, counted, and made to fail on demand. */
export function createMemoryCrypto(): MemoryCrypto {
  const system = createWebCrypto() as Cryptography
  let calls = 0
  const self: MemoryCrypto = {
    failing: false,
    get calls() {
      return calls
    },
    async hmacSha256(key, message) {
      calls++
      if (self.failing) throw new Error('the system cryptography failed')
      return system.hmacSha256(key, message)
    },
  }
  return self
}

/*
 * Checks that both installer forms record the addresses they are handed, and that the browser form
 * also shows a notice. The second group covers the browser cryptography: its absence, and its HMAC
 * against a published vector.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebCrypto } from '../crypto/web'
import { createMemoryInstaller } from './memory'
import { createWebInstaller } from './web'

describe('the silent installer', () => {
  it('in the browser records the address and lets a person see it, in the kit language', () => {
    // Keeps the notice out of the test output and records the call for the assertion below.
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const toasts: string[] = []
    // The language is passed as a function, so the expected text does not depend on the shared
    // `uiState`.
    const installer = createWebInstaller({ toast: (t) => void toasts.push(t.title) }, () => 'en')
    installer.installSilently('https://dl.example.com/a.wgt')
    expect(installer.installs).toEqual(['https://dl.example.com/a.wgt'])
    expect(toasts).toEqual(['The update installs in the background (simulated in the browser)'])
    expect(console.info).toHaveBeenCalledWith(expect.any(String), 'https://dl.example.com/a.wgt')
  })

  it('in tests only records', () => {
    const installer = createMemoryInstaller()
    installer.installSilently('u')
    expect(installer.installs).toEqual(['u'])
  })
})

describe('the browser cryptography', () => {
  it('is absent where the page has no Web Crypto', () => {
    expect(createWebCrypto({})).toBeUndefined()
  })

  it("computes an RFC 4231 vector over the page's Web Crypto", async () => {
    const mac = await createWebCrypto()!.hmacSha256('Jefe', 'what do ya want for nothing?')
    expect(Buffer.from(mac).toString('hex')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    )
  })
})

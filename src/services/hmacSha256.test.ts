import { createHash, createHmac } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform } from '../../test/platform'
import { hmacSha256, hmacSha256Hex, sha256, toHex } from './hmacSha256'

const hex = (h: string) => Uint8Array.from(h.match(/../g) ?? [], (b) => parseInt(b, 16))
const bytes = (text: string) => new TextEncoder().encode(text)
const repeat = (byte: number, n: number) => new Uint8Array(n).fill(byte)

// RFC 4231, test cases 1 to 4, 6 and 7 (5 is a truncated output)
const RFC_4231 = [
  {
    key: repeat(0x0b, 20),
    data: bytes('Hi There'),
    mac: 'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
  },
  {
    key: bytes('Jefe'),
    data: bytes('what do ya want for nothing?'),
    mac: '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
  },
  {
    key: repeat(0xaa, 20),
    data: repeat(0xdd, 50),
    mac: '773ea91e36800e46854db8ebd09181a72959098b3ef8c122d9635514ced565fe',
  },
  {
    key: hex('0102030405060708090a0b0c0d0e0f10111213141516171819'),
    data: repeat(0xcd, 50),
    mac: '82558a389a443c0ea4cc819899f2083a85f0faa3e578f8077a2e3ff46729665b',
  },
  {
    key: repeat(0xaa, 131),
    data: bytes('Test Using Larger Than Block-Size Key - Hash Key First'),
    mac: '60e431591ee0b67f0d8a26aacbf5b77f8e0bc6213728c5140546040f0ee37f54',
  },
  {
    key: repeat(0xaa, 131),
    data: bytes(
      'This is a test using a larger than block-size key and a larger than block-size data. ' +
        'The key needs to be hashed before being used by the HMAC algorithm.',
    ),
    mac: '9b09ffa71b942fcb27635fbcd5b0e944bfdc63644f0713938a7f51535c3a35e2',
  },
]

describe('the own SHA-256 and HMAC', () => {
  it.each(RFC_4231.map((c, i) => [i, c] as const))('RFC 4231 vector %i', (_i, c) => {
    expect(toHex(hmacSha256(c.key, c.data))).toBe(c.mac)
  })

  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000])(
    'hashes %i bytes as Node does (padding at the block edges)',
    (n) => {
      const data = Uint8Array.from({ length: n }, (_, i) => (i * 31) & 0xff)
      expect(toHex(sha256(data))).toBe(createHash('sha256').update(data).digest('hex'))
      expect(toHex(hmacSha256(new Uint8Array(0), data))).toBe(
        createHmac('sha256', '').update(data).digest('hex'),
      )
    },
  )
})

describe('hmacSha256Hex', () => {
  // the vectors whose key and message are UTF-8 texts, and one with CJK text and a long key
  const texts = [
    ['\x0b'.repeat(20), 'Hi There', RFC_4231[0].mac],
    ['Jefe', 'what do ya want for nothing?', RFC_4231[1].mac],
    [
      'k'.repeat(80),
      '月经=记录&event=launch',
      createHmac('sha256', 'k'.repeat(80)).update('月经=记录&event=launch', 'utf8').digest('hex'),
    ],
  ]

  it.each(texts)(
    'gives the same text with, without and with a failing system (%#)',
    async (k, m, mac) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      const p = useMemoryPlatform()
      expect(await hmacSha256Hex(k, m)).toBe(mac)
      expect(p.crypto?.calls).toBe(1)

      p.crypto!.failing = true
      expect(await hmacSha256Hex(k, m)).toBe(mac)
      expect(p.crypto?.calls).toBe(2)
      expect(warn).toHaveBeenCalledOnce()

      useMemoryPlatform({ crypto: false })
      expect(await hmacSha256Hex(k, m)).toBe(mac)
    },
  )
})

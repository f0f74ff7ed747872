import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../test/platform'
import { cachingImage } from './image'

const AVATAR = 'https://cdn.test/avatar/7.png'
let p: MemoryPlatform
beforeEach(() => {
  p = useMemoryPlatform()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('cachingImage', () => {
  it('answers the address first, then the saved copy once the download has succeeded', async () => {
    p.files.downloads.set(AVATAR, 'tmp/7.png')
    expect(cachingImage(AVATAR)).toBe(AVATAR)
    await vi.waitFor(() => expect(p.storage.get(AVATAR)).toBe('saved://tmp/7.png'))
    expect(cachingImage(AVATAR)).toBe('saved://tmp/7.png')
    expect(p.files.saved).toEqual(['tmp/7.png'])
  })

  it('keeps nothing after a failed download, so the next call tries again', async () => {
    p.files.downloads.set(AVATAR, new Error('offline'))
    expect(cachingImage(AVATAR)).toBe(AVATAR)
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled())
    expect(p.storage.get(AVATAR)).toBe('')
    p.files.downloads.set(AVATAR, 'tmp/7.png')
    cachingImage(AVATAR)
    await vi.waitFor(() => expect(cachingImage(AVATAR)).toBe('saved://tmp/7.png'))
  })

  it('stores nothing when the reply is not 200', async () => {
    p.files.download = async () => ({ statusCode: 404, tempFilePath: 'tmp/404' })
    cachingImage(AVATAR)
    await new Promise((r) => setTimeout(r, 0))
    expect(p.storage.get(AVATAR)).toBe('')
    expect(p.files.saved).toEqual([])
  })

  it.each(['/static/que_ans_default_avatar.png', 'token', 'data:image/png;base64,AAAA', ''])(
    'answers %j itself without touching the store',
    async (url) => {
      p.storage.set('token', 'secret-token')
      p.files.downloads.set(url, 'tmp/x')
      expect(cachingImage(url)).toBe(url)
      await new Promise((r) => setTimeout(r, 0))
      expect(p.files.saved).toEqual([])
      expect(p.storage.get('token')).toBe('secret-token')
    },
  )
})

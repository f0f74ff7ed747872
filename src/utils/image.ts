import { platform } from '@/platform'

/**
 * Only remote pictures are cached. The cache key is the address itself, so a relative "address"
 * such as "token" would otherwise read, and on a download overwrite, one of the app's own keys.
 */
function isRemote(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

async function fetchCopy(url: string): Promise<void> {
  try {
    const res = await platform.files.download(url)
    if (res.statusCode !== 200) return
    const saved = await platform.files.saveFile(res.tempFilePath)
    if (saved) platform.storage.set(url, saved)
  } catch (e) {
    // Nothing is stored, so the next call tries again.
    console.warn('[utils/image] no copy of', url, (e as { errMsg?: string })?.errMsg ?? e)
  }
}

/** The saved copy of a remote picture when there is one; otherwise the address, while a copy is fetched. */
export function cachingImage(url: string): string {
  if (typeof url !== 'string' || !isRemote(url)) return url
  let saved: unknown = ''
  try {
    saved = platform.storage.get(url)
  } catch {
    saved = ''
  }
  if (typeof saved === 'string' && saved !== '') return saved
  void fetchCopy(url)
  return url
}

export const $img = { cachingImage }

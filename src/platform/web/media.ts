import { failure } from '../http'
import type { Clipboard, Files, ImageInfo, Random } from '../types'

type FetchLike = (url: string) => Promise<Response>

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/**
 * Downloads become `data:` addresses: a `blob:` address dies with the page, while the picture
 * itself still shows after a reload.
 */
export function createWebFiles(fetchImpl: FetchLike = (u) => fetch(u)): Files {
  return {
    async download(url) {
      let res: Response
      try {
        res = await fetchImpl(url)
      } catch (e) {
        throw failure('downloadFile:fail ' + ((e as Error)?.message ?? String(e)))
      }
      try {
        return { statusCode: res.status, tempFilePath: await blobToDataUrl(await res.blob()) }
      } catch (e) {
        throw failure('downloadFile:fail ' + String(e))
      }
    },
    async saveFile(tempFilePath) {
      return tempFilePath
    },
  }
}

export function createWebImage(make: () => HTMLImageElement = () => new Image()): ImageInfo {
  return {
    getInfo(src) {
      return new Promise((resolve, reject) => {
        const img = make()
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
        img.onerror = () => reject(failure('getImageInfo:fail'))
        img.src = src
      })
    },
  }
}

export function createWebClipboard(nav: Pick<Navigator, 'clipboard'> = navigator): Clipboard {
  return {
    async setData(text) {
      if (!nav.clipboard) throw failure('setClipboardData:fail')
      await nav.clipboard.writeText(text)
    },
    async getData() {
      if (!nav.clipboard) throw failure('getClipboardData:fail')
      return nav.clipboard.readText()
    },
  }
}

export function createWebRandom(source: Pick<Crypto, 'getRandomValues'> = crypto): Random {
  return { bytes: (n) => source.getRandomValues(new Uint8Array(n)) }
}

/*
 * Implements files, image size, clipboard, random bytes and picture choice with the browser's own
 * interfaces. Each factory takes the browser object it relies on as a parameter with a real
 * default, so another can be passed in. Errors from fetching and reading files are turned into
 * `failure` values whose text starts with the name of the operation. Pictures and downloads travel
 * as `data:` addresses, which the file methods accept again as paths.
 */
import { failure } from '../http/request'
import { PlatformError } from '../error'
import type { Clipboard, Files, ImageInfo, PictureChooser, Random } from './types'

type FetchLike = (url: string, init?: RequestInit) => Promise<Response>

/**
 * Wraps the reader's events in a promise. A read error rejects, and each caller decides what that
 * means: the file methods rethrow it as a `failure`, while the picture chooser answers an empty
 * list.
 */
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
export function createWebFiles(fetchImpl: FetchLike = (u, init) => fetch(u, init)): Files {
  return {
    async upload(req) {
      let file: Blob
      try {
        // Fetching the path and reading its bytes share one `try`, so either error is reported as
        // an unreadable file, apart from a failed send below.
        file = await (await fetchImpl(req.filePath)).blob()
      } catch (e) {
        throw failure('uploadFile:fail the file cannot be read ' + String(e))
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      // The file part needs a file name, so one is built from the part's name: a PNG sent as
      // "photo" becomes "photo.png".
      const ext = file.type === 'image/png' ? 'png' : 'jpg'
      form.append(req.name, file, `${req.name}.${ext}`)
      let res: Response
      try {
        // no content-type of ours: the browser sets the multipart boundary
        res = await fetchImpl(req.url, { method: 'POST', headers: req.header, body: form })
      } catch (e) {
        throw failure('uploadFile:fail ' + ((e as Error)?.message ?? String(e)))
      }
      // Once a reply has come, its status counts. A body that cannot be read becomes an empty
      // string and does not turn the upload into a failure.
      return { statusCode: res.status, data: await res.text().catch(() => '') }
    },
    async download(url) {
      let res: Response
      try {
        res = await fetchImpl(url)
      } catch (e) {
        throw failure('downloadFile:fail ' + ((e as Error)?.message ?? String(e)))
      }
      try {
        // An HTTP error status does not reject: a 404 page also becomes a `data:` address, so
        // callers must look at `statusCode` before using the path.
        return { statusCode: res.status, tempFilePath: await blobToDataUrl(await res.blob()) }
      } catch (e) {
        throw failure('downloadFile:fail ' + String(e))
      }
    },
    async saveFile(tempFilePath) {
      // A path from `download` already holds the whole file, so there is nothing to copy.
      return tempFilePath
    },
    async readAsDataUrl(path) {
      // A `data:` address is already the answer, so it is returned without a fetch.
      if (path.startsWith('data:')) return path
      try {
        return await blobToDataUrl(await (await fetchImpl(path)).blob())
      } catch (e) {
        throw failure('readFile:fail ' + String(e))
      }
    },
    absolutePath(path) {
      // a browser has no folders of the app's own
      throw new PlatformError('unavailable', 'no app folders in the browser: ' + path)
    },
  }
}

export function createWebImage(make: () => HTMLImageElement = () => new Image()): ImageInfo {
  return {
    getInfo(src) {
      return new Promise((resolve, reject) => {
        const img = make()
        // The natural size is the picture's own, independent of any layout; this element is never
        // added to the page.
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
      // Browsers leave `clipboard` undefined on pages outside a secure context. Throwing inside an
      // async method gives the caller a rejection.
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
  // `getRandomValues` fills the array and returns that same array. It throws when asked for more
  // than 65536 bytes at once.
  return { bytes: (n) => source.getRandomValues(new Uint8Array(n)) }
}

/**
 * The browser's file dialog, limited to pictures. The chosen ones become `data:` addresses, which
 * still show after a reload (a stored background keeps working).
 */
export function createWebPictures(doc: Document = document): PictureChooser {
  return {
    chooseImage({ count, source }) {
      return new Promise((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        // a phone's browser opens its camera for this
        if (source === 'camera') input.capture = 'environment'
        input.style.display = 'none'
        // Every outcome ends here, so the hidden input is removed from the page whichever way the
        // dialog closes.
        const done = (paths: string[]) => {
          input.remove()
          resolve(paths)
        }
        // Closing the dialog without a choice fires no `change`, so without this listener the
        // promise would stay pending.
        input.addEventListener('cancel', () => done([]))
        input.addEventListener('change', () => {
          // The input can allow one file or many but not a maximum, so the limit is applied here:
          // with a count of 3 and five files picked, the first three are kept.
          const files = [...(input.files ?? [])].slice(0, Math.max(1, count))
          // One unreadable file rejects the whole `Promise.all`, so the answer is then an empty
          // list and not a partial one.
          Promise.all(files.map(blobToDataUrl)).then(done, () => done([]))
        })
        doc.body.appendChild(input)
        // Browsers open the dialog only in response to a user's action, so everything up to this
        // click runs synchronously within the caller's turn.
        input.click()
      })
    },
  }
}

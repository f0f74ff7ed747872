import { failure } from '../http/request'
import { PlatformError } from '../error'
import type { Clipboard, Files, ImageInfo, PictureChooser, Random, UploadRequest } from './types'

export interface MemoryClipboard extends Clipboard {
  text: string
}

export function createMemoryClipboard(): MemoryClipboard {
  const clip: MemoryClipboard = {
    text: '',
    async setData(text) {
      clip.text = text
    },
    getData: async () => clip.text,
  }
  return clip
}

export interface MemoryImage extends ImageInfo {
  /** Known pictures; any other address cannot be read. */
  readonly sizes: Map<string, { width: number; height: number }>
}

export function createMemoryImage(): MemoryImage {
  const sizes = new Map<string, { width: number; height: number }>()
  return {
    sizes,
    async getInfo(src) {
      const size = sizes.get(src)
      if (!size) throw failure('getImageInfo:fail')
      return { ...size }
    },
  }
}

export type UploadAnswer = { statusCode: number; data: string } | Error

export interface MemoryFiles extends Files {
  /** Files by path as `data:` addresses; any other path cannot be read. */
  readonly contents: Map<string, string>
  /** Every upload asked, in order. */
  readonly uploads: UploadRequest[]
  /** The answers to the next uploads, in order; a reply of `{}` with status 200 once they run out. */
  readonly uploadAnswers: UploadAnswer[]
  /** Answers uploads instead (the stand-in server in process, for one). */
  uploadHandler: ((req: UploadRequest) => Promise<{ statusCode: number; data: string }>) | undefined
  /** What a download of an address gives: its temp path, or an error to fail with. */
  readonly downloads: Map<string, string | Error>
  /** The temp paths saved, in order. */
  readonly saved: string[]
}

/** Saved copies answer "saved://" + the temp path. */
export function createMemoryFiles(): MemoryFiles {
  const downloads = new Map<string, string | Error>()
  const saved: string[] = []
  const files: MemoryFiles = {
    contents: new Map(),
    async readAsDataUrl(path) {
      const got = files.contents.get(path)
      if (got === undefined) throw failure('readFile:fail not found')
      return got
    },
    absolutePath(path) {
      const m = /^_(doc|www|downloads)\//.exec(path)
      if (!m) throw new PlatformError('unavailable', 'not under an app folder: ' + path)
      return '/app/' + m[1] + '/' + path.slice(m[0].length)
    },
    downloads,
    saved,
    uploads: [],
    uploadAnswers: [],
    uploadHandler: undefined,
    async upload(req) {
      files.uploads.push(req)
      const answer = files.uploadAnswers.shift()
      if (answer instanceof Error) throw failure('uploadFile:fail ' + answer.message)
      if (answer) return answer
      if (files.uploadHandler) return files.uploadHandler(req)
      return { statusCode: 200, data: '{}' }
    },
    async download(url) {
      const got = downloads.get(url)
      if (got === undefined) throw failure('downloadFile:fail not found')
      if (got instanceof Error) throw failure('downloadFile:fail ' + got.message)
      return { statusCode: 200, tempFilePath: got }
    },
    async saveFile(tempFilePath) {
      saved.push(tempFilePath)
      return 'saved://' + tempFilePath
    },
  }
  return files
}

/** Repeatable bytes (a fixed-seed generator): tests see the same values every run. */
export function createMemoryRandom(seed = 0x5eed): Random {
  let s = seed >>> 0
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) & 0xff
  }
  return { bytes: (n) => Uint8Array.from({ length: n }, next) }
}

export interface MemoryPictures extends PictureChooser {
  /** The next choices, in order; none chosen once they run out. */
  readonly answers: string[][]
  /** How many pictures each call allowed. */
  readonly asked: number[]
  /** The source each call asked for ("" for the system's choice). */
  readonly sources: string[]
}

export function createMemoryPictures(): MemoryPictures {
  const answers: string[][] = []
  const asked: number[] = []
  const sources: string[] = []
  return {
    answers,
    asked,
    sources,
    async chooseImage({ count, source }) {
      asked.push(count)
      sources.push(source ?? '')
      return (answers.shift() ?? []).slice(0, count)
    },
  }
}

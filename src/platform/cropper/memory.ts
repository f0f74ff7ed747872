/** The cropper's test double: records what it was asked and answers what the test queued. */
import type { CropRequest, Cropper } from './types'

export interface MemoryCropper extends Cropper {
  readonly requests: CropRequest[]
  /** The next answers: a cropped path, or null for a cancel; a cancel once they run out. */
  readonly answers: Array<string | null>
}

export function createMemoryCropper(): MemoryCropper {
  const requests: CropRequest[] = []
  const answers: Array<string | null> = []
  return {
    requests,
    answers,
    async crop(req) {
      requests.push({ ...req })
      return answers.length ? (answers.shift() ?? null) : null
    },
  }
}

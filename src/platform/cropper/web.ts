/** The cropper in the browser: a full-screen layer over the app, drawn with cropperjs. */
import type { Cropper } from './types'

/** Each crop mounts its own layer and takes it down when she is done. */
export function createWebCropper(doc: Document = document): Cropper {
  return {
    async crop(req) {
      // loaded on the first crop only: the home never needs it
      const { mountCropper } = await import('./mountCropper')
      return new Promise((resolve) => mountCropper(req, doc, resolve))
    },
  }
}

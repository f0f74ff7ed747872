/** The cropper layer's own app, loaded on the first crop. */
import { createApp } from 'vue'
import type { CropRequest } from './types'
import CropperView from './CropperView.vue'

/** How long the emptied layer stays to take the rest of a double tap, which would reach the page. */
export const LINGER_MS = 350

export function mountCropper(
  req: CropRequest,
  doc: Document,
  done: (path: string | null) => void,
): void {
  const host = doc.createElement('div')
  host.className = 'cropper-host'
  doc.body.appendChild(host)
  let settled = false
  const app = createApp(CropperView, {
    request: req,
    onDone: (path: string | null) => {
      if (settled) return
      settled = true
      host.style.opacity = '0'
      done(path)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, LINGER_MS)
    },
  })
  app.mount(host)
}

/**
 * The browser's QR drawer and the scanner's simulation: a sheet over the app with the camera's
 * picture (where the browser has a camera) and a button to choose a picture instead.
 */
import type { CodeScanner, QrDrawer, ScanResult } from './types'

export function createWebQrDrawer(): QrDrawer {
  return {
    async draw(text, { size, color }) {
      const { toDataURL } = await import('qrcode')
      return toDataURL(text, {
        width: Math.max(64, Math.round(size)),
        margin: 2,
        errorCorrectionLevel: 'M',
        color: { dark: color, light: '#ffffff' },
      })
    },
  }
}

export function createWebScanner(doc: Document = document): CodeScanner {
  let open: Promise<ScanResult | null> | undefined
  return {
    scan(opts = {}) {
      // one sheet at a time: a second tap waits for the first one's answer
      open ??= import('./scanSheet')
        .then(({ showScanSheet }) => showScanSheet(doc, opts.allowAlbum !== false))
        .then((text) => (text === null ? null : { scanType: 0, result: text }))
        .catch((e: unknown) => {
          console.warn('[scanner] failed', e)
          return null
        })
        .finally(() => (open = undefined))
      return open
    },
  }
}

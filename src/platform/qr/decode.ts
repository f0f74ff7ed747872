/** Reading a QR code out of pixels, shared by the camera frames and a chosen picture. */
import jsQR from 'jsqr'

/** The text of the QR code in an RGBA picture, or null when none can be read. */
export function decodeQr(data: Uint8ClampedArray, width: number, height: number): string | null {
  if (width <= 0 || height <= 0 || data.length < width * height * 4) return null
  return jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null
}

/** The pixels of a drawable, scaled down to at most `max` px on its longer side. */
export function pixelsOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  doc: Document = document,
  max = 1024,
) {
  const scale = Math.min(1, max / Math.max(width, height))
  const [w, h] = [Math.round(width * scale), Math.round(height * scale)]
  const canvas = doc.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx || w === 0 || h === 0) return null
  ctx.drawImage(source, 0, 0, w, h)
  return { data: ctx.getImageData(0, 0, w, h).data, width: w, height: h }
}

/** The text of the QR code in a chosen picture file, or null. */
export async function decodeFile(file: Blob, doc: Document = document): Promise<string | null> {
  try {
    const bitmap = await createImageBitmap(file)
    const px = pixelsOf(bitmap, bitmap.width, bitmap.height, doc)
    bitmap.close()
    return px ? decodeQr(px.data, px.width, px.height) : null
  } catch {
    return null
  }
}

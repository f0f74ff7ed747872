/** The camera code scanner and the QR-code drawer. */

export interface ScanOptions {
  /** Code kinds to read; 0 is the QR code, the only kind this scanner knows. */
  scanType?: number[]
  /** Zooming in on a small code by itself; off unless asked. */
  autoZoom?: boolean
  /** Whether a picture may be chosen instead of the camera. */
  allowAlbum?: boolean
}

export interface ScanResult {
  /** The kind of code read: 0 for a QR code (some scanners give it as a text of digits). */
  scanType: number | string
  /** The text the code holds. */
  result: string
}

export interface CodeScanner {
  /** The code read; null when she cancelled, or nothing could be read. Never rejects. */
  scan(opts?: ScanOptions): Promise<ScanResult | null>
}

export interface QrDrawOptions {
  /** Width and height in px. */
  size: number
  /** Colour of the dark modules ("#RRGGBB"); the light ones are white. */
  color: string
}

export interface QrDrawer {
  /** A picture of the text as a QR code (an address an image can show); rejects when it can't. */
  draw(text: string, opts: QrDrawOptions): Promise<string>
}

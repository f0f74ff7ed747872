/** The scanner and drawer of the memory platform: scripted scans, recorded drawings. */
import type { CodeScanner, QrDrawer, QrDrawOptions, ScanOptions, ScanResult } from './types'

export interface MemoryScanner extends CodeScanner {
  /** Every scan the app opened, with its options. */
  readonly scans: ScanOptions[]
  /** Queues what the next scan reads (null: she cancels); a scan with nothing queued cancels. */
  nextScan(result: ScanResult | null): void
}

export function createMemoryScanner(): MemoryScanner {
  const queue: Array<ScanResult | null> = []
  const scans: ScanOptions[] = []
  return {
    scans,
    nextScan: (result) => void queue.push(result),
    async scan(opts = {}) {
      scans.push({ ...opts })
      return queue.shift() ?? null
    },
  }
}

export interface MemoryQrDrawer extends QrDrawer {
  readonly drawn: Array<{ text: string } & QrDrawOptions>
}

/** Draws nothing: answers an address that names the text, so a test can read it back. */
export function createMemoryQrDrawer(): MemoryQrDrawer {
  const drawn: MemoryQrDrawer['drawn'] = []
  return {
    drawn,
    async draw(text, opts) {
      drawn.push({ text, ...opts })
      return 'memory-qr:' + encodeURIComponent(text)
    },
  }
}

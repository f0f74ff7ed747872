/** Dual-screen detection: the model texts first, then the two known screen sizes. */
import { platform, type SystemInfo } from '@/platform'

/** Screen sizes (smaller side, larger side) of the known dual-screen phones. */
const DUO_SCREENS: ReadonlyArray<readonly [number, number]> = [
  [466, 678],
  [669, 951],
]
const TOLERANCE = 12

function namesSayDuo(info: SystemInfo): boolean {
  const joined = [info.model, info.deviceModel, info.deviceName, info.deviceBrand, info.system]
    .filter((text) => typeof text === 'string' && text !== '')
    .join(' ')
  return /duo/i.test(joined)
}

function screenIsDuo(info: SystemInfo): boolean {
  const w = info.screenWidth || info.windowWidth || 0
  const h = info.screenHeight || info.windowHeight || 0
  if (!w || !h) return false
  const a = Math.min(w, h)
  const b = Math.max(w, h)
  return DUO_SCREENS.some(
    ([sa, sb]) => Math.abs(a - sa) <= TOLERANCE && Math.abs(b - sb) <= TOLERANCE,
  )
}

/** Whether the phone is a dual-screen device. Never throws. */
export function isDuoDevice(): boolean {
  try {
    const info = platform.system.info()
    // The native device model and the iPhone device name are the same fields here.
    return namesSayDuo(info) || screenIsDuo(info)
  } catch {
    return false
  }
}

export interface SizeRecord {
  windowWidth?: number
  windowHeight?: number
  width?: number
  height?: number
}

/** Whether the window is wider than high; without a usable size, the system's window decides. */
export function isDuoWide(size?: SizeRecord | null): boolean {
  const w = size ? size.windowWidth || size.width || 0 : 0
  const h = size ? size.windowHeight || size.height || 0 : 0
  if (w && h) return w > h
  try {
    const info = platform.system.info()
    return info.windowWidth > info.windowHeight
  } catch {
    return false
  }
}

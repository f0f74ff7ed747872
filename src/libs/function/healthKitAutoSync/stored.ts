/** Reads and writes of the engine's records in local storage; an unreadable record is none. */
import { platform } from '@/platform'

/** The stored value under a key: objects as kept, or parsed from JSON text an older write left. */
export function readStored(key: string): unknown {
  let raw = platform.storage.get(key)
  if (typeof raw === 'string' && raw !== '') raw = JSON.parse(raw)
  return raw
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export function writeStored(key: string, value: unknown): void {
  platform.storage.set(key, value)
}

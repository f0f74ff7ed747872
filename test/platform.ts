import { installPlatform } from '@/platform'
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '@/platform/memory'

/** A fresh memory platform, installed as `platform`; call it in `beforeEach`. */
export function useMemoryPlatform(opts?: MemoryPlatformOptions): MemoryPlatform {
  const p = createMemoryPlatform(opts)
  installPlatform(p)
  return p
}

export type { MemoryPlatform, MemoryPlatformOptions }

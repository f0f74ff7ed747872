import { config } from '@/config'
import { pages, TAB_ITEMS } from '@/pages'
import { installPlatform } from '@/platform'
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '@/platform/memory'

/** A fresh memory platform for the app (its pages and tabs), installed as `platform`. */
export function useMemoryPlatform(opts?: MemoryPlatformOptions): MemoryPlatform {
  const p = createMemoryPlatform({ pages, tabs: TAB_ITEMS, appId: config.appId, ...opts })
  installPlatform(p)
  return p
}

export type { MemoryPlatform, MemoryPlatformOptions }

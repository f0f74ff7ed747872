/** Wires the watch feeder into a home view: its reads, the plug-in, and the shared context. */
import { onUnmounted } from 'vue'
import { platform } from '@/platform'
import { $getUID } from '@/globals'
import { $t } from '@/locales'
import { send } from '@/utils/request'
import { createWatchFeeder, type WatchFeeder } from '@/libs/watch/watchFeeder'
import type { HomeContext } from './homeContext'

function isEmptyPayload(v: unknown): boolean {
  return v === null || v === undefined || v === ''
}

/** `requestWatchJson`: the payload of a code-2000 reply ({} when empty), else undefined. */
export async function requestWatchJson(
  path: string,
  query?: Record<string, unknown>,
): Promise<unknown> {
  const reply = await send({ path, data: query })
  if (reply.kind !== 'ok') return undefined
  return isEmptyPayload(reply.data) ? {} : reply.data
}

function storedBackground(): string {
  try {
    const v = platform.storage.get('customBackgroundImage')
    return typeof v === 'string' ? v : ''
  } catch {
    return ''
  }
}

/** Creates the feeder and registers its operations on the home; call once in the home view. */
export function useWatchFeeder(home: HomeContext): WatchFeeder {
  const feeder = createWatchFeeder({
    getSelectDate: () => home.selectDate.value,
    home,
    plugin: () => (platform.watch.available ? platform.watch : undefined),
    fetchJson: requestWatchJson,
    uid: $getUID,
    customBackground: storedBackground,
    label: (key) => $t(key),
  })
  home.register({
    watch: {
      rememberCycles: feeder.rememberWatchCycles,
      rememberPhases: feeder.rememberWatchPhases,
      push: feeder.pushAppleWatchSnapshot,
    },
  })
  onUnmounted(feeder.stop)
  return feeder
}

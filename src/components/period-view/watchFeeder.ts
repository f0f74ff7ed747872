/** Wires the watch feeder into a period view: its reads, the watch, and the view's model. */
import { computed, onUnmounted, watch } from 'vue'
import { symptomSelection } from '@/libs/dayLog'
import { createWatchFeeder, type WatchFeeder } from '@/libs/watch/watchFeeder'
import { $getUID } from '@/globals'
import { $t } from '@/locales'
import { platform } from '@/platform'
import { send } from '@/utils/request'
import { abnormalText } from './dailyPanel'
import type { PeriodViewModel } from './model'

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

/** The loaded day as the watch's snapshot reads it. */
export function watchDayFields(view: PeriodViewModel) {
  const detail = () => view.day.value?.detail
  return {
    logDate: computed(() => view.day.value?.date ?? ''),
    abnormalText: computed(() => {
      const symptoms = detail()?.symptoms_v2
      return symptoms ? abnormalText(symptomSelection(symptoms).labels) : ''
    }),
    dayLog: computed<Record<string, unknown>>(() => ({ ...detail()?.daily_log })),
    // what the panel holds for the day: a list whose save got no reply, else the stored one
    loveList: computed<unknown[]>(() => {
      const held = view.loveDraft.value
      if (held && held.date === view.day.value?.date) return held.list
      return detail()?.sexual_log ?? []
    }),
  }
}

/**
 * Creates the feeder of the view: a month answer is remembered and sent, and so is every loaded
 * day. Call once, in the setup of the view's host.
 */
export function useWatchFeeder(view: PeriodViewModel): WatchFeeder {
  const feeder = createWatchFeeder({
    getSelectDate: () => view.selectDate.value,
    day: watchDayFields(view),
    plugin: () => (platform.watch.available ? platform.watch : undefined),
    fetchJson: requestWatchJson,
    uid: $getUID,
    customBackground: storedBackground,
    label: (key) => $t(key),
  })
  watch(
    view.month,
    (answer) => {
      if (!answer) return
      feeder.rememberWatchCycles(answer.cycles)
      feeder.rememberWatchPhases(answer)
      feeder.pushAppleWatchSnapshot()
    },
    { flush: 'sync' },
  )
  watch(view.day, feeder.pushAppleWatchSnapshot, { flush: 'sync' })
  onUnmounted(feeder.stop)
  return feeder
}

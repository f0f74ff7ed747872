/**
 * The watch companion plug-in, simulated: present on the iPhone profile only. It builds the
 * record that would reach the watch and keeps what it was given, so tests and people can see it.
 */
import { platform } from '../index'
import type { System } from '../types'
import { getNextDate } from '@/utils/base'
import { OFFERED_SYMPTOMS } from '@/libs/dayLog/symptomCatalogue'

/** A recorded period as the watch gets it; `end_date` "" while open. */
export interface WatchCycle {
  start_date: string
  end_date: string
}

export interface WatchDayEntry {
  weight: number | string
  temperature: number | string
  abnormal: string
  love: string
}

export type WatchPhase = 'safe' | 'fertile' | 'predict' | 'ovulation' | 'period'

/** The selected day's data as the home hands it over. */
export interface WatchSnapshot {
  date: string
  today: string
  language: string
  cycles: WatchCycle[]
  days: Record<string, WatchDayEntry>
  phases: Record<string, WatchPhase>
  weight: number | string
  temperature: number | string
  abnormal: string
  love: string
  /** Left out while no background is ready for a stored picture. */
  background?: string
}

/** What the plug-in sends to the watch. */
export type WatchRecord = Partial<WatchSnapshot> & { builtAt?: number }

export interface WatchPlugin {
  currentWatchLanguage(): string
  loveMarks(records: unknown[]): string
  shiftWatchDate(day: string, days: number): string
  abnormalFromSymptomRow(row: unknown, label: (key: string) => string): string
  cachedWatchBackground(): string | undefined
  prepareWatchBackground(): Promise<string | undefined>
  buildWatchSnapshot(snapshot: WatchSnapshot): WatchRecord
  /** Also takes a partial record of only `background` and `language`. */
  syncWatchSnapshot(record: WatchRecord): Promise<{ ok: boolean }>
  /** What the watch holds now: the records received, merged. */
  readonly lastSnapshot: WatchRecord | undefined
  /** Every record received, in order. */
  readonly sent: WatchRecord[]
}

const MAX_MARKS = 6

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

function storedText(key: string): string {
  try {
    const v = platform.storage.get(key)
    return typeof v === 'string' ? v : ''
  } catch {
    return ''
  }
}

export function createWatchPlugin(): WatchPlugin {
  let cached: string | undefined
  let last: WatchRecord | undefined
  const sent: WatchRecord[] = []
  return {
    currentWatchLanguage: () => (storedText('language') === 'en-US' ? 'en' : 'zh'),
    loveMarks(records) {
      const marks = (Array.isArray(records) ? records : []).map((r) =>
        Number((r as { contraception?: unknown } | null)?.contraception ?? 0) === 0 ? '❤' : '☂',
      )
      return marks.length > MAX_MARKS ? marks.slice(0, MAX_MARKS).join('') + '…' : marks.join('')
    },
    shiftWatchDate: (day, days) => getNextDate(day, days),
    abnormalFromSymptomRow(row, label) {
      if (!row || typeof row !== 'object') return ''
      const r = row as Record<string, unknown>
      const names = OFFERED_SYMPTOMS.filter((s) => r[s.field] === true).map((s) =>
        label(s.labelKey),
      )
      return names.length ? names.slice(0, 3).join(' ') : '无'
    },
    cachedWatchBackground: () => cached,
    async prepareWatchBackground() {
      // Stands in for scaling the picture down to a watch-face JPEG.
      const picture = storedText('customBackgroundImage')
      if (!picture) return undefined
      cached = picture
      return picture
    },
    buildWatchSnapshot: (snapshot) => ({ ...copy(snapshot), builtAt: Date.now() }),
    async syncWatchSnapshot(record) {
      const received = copy(record)
      sent.push(received)
      last = { ...(last ?? {}), ...received }
      return { ok: true }
    },
    get lastSnapshot() {
      return last
    },
    sent,
  }
}

const plugins = new WeakMap<System, WatchPlugin>()

function expose(plugin: WatchPlugin): void {
  if (typeof window === 'undefined') return
  const w = window as unknown as { __velmora?: Record<string, unknown> }
  // A copy: the readout cannot change what the plug-in holds.
  const watch = () => (plugin.lastSnapshot ? copy(plugin.lastSnapshot) : undefined)
  try {
    // The peek object is frozen: replace it with a frozen one that has the watch as well.
    w.__velmora = Object.freeze({ ...(w.__velmora ?? {}), watch })
  } catch (err) {
    console.warn('[watch] readout not exposed', err)
  }
}

/** The watch plug-in of the installed platform, or undefined off the iPhone. */
export function getWatchPlugin(): WatchPlugin | undefined {
  const system = platform.system
  if (system.info().platform !== 'ios') return undefined
  let plugin = plugins.get(system)
  if (!plugin) {
    plugin = createWatchPlugin()
    plugins.set(system, plugin)
    expose(plugin)
  }
  return plugin
}

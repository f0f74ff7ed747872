/**
 * The watch companion plug-in: present on the iPhone profile only. The simulation builds the
 * record that would reach the watch and keeps what it was given, so tests and people can see it.
 * What the app sends it (the day's marks, its symptoms) is the app's own rule, not the plug-in's.
 */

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

/**
 * The paired watch. Off the iPhone `available` is false and every call throws
 * `PlatformError('unavailable')`.
 */
export interface Watch {
  readonly available: boolean
  /** The language code to show on the watch ("zh" or "en"), from the app's stored language. */
  currentWatchLanguage(): string
  /** The last background the plug-in prepared, or undefined. */
  cachedWatchBackground(): string | undefined
  /** A watch background made from the stored custom background, or undefined without one. */
  prepareWatchBackground(): Promise<string | undefined>
  buildWatchSnapshot(snapshot: WatchSnapshot): WatchRecord
  /** Also takes a partial record of only `background` and `language`. */
  syncWatchSnapshot(record: WatchRecord): Promise<{ ok: boolean }>
}

/**
 * The home's watch feeder: keeps the cycles, phases and day values the home has seen, sends the
 * selected day's snapshot to the watch plug-in and fills a window of about 400 days around it.
 */
import type { Ref } from 'vue'
import { loveMarks } from '@/libs/dayLog'
import type { Watch, WatchCycle, WatchPhase, WatchSnapshot } from '@/platform'
import { formartDate, getNextDate, getTodayDate } from '@/utils/base'
import { log } from '@/utils/log'
import { mergeWindowReads, type DayMap } from './dayMap'
import { cyclesOf, cyclesOfList, earliestInCycleDay, isRecord, phasesOfAnswer } from './phases'

export const WATCH_WINDOW_DELAY_MS = 350
/** Days of the window before the selected day. */
export const WINDOW_DAYS_BEFORE = 400
/** The love read goes back this far from today. */
export const LOVE_DAYS_BEFORE = 360
/** The two further month answers, this many days either side of the selected day. */
export const MONTH_STEP_DAYS = 32

/** The fields of the view's loaded day that the snapshot reads. */
export interface WatchDayFields {
  logDate: Readonly<Ref<string>>
  abnormalText: Readonly<Ref<string>>
  dayLog: Readonly<Ref<Record<string, unknown>>>
  loveList: Readonly<Ref<unknown[]>>
}

export interface WatchFeederDeps {
  getSelectDate(): string
  day: WatchDayFields
  /** The watch; undefined off the iPhone, which sends nothing. */
  plugin(): Watch | undefined
  /** One GET: the payload of a reply with code 2000 ({} when empty), else undefined. Never rejects. */
  fetchJson(path: string, query?: Record<string, unknown>): Promise<unknown>
  uid(): number
  /** The stored custom background ("" for none). */
  customBackground(): string
  /** A catalogue key's text in the UI language. */
  label(key: string): string
}

export type WatchFeeder = ReturnType<typeof createWatchFeeder>

const MONTH_PATH = 'api/daily-logs/get-list-with-user-data-v2/'

function addressWithQuery(path: string, query: Record<string, string | number>): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
  return `${path}?${q}`
}

/** Length of the picture text and its first 48 characters: cheap, and changes with the picture. */
export function backgroundStamp(picture: string): string {
  return `${picture.length}:${picture.slice(0, 48)}`
}

export function createWatchFeeder(deps: WatchFeederDeps) {
  const cycleMap = new Map<string, WatchCycle>()
  const phaseMap: Record<string, WatchPhase> = {}
  let dayMap: DayMap = new Map()
  let windowTimer: ReturnType<typeof setTimeout> | undefined
  let windowToken = 0
  let bgStamp = ''
  let bgPicture: string | undefined
  let bgLoading = ''

  const today = () => getTodayDate()
  const selectedDay = () => formartDate(deps.getSelectDate()) || today()

  function rememberWatchCycles(records: unknown): void {
    for (const c of cyclesOfList(records)) cycleMap.set(c.start_date, c)
  }

  function rememberWatchPhases(answer: unknown): void {
    Object.assign(phaseMap, phasesOfAnswer(answer, today(), getNextDate))
  }

  function absorbWatchCalendar(answer: unknown): void {
    if (!isRecord(answer)) return
    rememberWatchPhases(answer)
    rememberWatchCycles(cyclesOf(answer))
    const first = earliestInCycleDay(answer)
    if (first && !cycleMap.has(first)) cycleMap.set(first, { start_date: first, end_date: '' })
  }

  function background(plugin: Watch): string | undefined {
    const picture = deps.customBackground()
    if (!picture) return ''
    const stamp = backgroundStamp(picture)
    if (bgPicture && bgStamp === stamp) return bgPicture
    const cached = plugin.cachedWatchBackground() || undefined
    if (bgLoading !== stamp) {
      bgLoading = stamp
      plugin.prepareWatchBackground().then(
        (made) => {
          bgLoading = ''
          if (!made) return
          bgStamp = stamp
          bgPicture = made
          sendWatchSnapshot()
        },
        // The stamp stays noted: the same picture is not asked for again.
        (err) => console.warn('[watch] background error', err),
      )
    }
    return cached
  }

  function sendWatchSnapshot(): string {
    try {
      const plugin = deps.plugin()
      if (!plugin) return ''
      const day = selectedDay()
      const loaded = deps.day
      const own = loaded.logDate.value === day
      const entry = dayMap.get(day)
      const dayLog = loaded.dayLog.value
      const snapshot: WatchSnapshot = {
        date: day,
        today: today(),
        language: plugin.currentWatchLanguage(),
        cycles: [...cycleMap.values()],
        days: Object.fromEntries(dayMap),
        phases: { ...phaseMap },
        weight: own ? ((dayLog.weight as number | string | null) ?? '') : (entry?.weight ?? ''),
        temperature: own
          ? ((dayLog.temperature as number | string | null) ?? '')
          : (entry?.temperature ?? ''),
        abnormal: own ? loaded.abnormalText.value || '' : (entry?.abnormal ?? ''),
        love: own ? loveMarks(loaded.loveList.value) : (entry?.love ?? ''),
      }
      const bg = background(plugin)
      if (bg !== undefined) snapshot.background = bg
      const record = plugin.buildWatchSnapshot(snapshot)
      plugin.syncWatchSnapshot(record).then(
        (res) => log('[watch] sync', res),
        (err) => console.warn('[watch] sync failed', err),
      )
      log('[watch] push', day, record.weight, record.temperature)
      return day
    } catch (err) {
      console.warn('[watch] push error', err)
      return ''
    }
  }

  async function loadWatchDayWindow(asked: string): Promise<void> {
    try {
      const day = formartDate(asked) || today()
      const token = ++windowToken
      if (!deps.plugin()) return
      const shift = getNextDate
      const now = today()
      const start = shift(day, -WINDOW_DAYS_BEFORE)
      const end = shift(day > now ? day : now, 1)
      const uid = deps.uid()
      const symptomQuery: Record<string, string | number> = { start_date: start, end_date: end }
      if (uid) symptomQuery.uid = uid
      const loveQuery = { start_date: shift(now, -LOVE_DAYS_BEFORE), end_date: now }
      const [body, symptoms, love, m0, mBefore, mAfter] = await Promise.all([
        deps.fetchJson('api/daily-logs/get-my-weight-temperature-records/', {
          start_date: start,
          end_date: end,
          record_type: 'all',
        }),
        deps.fetchJson(addressWithQuery('api/user/query-symptom-v2/', symptomQuery)),
        deps.fetchJson(addressWithQuery('api/analyzer/analyze-sexuallog/', loveQuery)),
        deps.fetchJson(MONTH_PATH, { uid, date: day }),
        deps.fetchJson(MONTH_PATH, { uid, date: shift(day, -MONTH_STEP_DAYS) }),
        deps.fetchJson(MONTH_PATH, { uid, date: shift(day, MONTH_STEP_DAYS) }),
      ])
      if (token !== windowToken) return
      const merged = mergeWindowReads(dayMap, { body, symptoms, love }, deps.label)
      for (const answer of [m0, mBefore, mAfter])
        if (answer !== undefined) absorbWatchCalendar(answer)
      dayMap = merged
      if (token !== windowToken) return
      if (selectedDay() !== day) return
      sendWatchSnapshot()
    } catch (err) {
      console.warn('[watch] window error', err)
    }
  }

  function scheduleWatchDayWindow(day: string): void {
    if (windowTimer !== undefined) clearTimeout(windowTimer)
    windowTimer = setTimeout(() => {
      windowTimer = undefined
      void loadWatchDayWindow(day)
    }, WATCH_WINDOW_DELAY_MS)
  }

  function pushAppleWatchSnapshot(): void {
    const day = sendWatchSnapshot()
    if (day) scheduleWatchDayWindow(day)
  }

  /** Drops the pending window load (the page is going away). */
  function stop(): void {
    if (windowTimer !== undefined) clearTimeout(windowTimer)
    windowTimer = undefined
    windowToken++
  }

  return {
    pushAppleWatchSnapshot,
    sendWatchSnapshot,
    scheduleWatchDayWindow,
    loadWatchDayWindow,
    rememberWatchCycles,
    rememberWatchPhases,
    absorbWatchCalendar,
    stop,
    /** Read-only views for tests and diagnostics. */
    state: () => ({
      cycles: [...cycleMap.values()],
      phases: { ...phaseMap },
      days: new Map(dayMap),
    }),
  }
}

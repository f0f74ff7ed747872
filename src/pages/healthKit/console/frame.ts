/**
 * The frame of the Health console: its state, the sync range and strategy, the range guard, the
 * plug-in called with callbacks, and the single-kind Health read into the data display.
 */
import { inject, reactive, type InjectionKey } from 'vue'
import { platform, type HealthFailure, type HealthReadAnswer, type HealthStore } from '@/platform'
import { getNextDate, getTodayDate } from '@/utils/base'
import { showToast } from '@/utils/page'
import { HEALTH_READ_ALL } from '@/shared/catalogues'

export const STRATEGY_OPTIONS = [
  { label: '跳过冲突(推荐)', value: 'skipConflicts' },
  { label: '以 App 为准', value: 'preferApp' },
  { label: '以 HealthKit 为准', value: 'preferHealthKit' },
  { label: '仅检测不写入', value: 'manual' },
] as const

export const FLOW_OPTIONS = [
  { label: '未指定', value: 'unspecified' },
  { label: '少量', value: 'light' },
  { label: '中等', value: 'medium' },
  { label: '大量', value: 'heavy' },
  { label: '点滴', value: 'spotting' },
] as const

/** The lists of the data display, in the order of its cards: what a read of "all" answers. */
export const HEALTH_KINDS = HEALTH_READ_ALL
export type HealthKind = (typeof HEALTH_KINDS)[number]
export type HealthData = Record<HealthKind, Array<Record<string, unknown>>>

export interface PreviewRow {
  start_date?: string
  end_date?: string
  date?: string
  love_time?: string
  contraception_string?: string
  value?: unknown
  unit?: string
  status: string
}

export const emptyHealthData = (): HealthData =>
  Object.fromEntries(HEALTH_KINDS.map((k) => [k, []])) as unknown as HealthData

export function createConsoleState() {
  const today = getTodayDate()
  const state = reactive({
    authorized: false,
    loading: false,
    startDate: getNextDate(today, -30),
    endDate: today,
    syncStart: '',
    syncEnd: '',
    strategyIndex: 0,
    syncResultText: '',
    importPreview: [] as PreviewRow[],
    sexualResultText: '',
    sexualPreview: [] as PreviewRow[],
    metricResultText: '',
    metricPreview: [] as PreviewRow[],
    writeDate: today,
    writeWeight: '',
    writeHeight: '',
    writeTemperature: '',
    writeWaist: '',
    flowIndex: 2,
    cycleStart: false,
    daySampleHour: 8,
    healthData: emptyHealthData(),
  })
  setSyncRangeDays(state, 180)
  return state
}
export type ConsoleState = ReturnType<typeof createConsoleState>

export const CONSOLE: InjectionKey<ConsoleState> = Symbol('healthConsole')

/** The console state a section of the page shares with it. */
export function useConsole(): ConsoleState {
  const state = inject(CONSOLE)
  if (!state) throw new Error('a console section outside the console page')
  return state
}

/** The last n days (180 for none, at least 1) up to today. */
export function setSyncRangeDays(s: ConsoleState, days: unknown): void {
  const given = Number(days)
  const n = Math.max(1, Math.floor(!given || Number.isNaN(given) ? 180 : given))
  s.syncEnd = getTodayDate()
  s.syncStart = getNextDate(s.syncEnd, -n)
}

/** Both bounds set (else "请选择同步范围"); with `order`, the start not after the end. */
export function hasSyncRange(s: ConsoleState, order = false): boolean {
  if (!s.syncStart || !s.syncEnd) {
    showToast('请选择同步范围')
    return false
  }
  if (order && s.syncStart > s.syncEnd) {
    showToast('开始日期不能晚于结束日期')
    return false
  }
  return true
}

export const ensureSyncRange = (s: ConsoleState) => hasSyncRange(s, true)

export const chosenStrategy = (s: ConsoleState): string =>
  STRATEGY_OPTIONS[s.strategyIndex]?.value ?? 'skipConflicts'

/** What an import asks of the service: Health's side too when conflicts are to be skipped. */
export const importStrategy = (strategy: string) =>
  strategy === 'skipConflicts' ? 'preferHealthKit' : strategy

export function errText(err: unknown, fallback: string): string {
  const msg = (err as { errMsg?: unknown } | null)?.errMsg
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}

/**
 * A run of a section: `loading` while it lasts; a rejection becomes the section's result text
 * and a toast, its `errMsg` or the run's own text.
 */
export async function runSection(
  s: ConsoleState,
  setText: (text: string) => void,
  fallback: string,
  body: () => Promise<void>,
): Promise<void> {
  // a second tap that lands before the buttons are drawn disabled starts nothing
  if (s.loading) return
  s.loading = true
  try {
    await body()
  } catch (err) {
    const text = errText(err, fallback)
    setText(text)
    showToast(text)
  } finally {
    s.loading = false
  }
}

type Op = 'requestAuthorization' | 'requestHealthData' | 'writeHealthData'

/** A plug-in call in the callback style; the promise it also answers is left alone. */
export function callPlugin<T>(
  op: Op,
  opts: Record<string, unknown>,
  success: (answer: T) => void,
  fail: (err: HealthFailure) => void,
): void {
  const call = platform.health[op] as unknown as HealthStore['requestHealthData']
  try {
    call({ ...opts, success, fail } as never).catch(() => {})
  } catch (err) {
    fail(err as HealthFailure)
  }
}

const pad = (n: number) => String(Math.floor(n)).padStart(2, '0')

/** A read bound: the day's local midnight with the offset in force then, "" for no day. */
export function formatDateForAPI(day: string): string {
  if (!day) return ''
  const [y, m, d] = day.split('-').map(Number)
  const east = -new Date(y, m - 1, d).getTimezoneOffset()
  const size = Math.abs(east)
  return `${day}T00:00:00.000${east >= 0 ? '+' : '-'}${pad(size / 60)}${pad(size % 60)}`
}

/** The data range as read bounds, each only when set. */
export function dataRange(s: ConsoleState): { startDate?: string; endDate?: string } {
  return {
    ...(s.startDate ? { startDate: formatDateForAPI(s.startDate) } : {}),
    ...(s.endDate ? { endDate: formatDateForAPI(s.endDate) } : {}),
  }
}

const hasSamples = (lists: unknown[]) => lists.some((l) => Array.isArray(l) && l.length > 0)
const listOf = (v: unknown) => (Array.isArray(v) ? (v as Array<Record<string, unknown>>) : [])

/** Reads one kind of the data range into its display list; the list stays on a failure. */
export function fetchHealthData(s: ConsoleState, kind: HealthKind): void {
  s.loading = true
  callPlugin<HealthReadAnswer>(
    'requestHealthData',
    { type: kind, ...dataRange(s) },
    (answer) => {
      s.healthData[kind] = listOf(answer?.[kind])
      fetched(hasSamples([s.healthData[kind]]))
      s.loading = false
    },
    (err) => {
      showToast(errText(err, '获取数据失败'))
      s.loading = false
    },
  )
}

/** Reads all seven kinds of the data range at once. */
export function getAllData(s: ConsoleState): void {
  s.loading = true
  callPlugin<HealthReadAnswer>(
    'requestHealthData',
    { type: 'all', ...dataRange(s) },
    (answer) => {
      s.healthData = Object.fromEntries(
        HEALTH_KINDS.map((k) => [k, listOf(answer?.[k])]),
      ) as unknown as HealthData
      fetched(hasSamples(Object.values(s.healthData)))
      s.loading = false
    },
    (err) => {
      showToast(errText(err, '获取数据失败'))
      s.loading = false
    },
  )
}

function fetched(any: boolean) {
  if (any) showToast('数据获取成功', 'success')
  else showToast('暂无可读取的健康数据，可能未开启读取权限。')
}

/** Asks access to the six kinds the console works with. */
export function requestAuth(s: ConsoleState): void {
  if (s.loading) return
  s.loading = true
  callPlugin<{ authorized?: unknown }>(
    'requestAuthorization',
    {
      types: ['menstrualFlow', 'sexualActivity', 'weight', 'height', 'bodyTemperature', 'waist'],
    },
    (answer) => {
      s.authorized = !!answer?.authorized
      if (s.authorized) showToast('写入权限已开启', 'success')
      else showToast('权限授权失败')
      s.loading = false
    },
    (err) => {
      showToast(errText(err, '权限请求失败'))
      s.loading = false
    },
  )
}

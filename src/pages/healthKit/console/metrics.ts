/**
 * The console's weight, temperature and waist section: the app's day values and Health's samples
 * of the sync range listed, written into Health at the day-sample hour, and imported into the app.
 */
import { $getUID } from '@/globals'
import healthKitSync from '@/libs/function/healthKitSync'
import { platform } from '@/platform'
import { showToast } from '@/utils/page'
import {
  chosenStrategy,
  ensureSyncRange,
  fetchHealthData,
  hasSyncRange,
  importStrategy,
  runSection,
  type ConsoleState,
  type HealthKind,
} from './frame'
import { listIn, readPayload, writeOrThrow } from './server'

export type MetricKind = 'weight' | 'temperature' | 'waist'

interface KindTexts {
  word: string
  unit: string
  hkType: HealthKind
  /** The weight and temperature views test the order of the range too. */
  orderTest: boolean
  appToastIcon: 'success' | 'none'
  hkUnit: (s: Record<string, unknown>) => string
  hkStatus: (s: Record<string, unknown>) => string
  hkIcon: 'success' | 'none'
  viewAuth: string[]
  writeAuth: string[]
  sync: 'syncWeightsToHealthKit' | 'syncTemperaturesToHealthKit' | 'syncWaistsToHealthKit'
  read: 'readWeight' | 'readBodyTemperature' | 'readWaist'
  from: 'syncWeightsFromHealthKit' | 'syncTemperaturesFromHealthKit' | 'syncWaistsFromHealthKit'
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')
const ownTagged = (s: Record<string, unknown>) =>
  (str(s.source) || 'HealthKit') + (s.fromThisApp ? '·本App' : '')
const BODY = ['weight', 'bodyTemperature']
const TO_HEALTH = ['menstrualFlow', 'sexualActivity']

export const KINDS: Record<MetricKind, KindTexts> = {
  weight: {
    word: '体重',
    unit: 'kg',
    hkType: 'weight',
    orderTest: true,
    appToastIcon: 'success',
    hkUnit: (s) => str(s.unit) || 'kg',
    hkStatus: ownTagged,
    hkIcon: 'success',
    viewAuth: BODY,
    writeAuth: [...BODY, ...TO_HEALTH],
    sync: 'syncWeightsToHealthKit',
    read: 'readWeight',
    from: 'syncWeightsFromHealthKit',
  },
  temperature: {
    word: '体温',
    unit: '℃',
    hkType: 'bodyTemperature',
    orderTest: true,
    appToastIcon: 'success',
    hkUnit: (s) => (s.unit === 'celsius' ? '℃' : str(s.unit) || '℃'),
    hkStatus: ownTagged,
    hkIcon: 'success',
    viewAuth: BODY,
    writeAuth: [...BODY, ...TO_HEALTH],
    sync: 'syncTemperaturesToHealthKit',
    read: 'readBodyTemperature',
    from: 'syncTemperaturesFromHealthKit',
  },
  waist: {
    word: '腰围',
    unit: ' cm',
    hkType: 'waist',
    orderTest: false,
    appToastIcon: 'none',
    hkUnit: () => ' cm',
    hkStatus: (s) => (s.fromThisApp ? '本 App' : str(s.source) || 'HK'),
    hkIcon: 'none',
    viewAuth: [...BODY, 'waist'],
    writeAuth: [...BODY, 'waist', ...TO_HEALTH],
    sync: 'syncWaistsToHealthKit',
    read: 'readWaist',
    from: 'syncWaistsFromHealthKit',
  },
}

/** A measure as a number, or null for none ("--", empty, not a finite number). */
export function parseMetricValue(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || value === '--') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The app's day values of a kind over the sync range, oldest first. */
export async function fetchAppMetrics(s: ConsoleState, kind: MetricKind) {
  if (!s.syncStart || !s.syncEnd) return []
  const payload = await readPayload('api/daily-logs/get-my-weight-temperature-records/', {
    start_date: s.syncStart,
    end_date: s.syncEnd,
    record_type: kind,
  })
  if (!payload) console.warn('[healthKit] get-my-weight-temperature-records failed')
  return listIn(payload?.list)
    .map((r) => ({
      id: r.id,
      date: String(r.date ?? '').slice(0, 10),
      value: parseMetricValue(r[kind]),
    }))
    .filter((r): r is { id: unknown; date: string; value: number } => !!r.date && r.value !== null)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
}

export function saveDailyMetricToApp(date: string, field: MetricKind, value: number) {
  return writeOrThrow(
    'api/daily-log/',
    { uid: $getUID(), date, [field]: String(value) },
    `写入 ${date} 失败`,
  )
}

const setText = (s: ConsoleState) => (t: string) => void (s.metricResultText = t)
const rangeText = (s: ConsoleState) => `（${s.syncStart} ~ ${s.syncEnd}）`
const rangeOk = (s: ConsoleState, k: KindTexts) =>
  k.orderTest ? ensureSyncRange(s) : hasSyncRange(s)

export async function viewAppMetrics(s: ConsoleState, kind: MetricKind) {
  const k = KINDS[kind]
  if (!rangeOk(s, k)) return
  await runSection(s, setText(s), `读取 App ${k.word}失败`, async () => {
    s.metricResultText = `正在读取 App ${k.word}…`
    const values = await fetchAppMetrics(s, kind)
    s.metricPreview = values.map((v) => ({
      date: v.date,
      value: v.value,
      unit: k.unit,
      status: 'App',
    }))
    s.metricResultText = `App ${k.word} ${values.length} 条${rangeText(s)}`
    if (values.length) showToast(`App ${values.length} 条`, k.appToastIcon)
    else showToast(`无 App ${k.word}`)
  })
}

export async function viewHealthKitMetrics(s: ConsoleState, kind: MetricKind) {
  const k = KINDS[kind]
  if (!rangeOk(s, k)) return
  await runSection(s, setText(s), `读取 HealthKit ${k.word}失败`, async () => {
    s.metricResultText = `正在读取 HealthKit ${k.word}…`
    await healthKitSync.ensureAuth(k.viewAuth)
    const samples = (await healthKitSync[k.read]({
      startDate: s.syncStart,
      endDate: s.syncEnd,
    })) as unknown as Array<Record<string, unknown>>
    s.metricPreview = samples.map((x) => ({
      date: kind === 'waist' ? str(x.day) || str(x.date).slice(0, 10) : str(x.day) || str(x.date),
      value: x.value,
      unit: k.hkUnit(x),
      status: k.hkStatus(x),
    }))
    s.metricResultText = `HealthKit ${k.word} ${samples.length} 条${rangeText(s)}`
    if (samples.length) showToast(`HK ${samples.length} 条`, k.hkIcon)
    else showToast(`无 HealthKit ${k.word}`)
  })
}

export async function writeMetricToHealthKit(s: ConsoleState, kind: MetricKind) {
  const k = KINDS[kind]
  if (!hasSyncRange(s)) return
  await runSection(s, setText(s), `${k.word}写入失败`, async () => {
    s.metricResultText = `正在读取 App ${k.word}…`
    await healthKitSync.ensureAuth(k.writeAuth)
    const strategy = chosenStrategy(s)
    if (kind === 'waist') healthKitSync.setConflictStrategy(strategy)
    const values = await fetchAppMetrics(s, kind)
    if (!values.length) {
      s.metricResultText = `同步范围内没有 App ${k.word}记录`
      showToast(kind === 'waist' ? '无腰围数据' : s.metricResultText)
      return
    }
    s.metricPreview = values.map((v) => ({
      date: v.date,
      value: v.value,
      unit: k.unit,
      status: '待写入',
    }))
    const r = await healthKitSync[k.sync](values, {
      conflictStrategy: strategy,
      hour: s.daySampleHour,
    })
    const [w, f] = [r.written.length, r.failed?.length ?? 0]
    s.metricResultText = `${k.word}已写入 ${w} 天（${s.daySampleHour}:00）；跳过 ${r.skipped.length}；冲突 ${r.conflicts.length}；失败 ${f}`
    const written = r.written.map((e) => ({ date: e.date, value: e.value, unit: k.unit }))
    if (kind === 'waist') {
      s.metricPreview = [
        ...written.map((e) => ({ ...e, status: '已写入' })),
        ...r.skipped.map((e) => ({ date: e.day, value: e.value, unit: k.unit, status: '跳过' })),
      ]
      if (w > 0) showToast(`写入 ${w} 天`, 'success')
      else showToast('无新增写入')
      if (w > 0) fetchHealthData(s, k.hkType)
      return
    }
    s.metricPreview = written.map((e) => ({ ...e, status: '已写入 HealthKit' }))
    if (w > 0) showToast(`已写入 ${w} 条`, 'success')
    else showToast('无新数据')
    fetchHealthData(s, k.hkType)
  })
}

export async function importMetricToApp(s: ConsoleState, kind: MetricKind) {
  const k = KINDS[kind]
  if (!hasSyncRange(s)) return
  await runSection(s, setText(s), `导入${k.word}失败`, async () => {
    if (kind === 'waist') {
      s.metricResultText = '正在对比腰围…'
      await healthKitSync.ensureAuth(k.viewAuth)
      healthKitSync.setConflictStrategy(chosenStrategy(s))
    }
    const strategy = chosenStrategy(s)
    const values = await fetchAppMetrics(s, kind)
    const r = await healthKitSync[k.from]({
      startDate: s.syncStart,
      endDate: s.syncEnd,
      appRecords: values,
      conflictStrategy: importStrategy(strategy),
    })
    const held = new Set(values.map((v) => v.date))
    const candidates =
      strategy === 'skipConflicts' || strategy === 'manual'
        ? r.records.filter((x) => !held.has(x.date))
        : r.records
    if (!candidates.length) {
      s.metricResultText = `没有可导入的${k.word}（冲突 ${r.conflicts.length}）`
      showToast('无可导入数据')
      return
    }
    s.metricPreview = candidates.map((x) => ({
      date: x.date,
      value: x.value,
      unit: k.unit,
      status: '待导入',
    }))
    const answer = await platform.ui
      .modal({
        title: `导入${k.word}`,
        content: `将从 HealthKit 导入 ${candidates.length} 天${k.word}到本 App，是否继续？`,
      })
      .catch(() => undefined)
    if (!answer?.confirm) {
      s.metricResultText = '已取消导入'
      return
    }
    let [ok, fail] = [0, 0]
    for (const x of candidates) {
      try {
        await saveDailyMetricToApp(x.date, kind, x.value)
        ok++
      } catch {
        fail++
      }
    }
    s.metricResultText = `${k.word}导入完成：成功 ${ok}，失败 ${fail}`
    if (ok > 0) showToast(`已导入 ${ok} 条`, 'success')
    else showToast('导入失败')
  })
}

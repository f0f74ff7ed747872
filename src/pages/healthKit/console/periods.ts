/**
 * The console's period section: the app's periods of the sync range gathered from the server,
 * compared with Health, written into it as runs of days, and Health's imported into the app.
 */
import { $getUID } from '@/globals'
import healthKitSync from '@/libs/function/healthKitSync'
import { planPeriodImport, type Span } from '@/libs/function/healthKit/periodImport'
import { platform } from '@/platform'
import { getNextDate, getTodayDate, formartDate } from '@/utils/base'
import { showToast } from '@/utils/page'
import {
  chosenStrategy,
  ensureSyncRange,
  errText,
  fetchHealthData,
  importStrategy,
  runSection,
  type ConsoleState,
  type PreviewRow,
} from './frame'
import { listIn, readPayload, writeOrThrow } from './server'

export interface AppCycle {
  start_date: string
  end_date: string
  flow: string
}

const day = (v: unknown) => (typeof v === 'string' ? formartDate(v.slice(0, 10)) : '')
const MAX_ANCHORS = 36

/** The 15th of each month from the start's to the end's (at most 36), with both bounds. */
export function listMonthAnchors(start: string, end: string): string[] {
  const from = day(start)
  const to = day(end)
  if (!from || !to) return end ? [end] : start ? [start] : []
  const anchors: string[] = []
  let [y, m] = [Number(from.slice(0, 4)), Number(from.slice(5, 7))]
  for (;;) {
    const anchor = `${y}-${String(m).padStart(2, '0')}-15`
    if (anchor.slice(0, 7) > to.slice(0, 7) || anchors.length >= MAX_ANCHORS) break
    anchors.push(anchor)
    ;[y, m] = m === 12 ? [y + 1, 1] : [y, m + 1]
  }
  if (!anchors.includes(from)) anchors.unshift(from)
  if (!anchors.includes(to)) anchors.push(to)
  return anchors
}

/** Days cut into runs of consecutive days, one span per run. */
export function spansOfDays(
  days: readonly string[],
): Array<{ start_date: string; end_date: string }> {
  const spans: Array<{ start_date: string; end_date: string }> = []
  for (const d of [...new Set(days.map(day).filter(Boolean))].sort()) {
    const last = spans[spans.length - 1]
    if (last && getNextDate(last.end_date, 1) === d) last.end_date = d
    else spans.push({ start_date: d, end_date: d })
  }
  return spans
}

/** Lays records over the table of periods by start day; a longer period of a start wins. */
export function mergeCycles(table: Map<string, AppCycle>, records: unknown[]): void {
  for (const r of listIn(records)) {
    const start = day(r.start_date || r.cycle_start_date || r.startDate)
    if (!start) continue
    let end = day(r.end_date || r.endDate)
    const length = Number(r.cycle_length)
    if (!end && length > 0) end = getNextDate(start, Math.max(1, Math.floor(length)) - 1)
    if (!end) end = start
    const held = table.get(start)
    if (!held || held.end_date < end)
      table.set(start, {
        start_date: start,
        end_date: end,
        flow: typeof r.flow === 'string' && r.flow ? r.flow : 'medium',
      })
  }
}

export async function fetchCyclesFromStatistics(start: string, end: string): Promise<unknown[]> {
  const payload = await readPayload('api/user/analyze-cycle-statistics/', {
    start_date: start,
    end_date: end,
  })
  return listIn(payload?.cycles)
}

export async function fetchCyclesByMonth(start: string, end: string): Promise<unknown[]> {
  return (await readCyclesByMonth(start, end)).records
}

/** The month answers' period records, and whether every month could be read. */
async function readCyclesByMonth(start: string, end: string) {
  const answers = await Promise.all(
    listMonthAnchors(start, end).map((date) =>
      readPayload('api/daily-logs/get-list-with-user-data-v2/', { uid: $getUID(), date }).catch(
        () => undefined,
      ),
    ),
  )
  const records: unknown[] = []
  for (const a of answers) {
    if (!a) continue
    records.push(...listIn(a.cycles ?? a.period_list))
    // two periods of one month are two spans, not one span over the days between them
    const days = Array.isArray(a.in_cycle_dates) ? (a.in_cycle_dates as unknown[]) : []
    records.push(...spansOfDays(days.filter((d): d is string => typeof d === 'string')))
  }
  return { records, complete: answers.every(Boolean) }
}

/** The app's periods of the sync range, oldest first. */
export async function fetchAppCycles(s: ConsoleState): Promise<AppCycle[]> {
  return (await readAppCycles(s)).cycles
}

/** The app's periods, and whether every month of the range could be read. */
async function readAppCycles(s: ConsoleState) {
  const start = s.syncStart || s.startDate
  const end = s.syncEnd || s.endDate || getTodayDate()
  if (!start || !end) return { cycles: [], complete: true }
  const table = new Map<string, AppCycle>()
  let complete = true
  try {
    mergeCycles(table, await fetchCyclesFromStatistics(start, end))
  } catch (err) {
    console.warn('[healthKit] app periods not read', err)
  }
  try {
    const months = await readCyclesByMonth(start, end)
    mergeCycles(table, months.records)
    complete = months.complete
  } catch (err) {
    complete = false
    console.warn('[healthKit] app periods not read', err)
  }
  const all = [...table.values()].sort((a, b) => (a.start_date < b.start_date ? -1 : 1))
  // a month's days of a period that began the month before are that period, not another one
  const cycles = all.filter(
    (c) => !all.some((o) => o !== c && o.start_date < c.start_date && o.end_date >= c.end_date),
  )
  return { cycles, complete }
}

const inSyncRange = (s: ConsoleState, cycles: AppCycle[]) =>
  cycles.filter((c) => c.end_date >= s.syncStart && c.start_date <= s.syncEnd)

const rows = (list: Array<{ start_date: string; end_date: string }>, status: string) =>
  list.map((c): PreviewRow => ({ start_date: c.start_date, end_date: c.end_date, status }))

const setText = (s: ConsoleState) => (t: string) => void (s.syncResultText = t)

export function detectConflicts(s: ConsoleState) {
  return runSection(s, setText(s), '检测失败', async () => {
    const kept = inSyncRange(s, await fetchAppCycles(s))
    if (!kept.length) {
      s.syncResultText = '同步范围内没有 App 经期可对比'
      showToast(s.syncResultText)
      return
    }
    const r = await healthKitSync.detectPeriodConflicts(kept, {
      startDate: s.syncStart || s.startDate,
      endDate: s.syncEnd || s.endDate,
    })
    s.syncResultText = `App ${kept.length} 段；冲突 ${r.conflicts.length} 天；仅 App 有 ${r.onlyApp.length} 天；仅 HealthKit 有 ${r.onlyHealthKit.length} 天`
    s.importPreview = rows(kept, 'App 经期段')
    showToast('检测完成', 'success')
  })
}

export async function writePeriodToHealthKit(s: ConsoleState) {
  if (!ensureSyncRange(s)) return
  await runSection(s, setText(s), '写入 HealthKit 失败', async () => {
    s.syncResultText = '正在读取 App 经期…'
    const strategy = chosenStrategy(s)
    const kept = inSyncRange(s, await fetchAppCycles(s))
    if (!kept.length) {
      s.syncResultText = '同步范围内没有 App 经期可写。请先在日历记录经期，或扩大范围后重试。'
      showToast('无可写入的经期段')
      return
    }
    s.importPreview = rows(kept, '待写入 HealthKit')
    s.syncResultText = `准备写入 ${kept.length} 段 App 经期…`
    const r = await healthKitSync.syncPeriodsToHealthKit(kept, {
      conflictStrategy: strategy,
      writeMode: 'period',
    })
    const [w, sg, f] = [r.written.length, r.segments?.length ?? 0, r.failed?.length ?? 0]
    s.syncResultText =
      `已写入 ${w} 天 / ${sg} 段（来自 App ${kept.length} 段）；跳过 ${r.skipped.length}；冲突 ${r.conflicts.length}；失败 ${f}` +
      (f > 0 ? `；失败原因示例：${r.failed?.[0]?.errMsg || '未知'}` : '')
    s.importPreview = rows(r.segments ?? [], '已写入 HealthKit')
    if (w > 0) showToast(`已写入 ${sg} 段`, 'success')
    else showToast(f > 0 ? '写入失败' : '无新数据写入')
    fetchHealthData(s, 'menstrualFlow')
  })
}

/** Health's periods that hold at least one day the app lacks, each whole. */
async function periodsTheAppLacks(s: ConsoleState, appCycles: AppCycle[]) {
  const range = { startDate: s.syncStart, endDate: s.syncEnd }
  const { onlyHealthKit } = await healthKitSync.detectPeriodConflicts(appCycles, range)
  const lacking = new Set(onlyHealthKit)
  const { cycles } = await healthKitSync.readPeriods(range)
  return cycles.filter((c) => {
    for (let d = c.start_date, n = 0; d && d <= (c.end_date || c.start_date) && n < 400; n++) {
      if (lacking.has(d)) return true
      d = getNextDate(d, 1)
    }
    return false
  })
}

/**
 * Saves one period on the server: its start, then its end. With her period `after` it (whose
 * start the posted start may move), her own end follows, or no end while hers is open.
 */
export async function saveCycleToApp(start: string, end: string, after?: Span): Promise<true> {
  const uid = $getUID()
  await writeOrThrow('api/user/start-cycle/', { uid, date: start }, `开始日写入失败: ${start}`)
  if (after && !after.end_date) return true
  await writeOrThrow('api/user/end-cycle/', { uid, date: end }, `结束日写入失败: ${end}`)
  if (after) await extendCycleInApp(after.end_date)
  return true
}

/** Lends her period Health's later days: only its end is posted (a start would remove it). */
function extendCycleInApp(end: string): Promise<true> {
  return writeOrThrow(
    'api/user/end-cycle/',
    { uid: $getUID(), date: end },
    `结束日写入失败: ${end}`,
  )
}

const SKIPPED = '已跳过（与 App 经期冲突）'

export function importPeriodToApp(s: ConsoleState) {
  return runSection(s, setText(s), '导入到 App 失败', async () => {
    const strategy = chosenStrategy(s)
    const { cycles: appCycles, complete } = await readAppCycles(s)
    // without all of her periods a posted start could land on one of hers and remove it
    if (!complete) throw { errMsg: 'App 经期读取失败，未导入' }
    const imported = await healthKitSync.syncPeriodsFromHealthKit({
      startDate: s.syncStart,
      endDate: s.syncEnd,
      appCycles,
      conflictStrategy: importStrategy(strategy),
    })
    const c = imported.conflicts.length
    const candidates =
      strategy === 'skipConflicts' || strategy === 'manual'
        ? await periodsTheAppLacks(s, appCycles)
        : imported.cycles
    const steps = planPeriodImport(appCycles, candidates, strategy === 'preferHealthKit')
    const todo = steps.filter((step) => step.action !== 'skip')
    const skipped = steps.length - todo.length
    if (!todo.length) {
      s.importPreview = rows(candidates, SKIPPED)
      s.syncResultText =
        `没有可导入的周期（冲突 ${c}${skipped ? `，跳过 ${skipped}` : ''}）。` +
        (skipped ? '与 App 经期冲突的周期不会导入。' : '可换「以 HealthKit 为准」强制导入。')
      showToast('无可导入数据')
      return
    }
    s.importPreview = steps.map((step) => ({
      start_date: step.cycle.start_date,
      end_date: step.cycle.end_date,
      status: step.action === 'skip' ? SKIPPED : '待确认',
    }))
    const answer = await platform.ui
      .modal({
        title: '导入到 App',
        content: `将从 HealthKit 导入 ${todo.length} 个经期到本 App，是否继续？`,
      })
      .catch(() => undefined)
    if (!answer?.confirm) {
      s.syncResultText = '已取消导入'
      return
    }
    let [ok, fail] = [0, 0]
    for (const [i, step] of steps.entries()) {
      if (step.action === 'skip') continue
      const { start_date, end_date } = step.cycle
      try {
        await (step.action === 'extend'
          ? extendCycleInApp(end_date)
          : saveCycleToApp(start_date, end_date || start_date, step.after))
        s.importPreview[i].status = '已写入 App'
        ok++
      } catch (err) {
        s.importPreview[i].status = errText(err, '失败')
        fail++
      }
    }
    s.syncResultText = `导入完成：成功 ${ok}，失败 ${fail}，跳过 ${skipped}，冲突参考 ${c}`
    if (ok > 0) showToast(`已导入 ${ok} 条`, 'success')
    else showToast('导入失败')
  })
}

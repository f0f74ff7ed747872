/**
 * The console's love-record section: the app's records of the sync range compared with Health's
 * sexual activity, written into it, and Health's imported into the app day by day.
 */
import { $getUID } from '@/globals'
import healthKitSync, { normalizeLoveTime } from '@/libs/function/healthKitSync'
import { platform } from '@/platform'
import { showToast } from '@/utils/page'
import {
  chosenStrategy,
  fetchHealthData,
  hasSyncRange,
  importStrategy,
  runSection,
  type ConsoleState,
  type PreviewRow,
} from './frame'
import { listIn, readPayload, writeOrThrow } from './server'

export interface AppLoveLog {
  date: string
  love_time: string
  contraception: unknown
  contraception_string: unknown
  id: unknown
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const keyOf = (date: unknown, time: unknown) => `${text(date)}|${normalizeLoveTime(time, '')}`

/** The app's love records of the sync range, days and records in answer order. */
export async function fetchAppSexualLogs(s: ConsoleState): Promise<AppLoveLog[]> {
  const payload = await readPayload('api/analyzer/analyze-sexuallog/', {
    start_date: s.syncStart,
    end_date: s.syncEnd,
  })
  return listIn(payload?.data).flatMap((d) =>
    listIn(d.records).map((r) => ({
      date: text(d.date),
      love_time: text(r.love_time) || text(r.time) || text(r.record_time),
      contraception: r.contraception,
      contraception_string: r.contraception_string,
      id: r.id,
    })),
  )
}

/** A day's recorded love records, or undefined when they could not be read. */
export async function fetchSexualLogsForDay(date: string) {
  const payload = await readPayload('api/daily-logs/get-list-with-user-data-v2/', {
    uid: $getUID(),
    date,
  })
  if (!payload) return undefined
  return listIn(payload.sexual_log).map((r) => ({
    contraception: r.contraception,
    daily_log: r.daily_log || 0,
    id: r.id || 0,
    love_time: r.love_time,
    contraception_string: r.contraception_string,
  }))
}

export function saveSexualLogsToApp(date: string, logs: unknown[]) {
  return writeOrThrow(
    'api/batch-update-user-sexul-log/',
    { uid: $getUID(), date, logs },
    `写入 ${date} 失败`,
  )
}

const setText = (s: ConsoleState) => (t: string) => void (s.sexualResultText = t)
const row = (
  r: { date?: unknown; love_time?: unknown; contraception_string?: unknown },
  status: string,
): PreviewRow => ({
  date: text(r.date),
  love_time: text(r.love_time),
  contraception_string: text(r.contraception_string),
  status,
})

export async function detectSexualConflicts(s: ConsoleState) {
  if (!hasSyncRange(s)) return
  await runSection(s, setText(s), '检测失败', async () => {
    s.sexualResultText = '正在对比做爱记录…'
    const appLogs = await fetchAppSexualLogs(s)
    const { logs, conflicts } = await healthKitSync.syncSexualLogsFromHealthKit({
      startDate: s.syncStart,
      endDate: s.syncEnd,
      appLogs,
      conflictStrategy: 'manual',
    })
    s.sexualPreview = [
      ...appLogs.map((r) => row(r, 'App')),
      ...logs.map((r) => ({
        ...row(r, '仅 HealthKit'),
        contraception_string: r.contraception_string || r.contraceptionMethod,
      })),
    ]
    s.sexualResultText = `App ${appLogs.length} 条；仅 HealthKit 可导入 ${logs.length} 条；冲突 ${conflicts.length} 条`
    showToast('检测完成', 'success')
  })
}

export async function writeSexualToHealthKit(s: ConsoleState) {
  if (!hasSyncRange(s)) return
  await runSection(s, setText(s), '写入失败', async () => {
    s.sexualResultText = '正在读取 App 做爱记录…'
    await healthKitSync.ensureAuth([
      'sexualActivity',
      'menstrualFlow',
      'weight',
      'height',
      'bodyTemperature',
    ])
    const strategy = chosenStrategy(s)
    const appLogs = await fetchAppSexualLogs(s)
    if (!appLogs.length) {
      s.sexualResultText = '同步范围内没有 App 做爱记录'
      showToast(s.sexualResultText)
      return
    }
    s.sexualPreview = appLogs.map((r) => row(r, '待写入'))
    const r = await healthKitSync.syncSexualLogsToHealthKit(appLogs, { conflictStrategy: strategy })
    const [w, f] = [r.written.length, r.failed?.length ?? 0]
    s.sexualResultText = `已写入 ${w} 条；跳过 ${r.skipped.length}；冲突 ${r.conflicts.length}；失败 ${f}`
    s.sexualPreview = r.written.map((e) => ({
      ...row(e, '已写入 HealthKit'),
      contraception_string: e.contraceptionMethod,
    }))
    if (w > 0) showToast(`已写入 ${w} 条`, 'success')
    else showToast(f > 0 ? '写入失败' : '无新数据')
    fetchHealthData(s, 'sexualActivity')
  })
}

const IMPORT_QUESTION = (n: number) =>
  `将从 HealthKit 导入 ${n} 条到本 App（标记「其他」的会按无措施占位，可稍后在日历修改）。是否继续？`

export async function importSexualToApp(s: ConsoleState) {
  if (!hasSyncRange(s)) return
  await runSection(s, setText(s), '导入失败', async () => {
    const strategy = chosenStrategy(s)
    const appLogs = await fetchAppSexualLogs(s)
    const r = await healthKitSync.syncSexualLogsFromHealthKit({
      startDate: s.syncStart,
      endDate: s.syncEnd,
      appLogs,
      conflictStrategy: importStrategy(strategy),
    })
    // only Health's preference adds a record at a moment the app already has
    const held = new Set(appLogs.map((l) => keyOf(l.date, l.love_time)))
    const candidates =
      strategy === 'preferHealthKit'
        ? r.logs
        : r.logs.filter((l) => !held.has(keyOf(l.date, l.love_time)))
    const c = r.conflicts.length
    if (!candidates.length) {
      s.sexualPreview = []
      s.sexualResultText = `没有可导入的做爱记录（冲突 ${c}）`
      showToast('无可导入数据')
      return
    }
    s.sexualPreview = candidates.map((l) => row(l, l.contraception < 0 ? '其他(需确认)' : '待导入'))
    const answer = await platform.ui
      .modal({ title: '导入做爱记录', content: IMPORT_QUESTION(candidates.length) })
      .catch(() => undefined)
    if (!answer?.confirm) {
      s.sexualResultText = '已取消导入'
      return
    }
    const byDay = new Map<string, Array<Record<string, unknown>>>()
    for (const l of candidates)
      byDay.set(l.date, [
        ...(byDay.get(l.date) ?? []),
        {
          contraception: l.contraception >= 0 && l.contraception <= 6 ? l.contraception : 0,
          daily_log: 0,
          id: 0,
          love_time: l.love_time || '12:00:00',
          contraception_string: l.contraception_string || '无措施',
        },
      ])
    let [ok, fail] = [0, 0]
    for (const [date, fresh] of byDay) {
      try {
        const recorded = await fetchSexualLogsForDay(date)
        // an unread day is not saved: its whole list would be replaced by the new records
        if (!recorded) throw { errMsg: `读取 ${date} 失败` }
        const times = new Set(fresh.map((l) => normalizeLoveTime(l.love_time, '')))
        const kept =
          strategy === 'preferHealthKit'
            ? recorded.filter((l) => !times.has(normalizeLoveTime(l.love_time, '')))
            : recorded
        await saveSexualLogsToApp(date, [...kept, ...fresh])
        ok += fresh.length
      } catch (err) {
        console.warn('[healthKit] love records of a day not imported', date, err)
        fail += fresh.length
      }
    }
    s.sexualResultText = `导入完成：成功 ${ok}，失败 ${fail}，冲突参考 ${c}`
    if (ok > 0) showToast(`已导入 ${ok} 条`, 'success')
    else showToast('导入失败')
  })
}

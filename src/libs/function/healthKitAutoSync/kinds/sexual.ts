/** Love records: one sexual-activity entry per record, at its day and time. */
import { toDateStr } from '../dates'
import { makeSexualKey } from '../ledger'
import { removalPlan, type SyncKind } from './types'
import { isRecord } from '../stored'
import { readSexualLogs, saveSexualLogsForDay, type LoveItem } from '../server'
import { entriesOf } from '../service'
import { textOf } from './values'

export const sexualKind: SyncKind = {
  kind: 'sexual',
  statusTypes: ['sexualActivity'],
  requestTypes: ['sexualActivity'],
  label: { key: 'period.love', fallback: '性爱' },
  exportMethod: 'syncSexualLogsToHealthKit',
  fromPayload(p) {
    const date = toDateStr(p.date)
    const items = (Array.isArray(p.logs) ? p.logs : []).filter(isRecord).map((l) => ({
      date,
      love_time: textOf(l.love_time ?? l.time),
      contraception: l.contraception,
      contraception_string: l.contraception_string,
      id: l.id,
    }))
    if (!date || !items.length) return { skipped: true }
    // deleted records take their own samples out of Health and write none
    if (p.removed === true) return removalPlan('syncSexualRemovalsToHealthKit', items)
    return {
      records: items,
      // the list is the day's whole list: a record whose time changed keeps one sample
      options: { replaceDays: true },
      candidateKeys: items.map((i) => makeSexualKey(date, i.love_time)),
      writtenKeys: (a) => entriesOf(a.written).map((w) => makeSexualKey(w.date, w.love_time)),
    }
  },
  async exportRun(ctx) {
    const candidates = await readSexualLogs(ctx.range)
    if (!candidates) {
      ctx.readFailed('sexual')
      return { type: 'sexual', count: 0, sync: 0 }
    }
    const remaining = ctx.unmarked(candidates, keyOf)
    if (remaining.length) {
      const answer = await ctx.exportCall('syncSexualLogsToHealthKit', remaining)
      ctx.mark(entriesOf(answer.written).map((w) => makeSexualKey(w.date, w.love_time)))
    }
    return { type: 'sexual', count: candidates.length, sync: remaining.length }
  },
  async importRun(ctx) {
    const read = await readSexualLogs(ctx.range)
    const app = read ?? []
    const answer = await ctx.importCall<{ logs?: unknown[] }>(
      'syncSexualLogsFromHealthKit',
      { appLogs: app },
      !!read,
    )
    const appKeys = new Set(app.map(keyOf))
    const logs = entriesOf(answer?.logs)
      .map((l) => ({ ...l, date: toDateStr(l.date), love_time: textOf(l.love_time) }))
      .filter((l) => l.date && !(ctx.skipsConflicts && appKeys.has(keyOf(l))))
    // the day's list is posted whole: without her records of it, posting would replace them
    if (!read) return ctx.readFailed('sexual', logs.length)
    const byDay = new Map<string, typeof logs>()
    for (const l of ctx.unmarked(logs, keyOf)) byDay.set(l.date, [...(byDay.get(l.date) ?? []), l])
    await ctx.postAll(
      [...byDay].map(([date, fresh]) => {
        // her own records of the day go first: the day's list is posted whole and none is lost
        const own = app.filter((a) => a.date === date).map(appRecord)
        const added = fresh.map(newRecord)
        return {
          group: date,
          n: added.length,
          write: () => saveSexualLogsForDay({ ...ctx.auth, date, logs: [...own, ...added] }),
          keys: fresh.map(keyOf),
        }
      }),
    )
  },
}

function keyOf(l: { date: string; love_time: string }): string {
  return makeSexualKey(l.date, l.love_time)
}

function appRecord(a: LoveItem) {
  return {
    contraception: a.contraception,
    daily_log: 0,
    id: a.id ?? 0,
    love_time: a.love_time,
    contraception_string: a.contraception_string,
  }
}

function newRecord(l: Record<string, unknown>) {
  const code = Number(l.contraception)
  return {
    contraception: Number.isInteger(code) && code >= 0 ? code : 0,
    daily_log: 0,
    id: 0,
    love_time: textOf(l.love_time),
    contraception_string: textOf(l.contraception_string) || '其他',
  }
}

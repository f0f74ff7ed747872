/**
 * Flows through the real engine, the stand-in in process and the simulated health store, from
 * the demo account's records on 2 January 2027 (her last period 2026-12-22 to 12-26, the one
 * before 11-23 to 11-28). Each ends with what Health and the app hold and what the run said.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '../../../../test/platform'
import { signInStandIn, useStandIn } from '../../../../test/standin'
import { DEMO } from '../../../../server/demo'
import type { StandIn } from '../../../../server/app'
import { config } from '@/config'
import type { HealthWriteItem } from '@/platform'
import { send } from '@/utils/request'
import { createConsoleState } from '@/pages/healthKit/console/frame'
import { importPeriodToApp } from '@/pages/healthKit/console/periods'
import {
  autoSyncAfterSave,
  fetchAppPeriods,
  fetchMetricRecords,
  fetchSexualLogs,
  syncAppToHealthKit,
  syncHealthKitToApp,
  type ManualRunArgs,
} from '.'

let p: MemoryPlatform
let server: StandIn
let token = ''

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2027, 0, 2, 10), toFake: ['Date'] })
  p = useMemoryPlatform({ profile: 'ios' })
  server = useStandIn(p)
  token = (await signInStandIn(p, server, DEMO.username, DEMO.password)).token
  p.storage.set('healthkit_settings', { autoSyncEnabled: true, conflictStrategy: 'skipConflicts' })
  await p.health.requestAuthorization({ types: ['menstrualFlow', 'sexualActivity', 'weight'] })
})
afterEach(() => vi.useRealTimers())

const auth = () => ({ baseUrl: config.baseUrl, token, uid: 1 })
const range = { startDate: '2026-11-01', endDate: '2027-01-02' }
const runArgs = (types: string[], conflictStrategy = 'skipConflicts'): ManualRunArgs => ({
  ...auth(),
  ...range,
  types,
  conflictStrategy,
})

const post = (path: string, data: Record<string, unknown>) =>
  send<Record<string, unknown>>({ path, method: 'POST', data: { uid: 1, ...data } })
const failCall = (path: string, on = true) =>
  server.app.request('/__test/fail', { method: 'POST', body: JSON.stringify({ path, on }) })
const seed = (...items: Array<HealthWriteItem & { source: string }>) => p.health.seed(items)
const love = (love_time: string, contraception = 1, id = 0) => ({
  id,
  love_time,
  contraception,
  contraception_string: contraception === 1 ? '安全套' : '无措施',
  daily_log: 0,
})

/** Health's samples of a type, ours marked with "*". */
function health(type: string): string[] {
  return p.health
    .samples()
    .filter((s) => s.type === type)
    .map((s) => {
      const own = s.source === p.health.appSource ? '*' : ''
      const span = s.endDate ? `${s.date.slice(0, 10)}..${String(s.endDate).slice(0, 10)}` : s.date
      return `${own}${span}${s.value !== undefined ? ' ' + s.value : ''}`
    })
}

const appPeriods = async () =>
  (await fetchAppPeriods({ ...auth(), ...range })).map((c) => `${c.start_date}..${c.end_date}`)
const appLove = async (day: string) =>
  (await fetchSexualLogs({ ...auth(), startDate: day, endDate: day })).map(
    (l) => `${l.love_time} ${l.contraception}`,
  )
const appWeight = async (day: string) =>
  (await fetchMetricRecords({ ...auth(), startDate: day, endDate: day })).map((m) => m.weight)

describe('flows that once lost, moved or doubled her records', () => {
  it.each([['skipConflicts', 0] as const, ['Health wins', 2] as const])(
    'a console period import over her period lends it Health’s later days (%s)',
    async (_name, strategyIndex) => {
      seed({
        type: 'menstrualFlow',
        date: '2026-12-22',
        endDate: '2026-12-28',
        flow: 'medium',
        source: 'Flo',
      })
      const s = createConsoleState()
      Object.assign(s, { syncStart: range.startDate, syncEnd: range.endDate, strategyIndex })
      p.ui.answerNextModal({ confirm: true })
      await importPeriodToApp(s)
      expect(s.syncResultText).toBe('导入完成：成功 1，失败 0，跳过 0，冲突参考 5')
      expect((await appPeriods()).slice(-2)).toEqual([
        '2026-11-23..2026-11-28',
        '2026-12-22..2026-12-28',
      ])
      expect(health('menstrualFlow')).toEqual(['2026-12-22..2026-12-28'])
    },
  )

  it('a console period import skips, and counts, a Health period inside hers', async () => {
    seed({
      type: 'menstrualFlow',
      date: '2026-12-20',
      endDate: '2026-12-24',
      flow: 'medium',
      source: 'Flo',
    })
    const s = createConsoleState()
    Object.assign(s, { syncStart: range.startDate, syncEnd: range.endDate, strategyIndex: 0 })
    await importPeriodToApp(s)
    expect(s.syncResultText).toContain('跳过 1')
    expect(p.ui.modals).toEqual([])
    expect((await appPeriods()).slice(-1)).toEqual(['2026-12-22..2026-12-26'])
  })

  it.each([
    {
      name: 'the settings import over her period',
      health: ['2026-12-22', '2026-12-28'],
      strategy: 'skipConflicts',
      summary: { written: 2, conflicts: 5, failed: 0 },
      periods: ['2026-11-23..2026-11-28', '2026-12-22..2026-12-28'],
    },
    {
      name: 'the settings import, Health winning, of a period around hers',
      health: ['2026-12-20', '2026-12-28'],
      strategy: 'preferHealthKit',
      summary: { written: 4, conflicts: 5, failed: 0 },
      periods: ['2026-11-23..2026-11-28', '2026-12-20..2026-12-28'],
    },
    {
      name: 'the settings import of a period that ends inside hers',
      health: ['2026-12-20', '2026-12-24'],
      strategy: 'preferHealthKit',
      summary: { written: 0, conflicts: 3, failed: 0 },
      periods: ['2026-11-23..2026-11-28', '2026-12-22..2026-12-26'],
    },
  ])('$name never posts a start on her start day', async (row) => {
    const [date, endDate] = row.health
    seed({ type: 'menstrualFlow', date, endDate, flow: 'medium', source: 'Flo' })
    const { summary } = await syncHealthKitToApp(runArgs(['period'], row.strategy))
    expect(summary).toMatchObject(row.summary)
    expect((await appPeriods()).slice(-2)).toEqual(row.periods)
  })

  it('a love import whose read of her records failed writes nothing and says so', async () => {
    await post('api/batch-update-user-sexul-log/', { date: '2026-12-10', logs: [love('21:54:00')] })
    seed({
      type: 'sexualActivity',
      date: '2026-12-10T03:03:00',
      source: 'Other',
      protectionUsed: 0,
    })
    await failCall('/api/analyzer/analyze-sexuallog/')
    const result = await syncHealthKitToApp(runArgs(['sexual'], 'preferHealthKit'))
    expect(result.summary).toMatchObject({ written: 0, failed: 1 })
    expect(result.failedReads).toEqual(['sexual'])
    await failCall('/api/analyzer/analyze-sexuallog/', false)
    expect(await appLove('2026-12-10')).toEqual(['21:54:00 1'])
  })

  it('an export whose reads failed counts them as failed', async () => {
    await failCall('/api/analyzer/analyze-sexuallog/')
    const result = await syncAppToHealthKit(runArgs(['sexual']))
    expect(result.summary).toMatchObject({ written: 0, failed: 1 })
    expect(result.failedReads).toEqual(['sexual'])
    expect(health('sexualActivity')).toEqual([])
  })

  it('removing a period start takes its sample out of Health and writes none', async () => {
    const end = { type: 'period', startDate: '2026-12-22', endDate: '2026-12-26' } as const
    await autoSyncAfterSave({ ...end, message: 'period_end' })
    expect(health('menstrualFlow')).toEqual(['*2026-12-22..2026-12-26'])
    const reply = await post('api/user/start-cycle/', { date: '2026-12-22' })
    expect(reply).toMatchObject({ kind: 'ok', data: { removed: true } })
    const removal = { type: 'period', startDate: '2026-12-22', endDate: '2026-12-22' } as const
    const answer = await autoSyncAfterSave({ ...removal, removed: true, message: 'period_start' })
    expect(answer).toMatchObject({ ok: true, summary: { written: 0, deleted: 1, failed: 0 } })
    expect(health('menstrualFlow')).toEqual([])
    expect(await appPeriods()).not.toContain('2026-12-22..2026-12-26')
  })

  it('two quick saves of one day leave one sample, the later one', async () => {
    const day = '2027-01-01'
    await post('api/daily-log/', { date: day, weight: '55' })
    await post('api/daily-log/', { date: day, weight: '56' })
    // the second save's sync starts while the first one's is still reading Health
    await Promise.all([
      autoSyncAfterSave({ type: 'weight', date: day, value: '55' }),
      autoSyncAfterSave({ type: 'weight', date: day, value: '56' }),
    ])
    expect(health('weight').filter((s) => s.includes(day))).toEqual([`*${day} 08:00:00 56`])
    expect(await appWeight(day)).toEqual([56])
  })

  it('an edited love time replaces its sample, and an import brings nothing back', async () => {
    const day = '2026-12-10'
    await post('api/batch-update-user-sexul-log/', { date: day, logs: [love('21:54:00')] })
    await autoSyncAfterSave({ type: 'sexual', date: day, logs: [love('21:54:00')] })
    const [id] = (await fetchSexualLogs({ ...auth(), startDate: day, endDate: day })).map(
      (l) => l.id,
    )
    const edited = [love('22:30:00', 1, Number(id))]
    await post('api/batch-update-user-sexul-log/', { date: day, logs: edited })
    await autoSyncAfterSave({ type: 'sexual', date: day, logs: edited })
    expect(health('sexualActivity').filter((s) => s.includes(day))).toEqual([`*${day} 22:30:00`])
    const { summary } = await syncHealthKitToApp(runArgs(['sexual']))
    expect(summary).toMatchObject({ written: 0, conflicts: 0 })
    expect(await appLove(day)).toEqual(['22:30:00 1'])
  })

  it('export, a second export and an import of her own samples agree on what is synced', async () => {
    const all = ['period', 'sexual', 'weight', 'temperature', 'waist', 'symptom']
    const first = await syncAppToHealthKit(runArgs(all))
    const second = await syncAppToHealthKit(runArgs(all))
    const back = await syncHealthKitToApp(runArgs(all))
    expect(first.summary.written).toBeGreaterThan(0)
    expect(second.summary).toMatchObject({ written: 0, alreadySynced: first.summary.written })
    expect(back.summary).toMatchObject({
      written: 0,
      conflicts: 0,
      alreadySynced: first.summary.written,
    })
  })
})

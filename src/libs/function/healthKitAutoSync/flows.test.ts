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
import { importSexualToApp } from '@/pages/healthKit/console/love'
import { resetReconcileState } from './reconcile'
import {
  autoSyncAfterSave,
  getSyncLogs,
  reconcileClosedPeriodsToHealthKit,
  fetchAppPeriods,
  fetchMetricRecords,
  fetchSexualLogs,
  fetchSymptomRecords,
  syncAppToHealthKit,
  syncHealthKitToApp,
  type ManualRunArgs,
} from '.'

/**
 * Set anew before each test. The helpers below read these when called, so they see the current
 * test's platform, server and token.
 */
let p: MemoryPlatform
let server: StandIn
let token = ''

beforeEach(async () => {
  // Only Date is faked, so real timers and promises still run and awaited calls can finish. The
  // clock is set before the platform and the server are made, so whatever they date from now falls
  // on 2 January 2027, 10:00 local time.
  vi.useFakeTimers({ now: new Date(2027, 0, 2, 10), toFake: ['Date'] })
  p = useMemoryPlatform({ profile: 'ios' })
  server = useStandIn(p)
  token = (await signInStandIn(p, server, DEMO.username, DEMO.password)).token
  // Read by the calls that follow a save or a show. The manual runs carry their own strategy
  // through runArgs.
  p.storage.set('healthkit_settings', { autoSyncEnabled: true, conflictStrategy: 'skipConflicts' })
  await p.health.requestAuthorization({
    types: ['menstrualFlow', 'sexualActivity', 'weight', 'headache'],
  })
})
afterEach(() => vi.useRealTimers())

/**
 * A function, not an object, because the token is known only after the sign-in in beforeEach; an
 * object built here would keep the empty text.
 */
const auth = () => ({ baseUrl: config.baseUrl, token, uid: 1 })
/**
 * Holds her last two periods whole and ends on the faked today.
 */
const range = { startDate: '2026-11-01', endDate: '2027-01-02' }
const runArgs = (types: string[], conflictStrategy = 'skipConflicts'): ManualRunArgs => ({
  ...auth(),
  ...range,
  types,
  conflictStrategy,
})

/**
 * Writes straight to the server as a page's save would, without any sync; a flow that wants one
 * calls autoSyncAfterSave afterwards.
 */
const post = (path: string, data: Record<string, unknown>) =>
  send<Record<string, unknown>>({ path, method: 'POST', data: { uid: 1, ...data } })
/**
 * Talks to the server itself, past the platform's http. The failure stays on until it is switched
 * off, so a flow must end it before the row's own read of the app's records.
 */
const failCall = (path: string, on = true) =>
  server.app.request('/__test/fail', { method: 'POST', body: JSON.stringify({ path, on }) })
/**
 * The source is required here, so a seeded sample names the app it came from and can be told from
 * ours.
 */
const seed = (...items: Array<HealthWriteItem & { source: string }>) => p.health.seed(items)
/**
 * Id 0 goes with a record the server has not stored yet; an edit passes the stored id instead.
 */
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
      // A sample with an end shows its days only, one without keeps its time. Our weight of 56
      // reads "*2027-01-01 08:00:00 56", another app's period "2026-12-22..2026-12-28".
      const span = s.endDate ? `${s.date.slice(0, 10)}..${String(s.endDate).slice(0, 10)}` : s.date
      return `${own}${span}${s.value !== undefined ? ' ' + s.value : ''}`
    })
}

/**
 * Reads back through the engine's own fetcher, so a row compares the periods as the engine sees
 * them, limited to the range above.
 */
const appPeriods = async () =>
  (await fetchAppPeriods({ ...auth(), ...range })).map((c) => `${c.start_date}..${c.end_date}`)
const appLove = async (day: string) =>
  (await fetchSexualLogs({ ...auth(), startDate: day, endDate: day })).map(
    (l) => `${l.love_time} ${l.contraception}`,
  )
const appWeight = async (day: string) =>
  (await fetchMetricRecords({ ...auth(), startDate: day, endDate: day })).map((m) => m.weight)

/**
 * One sample that spans all days of the period, not one sample per day.
 */
const flow = (date: string, endDate: string) =>
  seed({ type: 'menstrualFlow', date, endDate, flow: 'medium', source: 'Flo' })

/** The console's period import under a strategy row, confirmed; answers its result line. */
async function consoleImport(strategyIndex: number): Promise<string> {
  const s = createConsoleState()
  Object.assign(s, { syncStart: range.startDate, syncEnd: range.endDate, strategyIndex })
  // The answer has to be waiting before the import starts, since the import asks for it while it
  // is being awaited.
  p.ui.answerNextModal({ confirm: true })
  await importPeriodToApp(s)
  return s.syncResultText
}

/**
 * Two love records of a day, both in Health, then the popup's delete of the 21:54 one: the
 * delete on the server and the payload the popup hands on with the stored record.
 */
async function deleteOneOfTwoLoveRecords(meanwhile = () => {}) {
  const logs = [love('21:54:00'), love('23:10:00', 0)]
  // Both records are stored and synced first, so Health holds two samples of ours and a delete
  // that took the whole day would be noticed.
  await post('api/batch-update-user-sexul-log/', { date: DAY, logs })
  await autoSyncAfterSave({ type: 'sexual', date: DAY, logs })
  // Runs after our samples are written and before the delete, so anything seeded here is the newer
  // sample.
  meanwhile()
  // The records sent above carry id 0; the delete needs the id the server gave, so the day is read
  // back and the record found by its time.
  const stored = await fetchSexualLogs({ ...auth(), startDate: DAY, endDate: DAY })
  const gone = stored.find((l) => l.love_time === '21:54:00')!
  await post('api/delete-user-sexul-log/', { lid: gone.id })
  return autoSyncAfterSave({ type: 'sexual', date: DAY, logs: [gone], removed: true })
}

/** The home's reconcile on a show, with the month answer of `failedMonth` lost on the way. */
async function reconcileWithoutMonth(failedMonth: string) {
  const answer = p.http.handler!
  // Rejects only the request that has both the list endpoint and the wanted month in its address;
  // every other request still reaches the server, so the run gets a partial picture and not a dead
  // network.
  p.http.handler = (req) =>
    req.url.includes('get-list-with-user-data-v2') && req.url.includes(`date=${failedMonth}`)
      ? Promise.reject({ errMsg: 'request:fail timeout' })
      : answer(req)
  // Clears what an earlier reconcile may have left behind, so this run starts as a first one.
  resetReconcileState()
  const result = await reconcileClosedPeriodsToHealthKit(auth())
  // Put back before the row reads the app's periods, which need the lost month again.
  p.http.handler = answer
  // Takes the first log entry as this run's; with no entry the log stays undefined and the row's
  // comparison fails.
  const [log] = getSyncLogs()
  return { result, log: log && { summary: log.summary, message: log.message } }
}

/**
 * Must stand above FLOWS, whose rows build their expected texts from it while the module loads.
 */
const DAY = '2026-12-10'
const LAST_TWO = ['2026-11-23..2026-11-28', '2026-12-22..2026-12-26']
/**
 * Relies on the fetcher giving periods in ascending order. Earlier ones are cut off, so a row that
 * adds a third period within the range sees only the newest two.
 */
const lastTwoPeriods = async () => (await appPeriods()).slice(-2)

/**
 * One row is a whole scenario: what is done, then the three places where its outcome must show.
 */
interface Flow {
  name: string
  act: () => Promise<unknown>
  /** What the run answered, as far as the row names it. */
  said: unknown
  /** Health's samples of the type afterwards, ours marked with "*". */
  health: [type: string, samples: string[]]
  /**
   * The read is a function so that it runs after the act and sees the records as the flow left
   * them.
   */
  app: [read: () => Promise<unknown[]>, records: unknown[]]
}

const FLOWS: Flow[] = [
  ...[0, 2].map((row) => ({
    name: `console period import over her period, strategy row ${row}`,
    async act() {
      // Seven days against her five from the same start: the five shared days are the conflict
      // count, and the import moves her end from the 26th to the 28th. The console counts this as
      // one period, not as days.
      flow('2026-12-22', '2026-12-28')
      return consoleImport(row)
    },
    said: '导入完成：成功 1，失败 0，跳过 0，冲突参考 5',
    health: ['menstrualFlow', ['2026-12-22..2026-12-28']] as Flow['health'],
    app: [lastTwoPeriods, ['2026-11-23..2026-11-28', '2026-12-22..2026-12-28']] as Flow['app'],
  })),
  {
    name: 'console period import of a Health period inside hers',
    async act() {
      // Starts two days before hers and ends inside it, sharing the 22nd, 23rd and 24th, hence
      // three conflicts. Under row 0 the period is skipped whole and hers keeps both its start and
      // its end.
      flow('2026-12-20', '2026-12-24')
      return consoleImport(0)
    },
    said: '没有可导入的周期（冲突 3，跳过 1）。与 App 经期冲突的周期不会导入。',
    health: ['menstrualFlow', ['2026-12-20..2026-12-24']],
    app: [lastTwoPeriods, LAST_TWO],
  },
  ...[
    { row: 0, from: '2026-12-19', to: '2026-12-21', conflicts: 0 },
    { row: 1, from: '2026-12-20', to: '2026-12-24', conflicts: 3 },
  ].map(({ row, from, to, conflicts }) => ({
    // the start lands just before hers and moves it: the end posted after it must not cut hers
    name: `console period import of a Health period ending just before hers, strategy row ${row}`,
    async act() {
      // In the first case the 21st adjoins her start on the 22nd, so the two become one period
      // from the 19th to the 26th without a shared day. In the second, row 1 imports the very days
      // that row 0 refused above, and her end stays on the 26th instead of falling back to the
      // 24th.
      flow(from, to)
      return consoleImport(row)
    },
    said: `导入完成：成功 1，失败 0，跳过 0，冲突参考 ${conflicts}`,
    health: ['menstrualFlow', [`${from}..${to}`]] as Flow['health'],
    app: [lastTwoPeriods, ['2026-11-23..2026-11-28', `${from}..2026-12-26`]] as Flow['app'],
  })),
  {
    name: 'settings import of a Health period ending just before hers',
    async act() {
      // The engine counts days where the console counts periods: 19, 20 and 21 December give
      // written 3. None of them is hers, so there is no conflict, yet her period now starts on the
      // 19th.
      flow('2026-12-19', '2026-12-21')
      return (await syncHealthKitToApp(runArgs(['period']))).summary
    },
    said: { written: 3, conflicts: 0, failed: 0 },
    health: ['menstrualFlow', ['2026-12-19..2026-12-21']],
    app: [lastTwoPeriods, ['2026-11-23..2026-11-28', '2026-12-19..2026-12-26']],
  },
  {
    name: 'settings import of a Health period ending just before her open one',
    async act() {
      // Opens a period on the faked today. The Health period ends the day before, so its three
      // days join the open one, whose start moves to 29 December while it stays open.
      await post('api/user/start-cycle/', { date: '2027-01-02' })
      flow('2026-12-29', '2026-12-31')
      return (await syncHealthKitToApp(runArgs(['period']))).summary
    },
    said: { written: 3, conflicts: 0, failed: 0 },
    health: ['menstrualFlow', ['2026-12-29..2026-12-31']],
    // still open: read up to today
    app: [lastTwoPeriods, ['2026-12-22..2026-12-26', '2026-12-29..2027-01-02']],
  },
  {
    name: 'settings import over her period',
    async act() {
      // Of the seven days, 22 to 26 are already hers and count as conflicts; only the 27th and
      // 28th are written, which lengthens her period without moving its start.
      flow('2026-12-22', '2026-12-28')
      return (await syncHealthKitToApp(runArgs(['period']))).summary
    },
    said: { written: 2, conflicts: 5, failed: 0 },
    health: ['menstrualFlow', ['2026-12-22..2026-12-28']],
    app: [lastTwoPeriods, ['2026-11-23..2026-11-28', '2026-12-22..2026-12-28']],
  },
  {
    name: 'settings import, Health winning, of a period around hers',
    async act() {
      // Nine days enclose her five: the 20th, 21st, 27th and 28th are written, the shared five
      // count as conflicts, and both ends of her period move outwards.
      flow('2026-12-20', '2026-12-28')
      return (await syncHealthKitToApp(runArgs(['period'], 'preferHealthKit'))).summary
    },
    said: { written: 4, conflicts: 5, failed: 0 },
    health: ['menstrualFlow', ['2026-12-20..2026-12-28']],
    app: [lastTwoPeriods, ['2026-11-23..2026-11-28', '2026-12-20..2026-12-28']],
  },
  {
    name: 'settings import, Health winning, of a period that ends inside hers',
    async act() {
      // Even with Health preferred, her 25th and 26th must not be cut off. The three shared days
      // are conflicts, and the 20th and 21st are not written either, so her period stays as it
      // was.
      flow('2026-12-20', '2026-12-24')
      return (await syncHealthKitToApp(runArgs(['period'], 'preferHealthKit'))).summary
    },
    said: { written: 0, conflicts: 3, failed: 0 },
    health: ['menstrualFlow', ['2026-12-20..2026-12-24']],
    app: [lastTwoPeriods, LAST_TWO],
  },
  {
    name: 'love import whose read of her records failed',
    async act() {
      await post('api/batch-update-user-sexul-log/', { date: DAY, logs: [love('21:54:00')] })
      // Another app's sample on the same day, under the strategy where Health wins, is the case in
      // which a failed read taken for "no records" could cost her the 21:54 one. The run has to
      // write nothing and name the kind in failedReads.
      seed({ type: 'sexualActivity', date: `${DAY}T03:03:00`, source: 'Other', protectionUsed: 0 })
      await failCall('/api/analyzer/analyze-sexuallog/')
      const result = await syncHealthKitToApp(runArgs(['sexual'], 'preferHealthKit'))
      await failCall('/api/analyzer/analyze-sexuallog/', false)
      return result
    },
    said: { summary: { written: 0, failed: 1 }, failedReads: ['sexual'] },
    health: ['sexualActivity', [`${DAY} 03:03:00`]],
    app: [() => appLove(DAY), ['21:54:00 1']],
  },
  {
    name: 'export whose read of her records failed',
    async act() {
      // The failed count and failedReads are what tell this run from one that had nothing to
      // export; Health is empty in both cases.
      await failCall('/api/analyzer/analyze-sexuallog/')
      const result = await syncAppToHealthKit(runArgs(['sexual']))
      await failCall('/api/analyzer/analyze-sexuallog/', false)
      return result
    },
    said: { summary: { written: 0, failed: 1 }, failedReads: ['sexual'] },
    health: ['sexualActivity', []],
    app: [() => appLove('2026-12-22'), []],
  },
  {
    name: 'a forced rewrite of her exported periods',
    async act() {
      // The first export puts our samples into Health, so the forced one meets them. It counts
      // days: six in November and five in December make 11, though Health holds just two samples.
      await syncAppToHealthKit(runArgs(['period']))
      return (await syncAppToHealthKit({ ...runArgs(['period']), force: true })).summary
    },
    // our own samples are replaced, not taken for another app's conflicting days
    said: { written: 11, skipped: 0, conflicts: 0, failed: 0, alreadySynced: 0 },
    health: ['menstrualFlow', ['*2026-11-23..2026-11-28', '*2026-12-22..2026-12-26']],
    app: [lastTwoPeriods, LAST_TWO],
  },
  {
    name: 'a forced rewrite of a weight changed since its export, beside another app',
    async act() {
      const days = { ...runArgs(['weight']), startDate: '2026-12-31', endDate: '2027-01-01' }
      await post('api/daily-log/', { date: '2026-12-31', weight: '55' })
      await post('api/daily-log/', { date: '2027-01-01', weight: '56' })
      // Exports 55 and 56 before the other app's weight is seeded; otherwise that weight would
      // already stand in the way on 31 December and there would be no sample of ours beside it.
      await syncAppToHealthKit(days)
      await post('api/daily-log/', { date: '2027-01-01', weight: '57' })
      seed({ type: 'weight', value: 54, unit: 'kg', date: '2026-12-31T07:00:00', source: 'Scale' })
      return (await syncAppToHealthKit({ ...days, force: true })).summary
    },
    // the stale 56 is ours and goes; the other app's weight still stops a write on its day
    said: { written: 1, skipped: 1, conflicts: 1, failed: 0 },
    health: [
      'weight',
      ['2026-12-31 07:00:00 54', '*2026-12-31 08:00:00 55', '*2027-01-01 08:00:00 57'],
    ],
    app: [() => appWeight('2027-01-01'), [57]],
  },
  {
    name: 'removal of a period start on the home',
    async act() {
      const end = { type: 'period', startDate: '2026-12-22', endDate: '2026-12-26' } as const
      await autoSyncAfterSave({ ...end, message: 'period_end' })
      // Checked midway because the row ends with an empty Health, which would prove nothing had
      // the sample never been written.
      expect(health('menstrualFlow')).toEqual(['*2026-12-22..2026-12-26'])
      // Posting the start day of an existing period takes the period away; the same call opens one
      // on a free day.
      await post('api/user/start-cycle/', { date: '2026-12-22' })
      // The removal names only the start day, yet the sample over all five days has to go. The
      // count is one because it counts samples here, not days.
      const removal = { type: 'period', startDate: '2026-12-22', endDate: '2026-12-22' } as const
      return autoSyncAfterSave({ ...removal, removed: true, message: 'period_removed' })
    },
    said: { ok: true, summary: { written: 0, deleted: 1, failed: 0 } },
    health: ['menstrualFlow', []],
    app: [lastTwoPeriods, ['2026-11-23..2026-11-28']],
  },
  {
    name: 'two quick saves of one day',
    async act() {
      await post('api/daily-log/', { date: '2027-01-01', weight: '55' })
      // The server already holds 56 when the syncs start, so Health must end with that value
      // alone, whichever sync finishes its reading first.
      await post('api/daily-log/', { date: '2027-01-01', weight: '56' })
      // the second save's sync starts while the first one's is still reading Health
      return Promise.all([
        autoSyncAfterSave({ type: 'weight', date: '2027-01-01', value: '55' }),
        autoSyncAfterSave({ type: 'weight', date: '2027-01-01', value: '56' }),
      ])
    },
    said: [{ ok: true }, { ok: true }],
    health: ['weight', ['*2027-01-01 08:00:00 56']],
    app: [() => appWeight('2027-01-01'), [56]],
  },
  {
    name: 'two quick headache saves of one day',
    async act() {
      const headache = { type: 'symptom', date: '2027-01-01', fields: { headache: true } } as const
      await post('api/create-or-update-user-symptom-v2/', { date: '2027-01-01', headache: true })
      // The same payload twice: if the second sync read Health before the first had written, both
      // would find nothing and the day would hold two samples.
      return Promise.all([autoSyncAfterSave(headache), autoSyncAfterSave(headache)])
    },
    said: [{ ok: true }, { ok: true }],
    health: ['headache', ['*2027-01-01 08:00:00']],
    app: [
      async () =>
        (
          await fetchSymptomRecords({ ...auth(), startDate: '2027-01-01', endDate: '2027-01-01' })
        ).map((r) => r.fields.headache),
      [true],
    ],
  },
  {
    name: 'an edited love time, and an import after it',
    async act() {
      await post('api/batch-update-user-sexul-log/', { date: DAY, logs: [love('21:54:00')] })
      await autoSyncAfterSave({ type: 'sexual', date: DAY, logs: [love('21:54:00')] })
      // The edit must carry the stored id so that the server changes the record instead of adding
      // a second one beside it.
      const [stored] = await fetchSexualLogs({ ...auth(), startDate: DAY, endDate: DAY })
      const edited = [love('22:30:00', 1, Number(stored.id))]
      await post('api/batch-update-user-sexul-log/', { date: DAY, logs: edited })
      await autoSyncAfterSave({ type: 'sexual', date: DAY, logs: edited })
      // The import finds our moved sample at 22:30 and the record at the same time, so it counts
      // one as already synced. A leftover sample at 21:54 would show up here as something to
      // write.
      return (await syncHealthKitToApp(runArgs(['sexual']))).summary
    },
    said: { written: 0, conflicts: 0, alreadySynced: 1 },
    health: ['sexualActivity', [`*${DAY} 22:30:00`]],
    app: [() => appLove(DAY), ['22:30:00 1']],
  },
  {
    name: 'a love record deleted in the popup takes its own sample, and only it, out of Health',
    // another app's sample at the deleted record's very second, written after ours, stays
    act: () =>
      deleteOneOfTwoLoveRecords(() =>
        seed({ type: 'sexualActivity', date: `${DAY}T21:54:00`, source: 'Other' }),
      ),
    said: { ok: true, summary: { written: 0, deleted: 1, failed: 0 } },
    health: ['sexualActivity', [`${DAY} 21:54:00`, `*${DAY} 23:10:00`]],
    app: [() => appLove(DAY), ['23:10:00 0']],
  },
  {
    name: 'a love record deleted in the popup is not brought back by a console import',
    async act() {
      await deleteOneOfTwoLoveRecords()
      const s = createConsoleState()
      // Limits the import to the one day. The single conflict in the result is the remaining 23:10
      // record; the deleted one has no sample left to return from.
      Object.assign(s, { syncStart: DAY, syncEnd: DAY, strategyIndex: 0 })
      p.ui.answerNextModal({ confirm: true })
      await importSexualToApp(s)
      return s.sexualResultText
    },
    said: '没有可导入的做爱记录（冲突 1）',
    health: ['sexualActivity', [`*${DAY} 23:10:00`]],
    app: [() => appLove(DAY), ['23:10:00 0']],
  },
  {
    name: 'reconcile on a show whose read of December failed',
    // The month is named by its first day, as the request carries it.
    act: () => reconcileWithoutMonth('2026-12-01'),
    // four periods of 4, 5, 6 and 5 days were read; none is written from a partial picture
    said: {
      result: { written: 0, failed: 20, failedReads: ['period'] },
      log: { summary: { written: 0, failed: 20 }, message: 'reconcile closed periods' },
    },
    health: ['menstrualFlow', []],
    app: [lastTwoPeriods, LAST_TWO],
  },
]

describe('flows that once lost, moved or doubled her records', () => {
  it.each(FLOWS)('$name', async (row) => {
    // The act runs first, since both later reads look at what it left. An object row checks only
    // the fields it names, so a summary may hold more; a text row must match whole.
    expect(await row.act()).toMatchObject(row.said as object)
    const [type, samples] = row.health
    // The order counts too: samples are compared in the order the health store lists them.
    expect(health(type)).toEqual(samples)
    const [read, records] = row.app
    expect(await read()).toEqual(records)
  })

  it('a forced export of every kind replaces her own samples, each once', async () => {
    const all = ['period', 'sexual', 'weight', 'temperature', 'waist', 'symptom']
    const first = await syncAppToHealthKit(runArgs(all))
    // Taken from Health, not from the kind names, because the two differ: "period" is stored as
    // menstrualFlow, and a symptom under its own type, such as headache.
    const types = [...new Set(p.health.samples().map((s) => s.type))]
    const held = () => types.map((t) => [t, health(t)])
    const before = held()
    const forced = await syncAppToHealthKit({ ...runArgs(all), force: true })
    // The same counts as the first run, except that force treats nothing as already synced. An own
    // sample mistaken for another app's would show as a conflict or a skip.
    expect(forced.summary).toEqual({ ...first.summary, alreadySynced: 0 })
    expect(forced.summary).toMatchObject({ conflicts: 0, skipped: 0 })
    // Equal lists mean that each old sample was taken out before its replacement came in;
    // otherwise each would appear twice.
    expect(held()).toEqual(before)
  })

  it('export, a second export and an import of her own samples agree on what is synced', async () => {
    const all = ['period', 'sexual', 'weight', 'temperature', 'waist', 'symptom']
    const first = await syncAppToHealthKit(runArgs(all))
    const second = await syncAppToHealthKit(runArgs(all))
    const back = await syncHealthKitToApp(runArgs(all))
    // Keeps the comparisons below from passing on zeros alone.
    expect(first.summary.written).toBeGreaterThan(0)
    // What the first export wrote is exactly what the second recognises, and the import back
    // counts the same number, so both directions must count in the same units.
    expect(second.summary).toMatchObject({ written: 0, alreadySynced: first.summary.written })
    expect(back.summary).toMatchObject({
      written: 0,
      conflicts: 0,
      alreadySynced: first.summary.written,
    })
  })
})

/*
 * Drives the Health console page end to end on an in-memory platform. HTTP replies and Health
 * samples are set up first, then button taps run the writes and imports, and the results are read
 * from the posted bodies, the Health samples, the page text and the toasts. The platform in `p` is
 * rebuilt before each test, so replies, samples and modal answers belong to one test and must be
 * in place before the tap that uses them. One suite replaces the fixed replies with a test server
 * and reads the account back from it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { signInStandIn, useStandIn } from '../../../test/standin'
import { DEMO } from '../../../server/demo'
import { getNextDate, getTodayDate } from '@/utils/base'
import Console from './index.vue'
import { answerBadly, readable } from '../../../test/badReplies'
import { REFUSING_REPLIES } from '../../../test/replyEnds'

/**
 * The helpers below read this variable when they are called, not when they are defined, so they
 * work on the platform of the running test.
 */
let p: MemoryPlatform
beforeEach(() => {
  p = useMemoryPlatform({ profile: 'ios', storage: { token: 'tok', user: { id: 7 } } })
})

const MONTH = 'api/daily-logs/get-list-with-user-data-v2/'
const STATS = 'api/user/analyze-cycle-statistics/'
const LOVE = 'api/analyzer/analyze-sexuallog/'
const SAVE_LOVE = 'api/batch-update-user-sexul-log/'
const OK = { code: 2000, msg: '', data: {} }

/**
 * Mounts the page and, unless told otherwise, asks for access at once, because the action buttons
 * stay disabled without it. Anything that changes the answer to that request must therefore be set
 * before this call.
 */
async function open(access = true) {
  const page = mountPage(Console, { route: 'pages/healthKit/index' })
  // Matches the button's whole text, so a label in a test must be exact. The buttons are searched
  // again on each call, so attributes reflect the current render.
  const button = (text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)!
  // The flush lets the awaited requests and Health calls of the handler settle; without it the
  // assertions would run in the middle of an import.
  const tap = async (text: string) => {
    await button(text).trigger('click')
    await flushPromises()
  }
  const range = async (start: string, end: string) => {
    await page.wrapper.find('.hkc-sync-start input').setValue(start)
    await page.wrapper.find('.hkc-sync-end input').setValue(end)
  }
  // Picks a strategy by its row number. In the tests below, row 0 keeps what the app has, row 2
  // overwrites it, and row 3 is "detect only".
  const strategy = (i: number) => page.wrapper.find('.hkc-strategy select').setValue(String(i))
  if (access) await tap('请求权限')
  return { ...page, button, tap, range, strategy, text: () => page.wrapper.text() }
}
/**
 * Bodies of the matching POSTs in the order they were sent. The match is by substring, so the
 * closing slash of 'api/daily-log/' matters: it keeps 'api/daily-logs/' paths out.
 */
const posted = (path: string) =>
  p.http.sent.filter((r) => r.method === 'POST' && r.url.includes(path)).map((r) => r.data)

describe('access', () => {
  it('keeps every action but the access request off until access is given', async () => {
    p.health.sheetAnswer = 'deny'
    const page = await open()
    expect(p.ui.toasts.at(-1)?.title).toBe('权限授权失败')
    // A disabled button carries the attribute with an empty value, so the check is for defined
    // against undefined, not for truthiness.
    expect(page.button('获取体重').attributes('disabled')).toBeDefined()
    expect(page.button('检测 App 与 HealthKit 经期冲突').attributes('disabled')).toBeDefined()
    expect(page.button('请求权限').attributes('disabled')).toBeUndefined()
    expect(page.text()).toContain('未授权')
  })

  it('turns the actions on once access is given', async () => {
    const page = await open()
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: '写入权限已开启', icon: 'success' })
    expect(page.button('获取体重').attributes('disabled')).toBeUndefined()
  })
})

describe('periods', () => {
  it('writes two periods of one month as two spans', async () => {
    // With no cycles in the statistics, the spans have to come from the days of the month reply.
    // The gap from 3 to 19 March splits its four days into 1 to 2 and 20 to 21.
    p.http.reply('GET', STATS, { code: 2000, data: { cycles: [] } })
    p.http.reply('GET', MONTH, {
      code: 2000,
      data: { in_cycle_dates: ['2024-03-01', '2024-03-02', '2024-03-20', '2024-03-21'] },
    })
    const page = await open()
    await page.range('2024-03-01', '2024-03-31')
    await page.tap('把 App 经期分段写入 HealthKit（苹果健康）')
    const flows = p.health.samples().filter((s) => s.type === 'menstrualFlow')
    // Only the day part of the start is compared, so a time after it would not matter; the end is
    // compared whole.
    expect(flows.map((s) => `${s.date.slice(0, 10)}..${s.endDate}`)).toEqual([
      '2024-03-01..2024-03-02',
      '2024-03-20..2024-03-21',
    ])
    expect(page.text()).toContain('已写入 4 天 / 2 段（来自 App 2 段）；跳过 0；冲突 0；失败 0')
  })

  it('imports under "detect only" once the user confirms', async () => {
    p.http.reply('GET', STATS, { code: 2000, data: { cycles: [] } })
    p.http.reply('GET', MONTH, { code: 2000, data: { cycles: [], in_cycle_dates: [] } })
    p.http.reply('POST', 'api/user/start-cycle/', OK)
    p.http.reply('POST', 'api/user/end-cycle/', OK)
    p.health.seed([
      {
        type: 'menstrualFlow',
        date: '2024-03-05',
        endDate: '2024-03-08',
        flow: 'light',
        source: 'Flo',
      },
    ])
    const page = await open()
    await page.range('2024-03-01', '2024-03-31')
    await page.strategy(3)
    p.ui.answerNextModal({ confirm: true })
    await page.tap('从 HealthKit 导入经期到本 App')
    // One sample from 5 to 8 March becomes two requests, a start with the first day and an end
    // with the last. The uid is that of the stored user.
    expect(posted('start-cycle')).toEqual([{ uid: 7, date: '2024-03-05' }])
    expect(posted('end-cycle')).toEqual([{ uid: 7, date: '2024-03-08' }])
    expect(page.text()).toContain('导入完成：成功 1，失败 0，跳过 0，冲突参考 0')
  })
})

describe('love records', () => {
  // Two samples on one day: 21:30 coincides with the record the app already has, 23:00 is new to
  // it.
  const seedHealth = () =>
    p.health.seed([
      { type: 'sexualActivity', date: '2024-03-05T21:30:00', source: 'Other', protectionUsed: 0 },
      {
        type: 'sexualActivity',
        date: '2024-03-05T23:00:00',
        source: 'Other',
        protectionUsed: 1,
        contraceptionMethod: 'condom',
      },
    ])
  const recorded = {
    id: 11,
    love_time: '21:30:00',
    contraception: 0,
    contraception_string: '无措施',
    daily_log: 3,
  }

  // Runs after the outer beforeEach, so `p` is already the new platform. This list is enough to
  // find a conflict: the count is still 1 in the test where the month reply fails.
  beforeEach(() => {
    p.http.reply('GET', LOVE, {
      code: 2000,
      data: { data: [{ date: '2024-03-05', records: [recorded] }] },
    })
    p.http.reply('POST', SAVE_LOVE, OK)
  })

  it('imports under "skip conflicts" only what the app lacks, beside what it has', async () => {
    seedHealth()
    p.http.reply('GET', MONTH, { code: 2000, data: { sexual_log: [recorded] } })
    const page = await open()
    await page.range('2024-03-01', '2024-03-31')
    p.ui.answerNextModal({ confirm: true })
    await page.tap('从 HealthKit 导入做爱记录到本 App')
    // The body holds the whole day, not just the addition: the existing record goes back unchanged
    // with its id 11, and the new one follows with id 0.
    expect(posted(SAVE_LOVE)).toEqual([
      {
        uid: 7,
        date: '2024-03-05',
        logs: [
          { ...recorded },
          {
            contraception: 1,
            daily_log: 0,
            id: 0,
            love_time: '23:00:00',
            contraception_string: '安全套',
          },
        ],
      },
    ])
    expect(page.text()).toContain('导入完成：成功 1，失败 0，冲突参考 1')
  })

  it('leaves a day alone when its records cannot be read', async () => {
    seedHealth()
    p.http.reply('GET', MONTH, { code: 500, data: 'busy' }, 500)
    const page = await open()
    await page.range('2024-03-01', '2024-03-31')
    await page.strategy(2)
    p.ui.answerNextModal({ confirm: true })
    await page.tap('从 HealthKit 导入做爱记录到本 App')
    // The list to send includes the day's existing records, so when they cannot be read nothing
    // may be posted. Both samples then count as failed, the conflicting one too, since row 2 would
    // have imported it.
    expect(posted(SAVE_LOVE)).toEqual([])
    expect(page.text()).toContain('导入完成：成功 0，失败 2，冲突参考 1')
    expect(p.ui.toasts.at(-1)?.title).toBe('导入失败')
  })
})

describe('day quantities', () => {
  // The app has a weight for 5 March only. Row 0 leaves that day and saves 6 March; row 2 saves
  // both, so 60 replaces 52.0.
  it.each([
    [0, ['2024-03-06 61']],
    [2, ['2024-03-05 60', '2024-03-06 61']],
  ])('imports weights under strategy row %s', async (row, saved) => {
    // The app's record is at midnight and the sample at 07:00, so the two meet only when compared
    // by calendar day.
    p.http.reply('GET', 'api/daily-logs/get-my-weight-temperature-records/', {
      code: 2000,
      data: { list: [{ id: 1, date: '2024-03-05T00:00:00', weight: '52.0', temperature: '--' }] },
    })
    p.http.reply('POST', 'api/daily-log/', OK)
    p.health.seed([
      { type: 'weight', date: '2024-03-05T07:00:00', value: 60, unit: 'kg', source: 'Scale' },
      { type: 'weight', date: '2024-03-06T07:00:00', value: 61, unit: 'kg', source: 'Scale' },
    ])
    const page = await open()
    await page.range('2024-03-01', '2024-03-31')
    await page.strategy(row)
    p.ui.answerNextModal({ confirm: true })
    await page.tap('从 HealthKit 导入体重到本 App')
    const sent = posted('api/daily-log/') as Array<{ date: string; weight: string }>
    expect(sent.map((b) => `${b.date} ${b.weight}`)).toEqual(saved)
    expect(page.text()).toContain(`体重导入完成：成功 ${saved.length}，失败 0`)
  })
})

describe('raw writes', () => {
  // Undefined means that nothing may be written. Zero and negative numbers are refused like text,
  // while a number followed by a unit is taken by its leading part: '55.5kg' gives 55.5.
  it.each([
    ['', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['abc', undefined],
    ['55.5kg', 55.5],
  ])('a weight typed as %j', async (typed, written) => {
    const page = await open()
    await page.wrapper.find('input[placeholder="例如 55.5"]').setValue(typed)
    await page.tap('写入体重')
    const weights = p.health.samples().filter((s) => s.type === 'weight')
    expect(weights.map((s) => s.value)).toEqual(written === undefined ? [] : [written])
    expect(p.ui.toasts.at(-1)?.title).toBe(written === undefined ? '请输入体重' : '写入成功')
  })
})

describe('against the stand-in server', () => {
  it('imports a period and a love record from Health into the account', async () => {
    const server = useStandIn(p)
    await signInStandIn(p, server, DEMO.username, DEMO.password)
    // Both days are counted back from today because the clock is real here and the one-year button
    // moves with it; fixed dates would drop out of its range in time.
    const day = getNextDate(getTodayDate(), -300)
    const loveDay = getNextDate(getTodayDate(), -3)
    p.health.seed([
      {
        type: 'menstrualFlow',
        date: day,
        endDate: getNextDate(day, 3),
        flow: 'light',
        source: 'Flo',
      },
      {
        type: 'sexualActivity',
        date: `${loveDay}T06:45:00`,
        source: 'Flo',
        protectionUsed: 1,
        contraceptionMethod: 'condom',
      },
    ])
    const page = await open()
    await page.tap('近一年')
    p.ui.answerNextModal({ confirm: true })
    await page.tap('从 HealthKit 导入经期到本 App')
    expect(page.text()).toContain('导入完成：成功 1，失败 0')
    p.ui.answerNextModal({ confirm: true })
    await page.tap('从 HealthKit 导入做爱记录到本 App')
    expect(page.text()).toContain('导入完成：成功 1，失败 0')

    // Asks the server directly with the stored token, so the check rests on what was saved and not
    // on what the page says.
    const res = await server.app.request(
      `/api/daily-logs/get-list-with-user-data-v2/?date=${loveDay}`,
      { headers: { Authorization: `Token ${String(p.storage.get('token'))}` } },
    )
    const { data } = (await res.json()) as { data: { sexual_log: Array<{ love_time: string }> } }
    expect(data.sexual_log.map((l) => l.love_time)).toContain('06:45:00')
    // After the import the period is on both sides, so no day is left that only Health has.
    await page.tap('检测 App 与 HealthKit 经期冲突')
    expect(page.text()).toContain('仅 HealthKit 有 0 天')
  })
})

describe('an import against bad replies', () => {
  // Pairs each of the two endpoints with each refusing reply. Path and name come first to fill the
  // two %s of the title; the path again and the reply itself are what the test uses.
  const cases = ['api/user/start-cycle/', 'api/user/end-cycle/'].flatMap((path) =>
    REFUSING_REPLIES.map((reply) => [path, reply.name, path, reply] as const),
  )

  it.each(cases)('%s, %s: the period is counted as failed', async (_, __, path, reply) => {
    p.http.reply('GET', STATS, { code: 2000, data: { cycles: [] } })
    p.http.reply('GET', MONTH, { code: 2000, data: { cycles: [], in_cycle_dates: [] } })
    p.http.reply('POST', 'api/user/start-cycle/', OK)
    p.http.reply('POST', 'api/user/end-cycle/', OK)
    // Must follow the two good replies, as it replaces one of them. When the end request is the
    // bad one, the start has been accepted, and the period still counts as failed.
    answerBadly(p, 'POST', path, reply)
    p.health.seed([
      {
        type: 'menstrualFlow',
        date: '2024-03-05',
        endDate: '2024-03-08',
        flow: 'light',
        source: 'Flo',
      },
    ])
    const page = await open()
    await page.range('2024-03-01', '2024-03-31')
    await page.strategy(3)
    p.ui.answerNextModal({ confirm: true })
    await page.tap('从 HealthKit 导入经期到本 App')
    expect(page.text()).toContain('导入完成：成功 0，失败 1')
    expect(p.ui.toasts.at(-1)?.title).toBe('导入失败')
    // the access toast came before
    expect(p.ui.toasts.slice(1).filter((t) => t.icon === 'success')).toEqual([])
    expect(page.wrapper.find('.hkc-preview').text()).toSatisfy(readable)
    // A bad reply must not move the user to another page, and the button has to be enabled again
    // for another try.
    expect(p.nav.log).toEqual([])
    expect(page.button('从 HealthKit 导入经期到本 App').attributes('disabled')).toBeUndefined()
  })
})

describe('a love import against bad replies', () => {
  it.each(REFUSING_REPLIES)('$name: the day is counted as failed', async (reply) => {
    p.http.reply('GET', LOVE, { code: 2000, data: { data: [] } })
    p.http.reply('GET', MONTH, { code: 2000, data: { sexual_log: [] } })
    answerBadly(p, 'POST', SAVE_LOVE, reply)
    p.health.seed([
      { type: 'sexualActivity', date: '2024-03-05T21:30:00', source: 'Other', protectionUsed: 0 },
    ])
    const page = await open()
    await page.range('2024-03-01', '2024-03-31')
    p.ui.answerNextModal({ confirm: true })
    await page.tap('从 HealthKit 导入做爱记录到本 App')
    // Exactly one request went out, so the failure comes from the reply, and it was not sent a
    // second time.
    expect(posted(SAVE_LOVE)).toHaveLength(1)
    expect(page.text()).toContain('导入完成：成功 0，失败 1')
    expect(p.ui.toasts.at(-1)?.title).toBe('导入失败')
    // the access toast came before
    expect(p.ui.toasts.slice(1).filter((t) => t.icon === 'success')).toEqual([])
    expect(p.nav.log).toEqual([])
  })
})

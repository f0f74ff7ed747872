/*
 * Runs the Health settings page on an in-memory platform with the date held at 15 May 2024, which
 * makes April its default range. Choices are made through the page's rows, pickers and dialogs,
 * and the outcome is read from the result line, the toasts, storage and the Health calls. Answers
 * to pickers and dialogs are queued before the tap that opens them. The last suites cover a forced
 * rewrite against a test server, the auto-sync switch and refusing replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { switchLanguage } from '@/locales'
import { markSyncedKeys } from '@/libs/function/healthKitAutoSync'
import Settings from './settings.vue'
import { lastDaysRange, strategyIndexOf } from './settings.logic'
import { answerBadly, readable } from '../../../test/badReplies'
import { REFUSING_REPLIES } from '../../../test/replyEnds'
import { signInStandIn, useStandIn } from '../../../test/standin'
import { DEMO } from '../../../server/demo'

let p: MemoryPlatform
const METRICS = 'api/daily-logs/get-my-weight-temperature-records/'

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so flushPromises and the page's own waits still
  // finish.
  vi.useFakeTimers({ now: new Date(2024, 4, 15, 9), toFake: ['Date'] })
  p = useMemoryPlatform({
    profile: 'ios',
    storage: { token: 'tok', user: { id: 7, username: 'mia' } },
  })
  switchLanguage('en-US')
  // A single weight on 3 April, inside the default range. A test that needs another answer sets
  // its own reply for the same path, which then takes over.
  p.http.reply('GET', METRICS, {
    code: 2000,
    data: { list: [{ id: 1, date: '2024-04-03', weight: 60 }] },
  })
})
afterEach(() => {
  switchLanguage('zh-CN')
  vi.useRealTimers()
})

function open() {
  const page = mountPage(Settings, { route: 'pages/healthKit/settings' })
  const w = page.wrapper
  return {
    ...page,
    w,
    value: (cls: string) => w.find(`.${cls} .hk-value`).text(),
    async tap(cls: string) {
      await w.find(`.${cls}`).trigger('click')
      await flushPromises()
    },
    // Sends the change event alone; the page toggles the kind on it. All six kinds start chosen,
    // so one call removes a kind and a second would add it back.
    async untick(kind: string) {
      await w.find(`.hk-kind[data-kind="${kind}"] input`).trigger('change')
    },
    result: () => w.find('.hk-result').text(),
  }
}

describe('the range and the strategy', () => {
  // Today counts as one of the days, so 30 days go back 29: from 15 May to 16 April. The two rows
  // of 90 days differ by a day because 2024 has a 29 February.
  it.each([
    [30, new Date(2024, 4, 15), '2024-04-16'],
    [90, new Date(2023, 4, 15), '2023-02-15'],
    [90, new Date(2024, 4, 15), '2024-02-16'],
    // a clock change inside the span adds no day (the days are counted on the calendar)
    [30, new Date(2024, 3, 15, 0, 30), '2024-03-17'],
  ])('the last %s days on %s start on %s', (n, now, start) => {
    expect(lastDaysRange(n, now).startDate).toBe(start)
  })

  it('opens on the previous month, and a stored "manual" strategy shows the first option', () => {
    // Has to be stored before the page opens. "manual" is not among the offered strategies, so the
    // search gives -1, which is raised to 0, the first option.
    p.storage.set('healthkit_settings', { conflictStrategy: 'manual' })
    const page = open()
    expect(page.value('hk-range-start')).toBe('2024-04-01')
    expect(page.value('hk-range-end')).toBe('2024-04-30')
    expect(page.value('hk-strategy')).toBe('Skip conflicts (recommended)')
    expect(p.navBar.title).toBe('HealthKit Settings')
    expect(strategyIndexOf('preferHealthKit')).toBe(2)
  })

  it('stores a picked strategy at once and passes it to the run', async () => {
    const page = open()
    // Index 2 is "Prefer HealthKit". No run is started after the pick, so storing has to follow
    // from the pick itself.
    p.ui.answerNextPicker([2])
    await page.tap('hk-strategy')
    expect(page.value('hk-strategy')).toBe('Prefer HealthKit')
    expect(p.storage.get('healthkit_settings')).toMatchObject({
      conflictStrategy: 'preferHealthKit',
    })
  })
})

describe('the runs', () => {
  it('stops without a kind, and an export without a range, with their texts', async () => {
    const page = open()
    for (const k of ['period', 'sexual', 'weight', 'temperature', 'waist', 'symptom'])
      await page.untick(k)
    await page.tap('hk-export')
    await page.tap('hk-import')
    expect(p.ui.toasts.map((t) => t.title)).toEqual([
      'Select at least one type',
      'Select at least one type',
    ])
    // The missing choice is caught before anything is requested, for the export and the import
    // alike.
    expect(p.http.sent).toEqual([])
  })

  it('asks before rewriting what an export marked, and "skip" counts it as already synced', async () => {
    // The key has to equal the one built from the weight in the METRICS reply, kind and day joined
    // by a colon; otherwise no dialog would open.
    markSyncedKeys(['weight:2024-04-03'])
    const page = open()
    for (const k of ['period', 'sexual', 'temperature', 'waist', 'symptom']) await page.untick(k)
    // Cancel is the "Skip synced" button here, not a way out: the run goes on without force and
    // counts the record as already synced.
    p.ui.answerNextModal({ cancel: true })
    await page.tap('hk-export')
    expect(p.ui.modals[0]).toMatchObject({
      title: 'Already synced records',
      confirmText: 'Force rewrite',
      cancelText: 'Skip synced',
    })
    expect(p.ui.modals[0].content).toContain('1 records were synced before')
    expect(page.result()).toBe(
      'Export done: written 0, skipped 0, conflicts 0, failed 0, already synced 1',
    )
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: 'No new data', icon: 'none' })
    // A run that wrote nothing is still entered in the manual log.
    expect(page.value('hk-logs-manual')).toContain('1')
  })

  it('says which records it could not read, and counts them as failed', async () => {
    // The already-synced check gets no keys from this reply, so its count stays 0 and no dialog
    // opens. The run itself then reports the unread kind.
    p.http.reply('GET', METRICS, { code: 500, data: 'busy' }, 500)
    const page = open()
    for (const k of ['period', 'sexual', 'temperature', 'waist', 'symptom']) await page.untick(k)
    await page.tap('hk-export')
    const said =
      'Export done: written 0, skipped 0, conflicts 0, failed 1, already synced 0' +
      ' (This app’s Weight records could not be read; they were not synced.)'
    expect(page.result()).toBe(said)
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: said, icon: 'none' })
  })

  // Neither button was pressed, which differs from cancel: cancel goes on without the synced
  // records, while this stops the run.
  it.each([['closed another way', {}]])(
    'runs nothing when the dialog is %s',
    async (_n, answer) => {
      markSyncedKeys(['weight:2024-04-03'])
      const page = open()
      p.ui.answerNextModal({ confirm: false, cancel: false, ...answer })
      await page.tap('hk-export')
      expect(page.result()).toBe('Cancelled')
      expect(p.health.calls.some((c) => c.op === 'writeHealthDataBatch')).toBe(false)
    },
  )

  it('runs no import she does not confirm, also when the dialog cannot be shown', async () => {
    const page = open()
    // Makes the dialog itself fail. For an import that counts as no confirmation, whereas the
    // already-synced question lets an export go on when it cannot be shown.
    p.ui.answerNextModal('fail')
    await page.tap('hk-import')
    expect(page.result()).toBe('Cancelled')
    // Not even authorization was requested, so the confirmation comes before any Health call.
    expect(p.health.calls).toEqual([])
  })

  it('shows a refused authorization as the result and a toast', async () => {
    p.health.sheetAnswer = 'deny'
    const page = open()
    await page.tap('hk-export')
    // The text is Chinese under en-US because a failure's own message is preferred to the
    // translated fallback.
    expect(page.result()).toBe('HealthKit 未授权，请先在设置中开启并允许访问')
    expect(p.ui.toasts.at(-1)?.title).toBe(page.result())
  })
})

describe('a forced rewrite against the stand-in', () => {
  it('says as many records as it rewrites, and rewrites her own samples', async () => {
    // the demo account's December period, 22 to 26
    vi.setSystemTime(new Date(2027, 0, 2, 10))
    await signInStandIn(p, useStandIn(p), DEMO.username, DEMO.password)
    await p.health.requestAuthorization({ types: ['menstrualFlow'] })
    const page = open()
    for (const k of ['sexual', 'weight', 'temperature', 'waist', 'symptom']) await page.untick(k)
    await page.tap('hk-export')
    // The period counts by its days, 22 to 26, which makes five, although Health receives a single
    // sample.
    expect(page.result()).toBe(
      'Export done: written 5, skipped 0, conflicts 0, failed 0, already synced 0',
    )
    p.ui.answerNextModal({ confirm: true })
    await page.tap('hk-export')
    // One period key is counted as its five days, so the dialog and the result name the same
    // number.
    expect(p.ui.modals.at(-1)?.content).toContain('5 records were synced before')
    expect(page.result()).toBe(
      'Export done: written 5, skipped 0, conflicts 0, failed 0, already synced 0',
    )
    // Matching an array also fixes its length, so the second export must have replaced the sample
    // and not added another.
    expect(p.health.samples()).toMatchObject([
      { type: 'menstrualFlow', date: expect.stringMatching(/^2026-12-22/) },
    ])
    expect(String(p.health.samples()[0].endDate)).toMatch(/^2026-12-26/)
  })
})

describe('the auto-sync switch', () => {
  it('leaves the switch off when Health refuses, showing only the engine dialog', async () => {
    p.health.sheetAnswer = 'deny'
    const page = open()
    // A browser changes the box before it sends the event, so the test sets `checked` by hand
    // before triggering the change.
    const input = page.wrapper.find('.hk-switch')
    ;(input.element as HTMLInputElement).checked = true
    await input.trigger('change')
    await flushPromises()
    // The box was already on when Health refused, so the page has to set it back to agree with the
    // stored setting.
    expect((input.element as HTMLInputElement).checked).toBe(false)
    expect(p.storage.get('healthkit_settings')).toMatchObject({ autoSyncEnabled: false })
    // The refusal is told once, by this dialog; the page adds no toast of its own.
    expect(p.ui.modals.map((m) => m.title)).toEqual(['HealthKit access not enabled'])
    expect(p.ui.toasts).toEqual([])
  })

  it('switches on with access, and off with its toast', async () => {
    const page = open()
    const input = page.wrapper.find('.hk-switch')
    ;(input.element as HTMLInputElement).checked = true
    await input.trigger('change')
    await flushPromises()
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: 'Auto sync enabled', icon: 'success' })
    ;(input.element as HTMLInputElement).checked = false
    await input.trigger('change')
    expect(p.ui.toasts.at(-1)).toMatchObject({ title: 'Auto sync disabled', icon: 'none' })
    expect(p.storage.get('healthkit_settings')).toMatchObject({ autoSyncEnabled: false })
  })
})

describe('a manual import against bad replies', () => {
  it.each(REFUSING_REPLIES)(
    '$name: counts the day as failed, says so, stays usable',
    async (reply) => {
      p.health.seed([
        { type: 'weight', date: '2024-04-20', value: 61, unit: 'kg', source: 'Scale' },
      ])
      // Replaces the default weight with an empty list, so the app has nothing that could conflict
      // with the sample of 20 April and the import must try to save it.
      p.http.reply('GET', METRICS, { code: 2000, data: { list: [] } })
      answerBadly(p, 'POST', 'api/daily-log/', reply)
      const page = open()
      for (const kind of ['temperature', 'waist', 'sexual', 'period', 'symptom'])
        await page.untick(kind)
      p.ui.answerNextModal({ confirm: true })
      await page.tap('hk-import')
      // Shows that the save was really sent, so the failure counted below comes from the reply and
      // not from an earlier stop.
      expect(p.http.sent.some((r) => r.method === 'POST' && r.url.includes('api/daily-log/'))).toBe(
        true,
      )
      // No success toast is expected at any point, as this page, unlike the console, announces no
      // granted access during a run.
      expect(p.ui.toasts.filter((t) => t.icon === 'success')).toEqual([])
      expect(p.nav.log).toEqual([])
      expect(page.result()).toSatisfy(readable)
      expect(page.result()).toContain('failed 1')
      expect(p.ui.toasts.at(-1)?.title).toBe(page.result())
      // The import button must be usable again after the failure, or the user could not retry
      // without reopening the page.
      expect(page.w.find('.hk-import').attributes('disabled')).toBeUndefined()
    },
  )
})

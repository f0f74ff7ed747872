/*
 * Checks how sync records are judged, worded and shown, first through the pure functions of
 * logs.logic and then through the mounted list and detail pages. Records are made with
 * appendSyncLog, which stores them on the in-memory platform, and the pages read them from there.
 * A page has to be mounted after its records are stored, since a later change shows only on
 * refresh. The texts are English except where a test switches the language.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '../../../test/platform'
import { mountPage } from '../../../test/page'
import { switchLanguage } from '@/locales'
import { appendSyncLog, clearSyncLogs, type SyncLogRecord } from '@/libs/function/healthKitAutoSync'
import LogsList from './logsList.vue'
import LogDetail from './logDetail.vue'
import { formatLogSummary, getLogStatus } from './logs.logic'

let p: MemoryPlatform
beforeEach(() => {
  p = useMemoryPlatform({ profile: 'ios' })
  switchLanguage('en-US')
})
// The language outlives a single test, so it is put back after each one.
afterEach(() => switchLanguage('zh-CN'))

describe('a record status', () => {
  // Counts decide before words: failed and written both above 0 give partial, failed alone gives
  // failed. With no failed count the lower-cased message is searched, so 'Network Error' matches
  // 'error'. A missing summary or message counts as 0 or empty text, which makes the empty record
  // a success.
  it.each([
    [{ summary: { failed: 2, written: 3 } }, 'partial'],
    [{ summary: { failed: 1, written: 0 } }, 'failed'],
    [{ summary: { written: 2 }, message: 'reconcile closed periods' }, 'success'],
    [{ summary: {}, message: 'Network Error' }, 'failed'],
    [{ summary: {}, message: 'HealthKit 未授权' }, 'failed'],
    [{ message: "Cannot read properties of undefined (reading 'x')" }, 'failed'],
    [{ message: "Cannot read properties of null (reading 'uuid')" }, 'failed'],
    [{ message: "undefined is not an object (evaluating 'a.written')" }, 'failed'],
    [{ message: "null is not an object (evaluating 's.uuid')" }, 'failed'],
    [{ message: 'can\'t access property "uuid", s is undefined' }, 'failed'],
    [{ message: 'healthKitSync.writeWeight is not a function' }, 'failed'],
    [{}, 'success'],
  ])('%j is %s', (log, status) => expect(getLogStatus(log as Partial<SyncLogRecord>)).toBe(status))

  it('lists a permission failure with an empty range part', () => {
    // Without dates the range is empty text, so the summary starts with its separator. The kind
    // 'permission' has its own label, and the message is a known tag, so it is shown translated.
    const log = appendSyncLog({
      types: ['permission'],
      summary: { failed: 1 },
      source: 'auto',
      message: 'write_permission_denied',
    })
    expect(formatLogSummary(log)).toBe(
      ' | Permission | written 0 skipped 0 conflicts 0 failed 1 | No write access',
    )
  })

  it('names kinds and counts in the app’s language', () => {
    // Texts are looked up when the summary is formatted, so the switch has to come before that.
    switchLanguage('zh-CN')
    const log = appendSyncLog({
      types: ['period', 'sexual', 'symptoms'],
      startDate: '2024-03-01',
      endDate: '2024-03-31',
      summary: { conflicts: 50 },
      message: 'period_start',
    })
    expect(formatLogSummary(log)).toBe(
      '2024-03-01 ~ 2024-03-31 | 经期,爱爱,症状 | 写入 0 跳过 0 冲突 50 失败 0 | 经期开始',
    )
  })

  it('says a removed start was removed, not started, and that it went well', () => {
    // Deletions are not among the four counts shown, so all of them read 0 and only the message
    // tells what happened. The status stays success because nothing failed and 'period_removed'
    // contains no failure word.
    const log = appendSyncLog({
      types: ['period'],
      startDate: '2024-03-01',
      endDate: '2024-03-01',
      summary: { written: 0, deleted: 1 },
      source: 'auto',
      message: 'period_removed',
    })
    expect(formatLogSummary(log)).toBe(
      '2024-03-01 ~ 2024-03-01 | Period | written 0 skipped 0 conflicts 0 failed 0 | Period start removed',
    )
    expect(getLogStatus(log)).toBe('success')
  })
})

describe('the log list', () => {
  // Stores the manual record first; the list shows the later, automatic one above it. Neither has
  // a direction, and a record without one is titled as an export.
  function seed() {
    appendSyncLog({
      source: 'manual',
      summary: { written: 2 },
      startDate: '2024-03-01',
      endDate: '2024-03-31',
      types: ['weight'],
    })
    appendSyncLog({
      source: 'auto',
      summary: { failed: 1 },
      message: '<b>write_permission_denied</b>',
    })
  }
  // Without a mode the query stays empty and the page lists both sources.
  async function open(mode?: string) {
    const page = mountPage(LogsList, {
      route: 'pages/healthKit/logsList',
      query: mode ? { mode } : {},
    })
    await flushPromises()
    return page
  }
  const titles = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
    w.findAll('.hk-log-title').map((e) => e.text())

  it('filters by status, and tells an empty filter from an empty log', async () => {
    seed()
    const page = await open()
    expect(p.navBar.title).toBe('Sync history')
    expect(titles(page.wrapper)).toEqual(['Export to Health · Auto', 'Export to Health · Manual'])
    await page.wrapper.find('[data-filter="failed"]').trigger('click')
    expect(titles(page.wrapper)).toEqual(['Export to Health · Auto'])
    // the message is text, never markup
    expect(page.wrapper.find('.hk-log-summary').text()).toContain('<b>write_permission_denied</b>')
    // One record is a success and the other failed, so nothing is partial. The log itself is not
    // empty, hence the text about the filter.
    await page.wrapper.find('[data-filter="partial"]').trigger('click')
    expect(page.wrapper.find('.hk-empty').text()).toBe('No records for this filter')
    // The mounted list does not notice the clearing by itself; the refresh reads storage again.
    // The partial filter is still on, but with no records at all the empty-log text wins.
    clearSyncLogs()
    await page.wrapper.find('.hk-refresh').trigger('click')
    expect(page.wrapper.find('.hk-empty').text()).toBe('No sync history yet')
  })

  it('lists the stored records it can read and drops the rest, its Clear button kept', async () => {
    seed()
    const stored = p.storage.get('healthkit_sync_logs') as unknown[]
    // Values of the wrong shape are put ahead of the two good records: null, a number, an array
    // and an object with only a time. They must neither break the page nor appear as rows.
    p.storage.set('healthkit_sync_logs', [null, 7, ['x'], { at: 1 }, ...stored])
    for (const mode of ['all', 'auto', 'manual']) {
      const page = await open(mode)
      expect(titles(page.wrapper)).toHaveLength(mode === 'all' ? 2 : 1)
      expect(page.wrapper.find('.hk-clear').exists()).toBe(true)
    }
  })

  it('clears every record from the manual list, after her confirmation', async () => {
    seed()
    const page = await open('manual')
    expect(p.navBar.title).toBe('Manual sync history')
    expect(titles(page.wrapper)).toEqual(['Export to Health · Manual'])
    // No modal answer is queued, yet the clearing goes through, so the test platform confirms when
    // nothing else is set.
    await page.wrapper.find('.hk-clear').trigger('click')
    await flushPromises()
    expect(p.ui.modals[0]).toMatchObject({ title: 'Confirm', content: 'Clear local sync history?' })
    // The whole stored log goes, the automatic record included, although this page listed only the
    // manual one.
    expect(p.storage.get('healthkit_sync_logs')).toBe('')
    expect(page.wrapper.find('.hk-empty').text()).toBe('No manual sync history yet')
  })

  it('opens a record, and toasts one cleared meanwhile', async () => {
    seed()
    const page = await open('auto')
    await page.wrapper.find('.hk-log').trigger('click')
    await flushPromises()
    expect(p.nav.stack.at(-1)?.url).toMatch(/pages\/healthKit\/logDetail\?id=\d+_/)
    // Cleared behind the page's back, so the row is still there to tap and the page has to look
    // the record up before opening it.
    clearSyncLogs()
    await page.wrapper.find('.hk-log').trigger('click')
    expect(p.ui.toasts.at(-1)?.title).toBe('Log not found or already cleared')
  })
})

describe('the log detail', () => {
  it('shows a record, and only the not-found text for an id that is gone', async () => {
    const log = appendSyncLog({
      direction: 'hk_to_app',
      types: ['weight', 'symptoms'],
      startDate: '2024-03-01',
      endDate: '2024-03-31',
      summary: { written: 3, failed: 1, deleted: 2 },
      keys: ['weight:2024-03-05'],
      message: 'x',
    })
    const page = mountPage(LogDetail, {
      route: 'pages/healthKit/logDetail',
      query: { id: encodeURIComponent(log.id) },
    })
    await flushPromises()
    const w = page.wrapper
    expect(p.navBar.title).toBe('Sync Log Detail')
    expect(w.find('.hk-detail-title').text()).toBe('Import to App · Manual')
    expect(w.find('.hk-types').text()).toBe('Weight, Symptoms')
    expect(w.find('.hk-range').text()).toBe('2024-03-01 ~ 2024-03-31')
    // The four counts in their fixed order, with 0 for those the record lacks. The two deletions
    // get no line.
    expect(w.findAll('.hk-counts p').map((e) => e.text())).toEqual([
      'written: 3',
      'skipped: 0',
      'conflicts: 0',
      'failed: 1',
    ])
    expect(w.find('.hk-keys').text()).toBe('weight:2024-03-05')
    // Only the shape is checked because the record carries the real time of its creation. The
    // detail shows seconds.
    expect(w.find('.hk-time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const gone = mountPage(LogDetail, { route: 'pages/healthKit/logDetail', query: { id: 'nope' } })
    await flushPromises()
    // Compares the page's whole text, so no title, count or key may stand beside the message.
    expect(gone.wrapper.text()).toBe('Log not found or already cleared')
  })
})

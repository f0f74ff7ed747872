/*
 * Drives the web UI end to end: a call on `ui` puts an entry into `state`, the mounted host draws
 * it, and a simulated tap, key or drag settles the promise the call returned. State, UI and host
 * are built anew for each test. The dialogs load lazily and Vue redraws asynchronously, so a test
 * has to settle before it looks at the page. Two groups replace the clock: one to measure the
 * double tap window, one to run out toast durations.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUiState, setUiLocale, type UiState } from './state'
import { SETTLE_MS } from './focus'
import UiHost from './UiHost.vue'
import { createWebUi, type WebUi } from './web'

let state: UiState
let ui: WebUi
let host: VueWrapper

// The state is passed to both sides instead of the shared default, so queues, locale and toasts
// can't leak between tests. The host is attached to the body because an element outside the
// document can't take focus.
beforeEach(() => {
  state = createUiState()
  ui = createWebUi(state)
  host = mount(UiHost, { props: { state }, attachTo: document.body })
})
// Unmounting also takes the attached element out of the body, where the next test's host would
// otherwise find it as a neighbour.
afterEach(() => host.unmount())

// the dialogs' code loads when the first dialog is asked for
async function settle() {
  // The first flush lets Vue draw and start the import, the wait covers the import itself, and the
  // second flush draws the component that arrived.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}
const find = (sel: string) => host.find(sel)
/**
 * Settles first as well, so a test may click right after asking for a dialog.
 */
const click = async (sel: string) => {
  await settle()
  await find(sel).trigger('click')
  await settle()
}

describe('modal', () => {
  it.each([
    ['.ui-modal-confirm', { confirm: true, cancel: false }],
    ['.ui-modal-cancel', { confirm: false, cancel: true }],
  ])('resolves with the tapped button %s and closes', async (button, expected) => {
    const result = ui.modal({ title: 'Delete?', content: 'It cannot be undone' })
    await settle()
    expect(find('.ui-modal').attributes('role')).toBe('dialog')
    expect(find('.ui-modal').text()).toContain('It cannot be undone')
    await click(button)
    expect(await result).toEqual(expected)
    expect(find('.ui-modal').exists()).toBe(false)
  })

  it.each([
    ['zh-CN', ['取消', '确定']],
    ['en-US', ['Cancel', 'OK']],
  ])('shows the kit button texts in %s', async (lang, texts) => {
    setUiLocale(lang, state)
    // The promise stays pending here; only the drawn buttons matter.
    void ui.modal({ content: 'x' })
    await settle()
    expect([find('.ui-modal-cancel').text(), find('.ui-modal-confirm').text()]).toEqual(texts)
  })

  it('shows its own texts and no cancel button when asked', async () => {
    void ui.modal({ content: 'x', confirmText: '立即设置', showCancel: false })
    await settle()
    expect(find('.ui-modal-confirm').text()).toBe('立即设置')
    expect(find('.ui-modal-cancel').exists()).toBe(false)
  })

  it('returns the text typed into an editable modal', async () => {
    const result = ui.modal({
      title: 'Remark',
      editable: true,
      content: 'Amy',
      placeholderText: 'p',
    })
    await settle()
    const field = find('.ui-modal-input')
    expect((field.element as HTMLInputElement).value).toBe('Amy')
    expect(field.attributes('placeholder')).toBe('p')
    // The answer must carry the field's current text, "Bea", and not the prefilled "Amy" that the
    // entry still holds.
    await field.setValue('Bea')
    await click('.ui-modal-confirm')
    expect(await result).toEqual({ confirm: true, cancel: false, content: 'Bea' })
  })

  it('shows one modal at a time, in the order asked', async () => {
    const first = ui.modal({ content: 'first' })
    const second = ui.modal({ content: 'second' })
    await settle()
    // Both entries are already queued, but only the head is drawn. Answering it removes it, which
    // makes the second one the head.
    expect(host.findAll('.ui-modal')).toHaveLength(1)
    expect(find('.ui-modal').text()).toContain('first')
    await click('.ui-modal-confirm')
    expect(find('.ui-modal').text()).toContain('second')
    await click('.ui-modal-cancel')
    expect([(await first).confirm, (await second).cancel]).toEqual([true, true])
  })

  it('reports neither confirm nor cancel when closed by the back key', async () => {
    const result = ui.modal({ content: 'x', editable: true })
    await settle()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    // No `content` either, although the modal is editable: the text is handed back only when a
    // button was tapped.
    expect(await result).toEqual({ confirm: false, cancel: false })
    // false means that the queue is empty, so the key removed the entry and didn't just hide it.
    expect(ui.dismiss()).toBe(false)
  })
})

describe('input dialog', () => {
  it('stays open with the text while refused, then closes on an accepted value', async () => {
    const validate = vi.fn((t: string) => Number(t) >= 35)
    // Tells three outcomes apart: undefined while the dialog is open, null after a cancel, a
    // string once a text is accepted.
    let settled: string | null | undefined
    void ui.inputDialog({ title: 'Temp', value: '36', keyboard: 'digit', validate }).then((t) => {
      settled = t
    })
    await settle()
    const field = find('.ui-input-dialog input')
    expect((field.element as HTMLInputElement).value).toBe('36')
    expect(field.attributes('inputmode')).toBe('decimal')
    // 3 is below 35, so the check refuses it and the promise stays pending; 36.5 passes further
    // down.
    await field.setValue('3')
    await click('.ui-input-dialog-confirm')
    expect(validate).toHaveBeenLastCalledWith('3')
    expect(settled).toBeUndefined()
    expect((find('.ui-input-dialog input').element as HTMLInputElement).value).toBe('3')
    await find('.ui-input-dialog input').setValue('36.5')
    await click('.ui-input-dialog-confirm')
    expect(settled).toBe('36.5')
    expect(find('.ui-input-dialog').exists()).toBe(false)
  })

  it('waits for an async check and ignores a second confirm meanwhile', async () => {
    // Replaced by the promise's own resolver once `validate` runs, which lets the test decide when
    // the check ends.
    let release: (ok: boolean) => void = () => {}
    const validate = vi.fn(() => new Promise<boolean>((r) => (release = r)))
    const result = ui.inputDialog({ value: '5', validate })
    await click('.ui-input-dialog-confirm')
    expect(find('.ui-input-dialog-confirm').attributes('disabled')).toBeDefined()
    // The check is still pending, so `busy` is set and this confirm must not start another one.
    await click('.ui-input-dialog-confirm')
    release(true)
    expect(await result).toBe('5')
    expect(validate).toHaveBeenCalledTimes(1)
  })

  it('confirms on Enter, but not on the Enter that ends an input method composition', async () => {
    const result = ui.inputDialog({ value: '体重' })
    await settle()
    const field = find('.ui-input-dialog input')
    // While composing, Enter only picks the input method's candidate, so the dialog has to survive
    // it.
    await field.trigger('keydown', { key: 'Enter', isComposing: true })
    await settle()
    expect(find('.ui-input-dialog').exists()).toBe(true)
    await field.trigger('keydown', { key: 'Enter' })
    expect(await result).toBe('体重')
  })

  it('resolves null on cancel without checking', async () => {
    const validate = vi.fn(() => true)
    const result = ui.inputDialog({ value: 'x', validate })
    await click('.ui-input-dialog-cancel')
    expect(await result).toBeNull()
    // The check belongs to `submit`; cancelling takes the entry out of the queue without going
    // through it.
    expect(validate).not.toHaveBeenCalled()
  })
})

describe('picker', () => {
  const columns = [
    ['0时', '1时', '2时', '3时'],
    ['0分', '1分', '2分'],
  ]
  const column = (c: number) => host.findAll('.ui-picker-column')[c]
  // Sent to the window and not to the column, as a pointer may be lifted anywhere after a drag.
  const release = (clientY: number) =>
    window.dispatchEvent(new PointerEvent('pointerup', { clientY }))
  const tapRow = async (c: number, row: number) => {
    // Down at 300 and up at 302: two pixels of movement still count as a tap on the row.
    await column(c).findAll('.ui-picker-item')[row].trigger('pointerdown', { clientY: 300 })
    release(302)
  }

  it('resolves the rows tapped per column', async () => {
    const result = ui.picker({ columns, value: [1, 2] })
    await settle()
    expect(column(0).find('.selected').text()).toBe('1时')
    await tapRow(0, 3)
    await tapRow(1, 0)
    await click('.ui-picker-confirm')
    expect(await result).toEqual([3, 0])
  })

  it('moves a column by drag, wheel and keys', async () => {
    const result = ui.picker({ columns, value: [0, 0] })
    await settle()
    await column(0).trigger('pointerdown', { clientY: 200, pointerType: 'touch' })
    // The pointer goes from 200 up to 112. At 44 pixels a row, that takes the first column from
    // row 0 to row 2.
    window.dispatchEvent(new PointerEvent('pointermove', { clientY: 200 - 44 * 2 }))
    release(200 - 44 * 2)
    // The wheel step and the arrow key move the second column one row each, from 0 to 2.
    await column(1).trigger('wheel', { deltaY: 100 })
    await column(1).trigger('keydown', { key: 'ArrowDown' })
    await click('.ui-picker-confirm')
    expect(await result).toEqual([2, 2])
  })

  it('a drag that ends on a row snaps instead of choosing that row', async () => {
    const result = ui.picker({ columns, value: [0, 0] })
    await settle()
    // The press starts on row 3, but the pointer travels 44 pixels up before it is lifted. That is
    // a drag of one row from row 0, so the result is 1 and not 3.
    await column(0).findAll('.ui-picker-item')[3].trigger('pointerdown', { clientY: 300 })
    release(300 - 44)
    await click('.ui-picker-confirm')
    expect(await result).toEqual([1, 0])
  })

  it.each([
    ['cancel button', () => click('.ui-picker-cancel')],
    ['mask', () => click('.ui-layer-picker .ui-mask')],
  ])('resolves null from the %s', async (_name, close) => {
    const result = ui.picker({ columns })
    await close()
    expect(await result).toBeNull()
  })
})

describe('action sheet', () => {
  // `nth-of-type` counts from 1 while the answer counts from 0, so the second item gives 1.
  it.each([
    ['an item', '.ui-sheet-item:nth-of-type(2)', 1],
    ['cancel', '.ui-sheet-cancel', -1],
    ['the mask', '.ui-layer-sheet .ui-mask', -1],
  ])('resolves the tap on %s', async (_name, sel, expected) => {
    const result = ui.actionSheet({ itemList: ['Camera', 'Album'] })
    await click(sel)
    expect(await result).toBe(expected)
  })
})

describe('a double tap that opens a dialog', () => {
  // the click count a tap carries: 2 is the second tap of a double tap
  const tap = async (sel: string, detail: number) => {
    await settle()
    // `detail` is read-only on an event, so it has to be given to the constructor.
    // `useSettledClicks` reads it to recognise a second tap.
    find(sel).element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }))
    await settle()
  }
  // The calls are wrapped in functions because this table is built while tests are collected,
  // before `beforeEach` has assigned `ui`.
  const open: Array<[string, () => Promise<unknown>, string]> = [
    ['modal', () => ui.modal({ content: 'x' }), '.ui-modal-confirm'],
    ['input dialog', () => ui.inputDialog({ title: 't' }), '.ui-input-dialog-confirm'],
    ['action sheet', () => ui.actionSheet({ itemList: ['a'] }), '.ui-sheet-item'],
    ['picker', () => ui.picker({ columns: [['a']] }), '.ui-picker-confirm'],
  ]

  it.each(open)(
    'leaves the %s open on its second tap, then answers a tap',
    async (_k, ask, sel) => {
      // Only `performance` is faked, since the window is measured with `performance.now()`. The
      // real timers keep running, so `settle` still works, and no measured time passes until the
      // test advances it.
      vi.useFakeTimers({ toFake: ['performance'] })
      try {
        let answered = false
        void ask().then(() => (answered = true))
        // Zero milliseconds after opening with a click count of 2: the tap is swallowed.
        await tap(sel, 2)
        expect(answered).toBe(false)
        // Exactly 300 milliseconds have now passed. The window is open only while the elapsed time
        // is below 300, so the next tap gets through even with a click count of 2.
        vi.advanceTimersByTime(SETTLE_MS)
        await tap(sel, 2)
        expect(answered).toBe(true)
      } finally {
        // Runs even when an expectation fails, so the frozen clock can't reach later tests.
        vi.useRealTimers()
      }
    },
  )

  it('takes a single tap at once', async () => {
    const result = ui.modal({ content: 'x' })
    // A click count of 1 passes whatever the time since opening.
    await tap('.ui-modal-confirm', 1)
    expect(await result).toMatchObject({ confirm: true })
  })
})

describe('toast and loading', () => {
  beforeEach(() => {
    // `ui` was already built by the outer `beforeEach`, but `createWebUi` looks up `setTimeout` on
    // the global object at each call, so toasts still get the fake timer.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [undefined, 1500],
    [3000, 3000],
  ])('disappears after its duration (%s)', async (duration, shown) => {
    ui.toast({ title: 'Saved', icon: 'success', duration })
    await settle()
    expect(find('.ui-toast').text()).toBe('Saved')
    expect(find('.ui-toast-icon').exists()).toBe(true)
    // Stops one millisecond short: with the default duration the toast is still there at 1499 and
    // gone at 1500.
    vi.advanceTimersByTime(shown - 1)
    await settle()
    expect(find('.ui-toast').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await settle()
    expect(find('.ui-toast').exists()).toBe(false)
  })

  it('replaces the old toast and runs the new one its full time', async () => {
    ui.toast({ title: 'first', duration: 1000 })
    vi.advanceTimersByTime(800)
    ui.toast({ title: 'second', duration: 1000 })
    // The time is now 1300. The first toast's timer was due at 1000 and must not have removed the
    // second, which started at 800 and ends at 1800.
    vi.advanceTimersByTime(500)
    await settle()
    expect(host.findAll('.ui-toast').map((t) => t.text())).toEqual(['second'])
    vi.advanceTimersByTime(500)
    await settle()
    expect(find('.ui-toast').exists()).toBe(false)
  })

  it('shows and hides the loading mask', async () => {
    ui.showLoading({ title: 'Loading', mask: true })
    await settle()
    expect(find('.ui-loading').classes()).toContain('ui-loading-masked')
    expect(find('.ui-loading').text()).toBe('Loading')
    // The loading mask has no timer, so it stays until this call.
    ui.hideLoading()
    await settle()
    expect(find('.ui-loading').exists()).toBe(false)
  })
})

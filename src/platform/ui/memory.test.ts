/*
 * Checks the memory UI that stands in for real dialogs in tests: answers are queued first, then
 * each call records its options and takes the next answer of its kind. The cases cover the order
 * of the queues, the defaults used when a queue is empty, and the loop in which an input dialog
 * takes answers until one is accepted. Every test creates its own UI, so no queue is shared.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryUi } from './memory'

describe('memory ui', () => {
  it('records toasts and loading masks in order', () => {
    const ui = createMemoryUi()
    ui.toast({ title: 'a' })
    ui.showLoading({ title: 'wait' })
    ui.toast({ title: 'b', icon: 'success' })
    expect(ui.toasts).toEqual([{ title: 'a' }, { title: 'b', icon: 'success' }])
    expect(ui.loading).toBe(true)
    ui.hideLoading()
    ui.showLoading()
    ui.hideLoading()
    // `loadings` counts the shows and isn't lowered by hiding, so two shows give 2 while `loading`
    // is back to false.
    expect([ui.loading, ui.loadings]).toEqual([false, 2])
  })

  // One flag is enough, as the missing one becomes its opposite: `cancel: true` gives `confirm:
  // false`. Both have to be given as false to describe a modal closed without a button.
  it.each([
    ['unanswered', undefined, { confirm: true, cancel: false }],
    ['confirm', { confirm: true }, { confirm: true, cancel: false }],
    ['confirm false', { confirm: false }, { confirm: false, cancel: true }],
    ['cancel', { cancel: true }, { confirm: false, cancel: true }],
    ['closed another way', { confirm: false, cancel: false }, { confirm: false, cancel: false }],
  ])('answers a modal: %s', async (_name, answer, expected) => {
    const ui = createMemoryUi()
    if (answer) ui.answerNextModal(answer)
    expect(await ui.modal({ title: 't', content: 'c' })).toEqual(expected)
    expect(ui.modals).toEqual([{ title: 't', content: 'c' }])
  })

  it('answers queued modals in order, then confirms', async () => {
    const ui = createMemoryUi()
    ui.answerNextModal({ cancel: true })
    ui.answerNextModal({ confirm: true, content: 'typed' })
    // The array's awaits run one after another, so the third modal finds the queue empty and is
    // confirmed by default.
    const results = [await ui.modal({}), await ui.modal({ editable: true }), await ui.modal({})]
    expect(results.map((r) => [r.confirm, r.content])).toEqual([
      [false, undefined],
      [true, 'typed'],
      [true, undefined],
    ])
  })

  it('hands back the prefilled text of an editable modal confirmed untouched', async () => {
    const ui = createMemoryUi()
    expect(await ui.modal({ editable: true, content: 'Amy' })).toMatchObject({ content: 'Amy' })
  })

  it('answers sheets from the queue, -1 when unanswered', async () => {
    const ui = createMemoryUi()
    ui.answerNextSheet(2)
    expect(await ui.actionSheet({ itemList: ['a', 'b', 'c'] })).toBe(2)
    expect(await ui.actionSheet({ itemList: ['a'] })).toBe(-1)
    expect(ui.sheets.map((s) => s.itemList)).toEqual([['a', 'b', 'c'], ['a']])
  })

  // A queued null is a cancel, whereas an empty queue falls back to `value`, or to row 0 in each
  // column without one.
  it.each([
    ['answered', [[1, 2]], { value: [0, 0] }, [1, 2]],
    ['cancelled', [null], { value: [3, 4] }, null],
    ['unanswered with a value', [], { value: [3, 4] }, [3, 4]],
    ['unanswered without a value', [], {}, [0, 0]],
  ])('answers a picker: %s', async (_name, answers, opts, expected) => {
    const ui = createMemoryUi()
    for (const a of answers) ui.answerNextPicker(a)
    // The columns have 4 and 5 rows, so the value [3, 4] names the last row of each and is still
    // in range.
    const columns = [
      ['0', '1', '2', '3'],
      ['0', '1', '2', '3', '4'],
    ]
    expect(await ui.picker({ columns, ...opts })).toEqual(expected)
    expect(ui.pickers).toHaveLength(1)
  })
})

describe('memory input dialog', () => {
  const positive = (t: string) => Number(t) > 0

  // An empty string is a text like any other and is accepted without a check; only null or an
  // exhausted queue cancels. "x" is refused because `Number('x')` is NaN, which isn't above 0.
  it.each([
    ['accepted at once', ['5'], positive, '5'],
    ['refused, then accepted', ['-1', 'x', '7'], positive, '7'],
    ['refused with nothing left', ['-1'], positive, null],
    ['cancelled', [null, '5'], positive, null],
    ['unanswered', [], positive, null],
    ['without a check', [''], undefined, ''],
    ['with an async check', ['0', '3'], async (t: string) => positive(t), '3'],
    [
      'with a check that throws',
      ['boom', '3'],
      (t: string) => {
        // A throw counts as a refusal, so the dialog goes on to "3" instead of rejecting.
        if (t === 'boom') throw new Error('bad')
        return true
      },
      '3',
    ],
  ])('%s', async (_name, answers, validate, expected) => {
    const ui = createMemoryUi()
    for (const a of answers) ui.answerNextInput(a)
    expect(await ui.inputDialog({ title: 'Weight', validate })).toBe(expected)
    // One entry per dialog, however many texts were tried in it.
    expect(ui.inputs).toEqual([{ title: 'Weight', validate }])
  })

  it('passes every typed text to the check and keeps later answers for the next dialog', async () => {
    const ui = createMemoryUi()
    const seen: string[] = []
    // The comma expression notes the text and then returns the verdict, which refuses only "no".
    const validate = (t: string) => (seen.push(t), t !== 'no')
    ;['no', 'yes', 'next'].forEach((t) => ui.answerNextInput(t))
    expect(await ui.inputDialog({ validate })).toBe('yes')
    expect(await ui.inputDialog({})).toBe('next')
    // "next" is missing because the second dialog has no check to pass it to.
    expect(seen).toEqual(['no', 'yes'])
  })
})

import { PlatformError } from '../error'
import type {
  InputDialogOptions,
  ModalOptions,
  ModalResult,
  PickerOptions,
  ToastOptions,
  Ui,
} from './types'
import { clampIndex } from './wheel'

export interface SheetOptions {
  itemList: string[]
  title?: string
}

/** The UI of the memory platform: records what it was asked and lets the test answer. */
export interface MemoryUi extends Ui {
  /** Every toast shown, in order. */
  readonly toasts: ToastOptions[]
  /** Every modal asked, in order. */
  readonly modals: ModalOptions[]
  /**
   * Queues the answer of the next modal; unanswered modals are confirmed. Neither confirm nor
   * cancel: closed another way (the back key); "fail": the modal could not be shown.
   */
  answerNextModal(result: Partial<ModalResult> | 'fail'): void
  readonly sheets: SheetOptions[]
  /** Queues the tapped index of the next action sheet; unanswered sheets answer -1. */
  answerNextSheet(index: number): void
  readonly pickers: PickerOptions[]
  /** Queues the next picker's answer; unanswered pickers answer their `value` (or zeros). */
  answerNextPicker(value: number[] | null): void
  /** Every input dialog opened, in order. */
  readonly inputs: InputDialogOptions[]
  /**
   * Queues a text typed into an input dialog (null: cancel). Each text goes through `validate`;
   * a refused one is followed by the next queued answer; with none left the dialog cancels.
   */
  answerNextInput(text: string | null): void
  /** The loading mask is up. */
  readonly loading: boolean
  /** How many times the loading mask was shown. */
  readonly loadings: number
}

// as on the web: a check that throws refuses the text
async function accepts(opts: InputDialogOptions, text: string): Promise<boolean> {
  try {
    return !opts.validate || (await opts.validate(text)) !== false
  } catch {
    return false
  }
}

export function createMemoryUi(): MemoryUi {
  const modalAnswers: Array<Partial<ModalResult> | 'fail'> = []
  const sheetAnswers: number[] = []
  const pickerAnswers: (number[] | null)[] = []
  const inputAnswers: (string | null)[] = []

  const ui = {
    toasts: [] as ToastOptions[],
    modals: [] as ModalOptions[],
    sheets: [] as SheetOptions[],
    pickers: [] as PickerOptions[],
    inputs: [] as InputDialogOptions[],
    loading: false,
    loadings: 0,

    toast(opts: ToastOptions) {
      ui.toasts.push({ ...opts })
    },
    hideToast() {},

    answerNextModal(result: Partial<ModalResult> | 'fail') {
      modalAnswers.push(result)
    },
    async modal(opts: ModalOptions): Promise<ModalResult> {
      ui.modals.push({ ...opts })
      const a = modalAnswers.shift() ?? {}
      if (a === 'fail') throw new PlatformError('failed', 'modal not shown')
      const confirm = a.confirm ?? (a.cancel === undefined ? true : !a.cancel)
      const result: ModalResult = { confirm, cancel: a.cancel ?? !confirm }
      // an editable modal confirmed untouched hands back its prefilled text
      if (a.content !== undefined) result.content = a.content
      else if (opts.editable && (result.confirm || result.cancel))
        result.content = opts.content ?? ''
      return result
    },

    answerNextSheet(index: number) {
      sheetAnswers.push(index)
    },
    async actionSheet(opts: SheetOptions): Promise<number> {
      ui.sheets.push({ ...opts, itemList: [...opts.itemList] })
      return sheetAnswers.shift() ?? -1
    },

    showLoading() {
      ui.loading = true
      ui.loadings++
    },
    hideLoading() {
      ui.loading = false
    },

    answerNextPicker(value: number[] | null) {
      pickerAnswers.push(value)
    },
    async picker(opts: PickerOptions): Promise<number[] | null> {
      ui.pickers.push({ ...opts })
      if (pickerAnswers.length > 0) return pickerAnswers.shift() ?? null
      return opts.columns.map((c, i) => clampIndex(opts.value?.[i], c.length))
    },

    answerNextInput(text: string | null) {
      inputAnswers.push(text)
    },
    async inputDialog(opts: InputDialogOptions): Promise<string | null> {
      ui.inputs.push({ ...opts })
      for (;;) {
        const text = inputAnswers.shift()
        if (text === undefined || text === null) return null
        if (await accepts(opts, text)) return text
      }
    },
  }
  return ui
}

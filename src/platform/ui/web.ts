/*
 * Turns UI calls into entries of a reactive `UiState` and returns promises that settle when an
 * entry's callbacks are called. Each kind of dialog has a queue: a call pushes an entry, and the
 * callback that takes it out resolves the promise. Toast and loading are single slots that a new
 * call overwrites. The toast alone expires by itself, through one timer kept in the closure.
 */
import { reactive } from 'vue'
import type {
  InputDialogOptions,
  ModalOptions,
  ModalResult,
  PickerOptions,
  ToastOptions,
  Ui,
} from './types'
import {
  dismissTop,
  removeEntry,
  setUiLocale,
  uiState,
  type InputEntry,
  type ModalEntry,
  type PickerEntry,
  type SheetEntry,
  type UiState,
} from './state'
import { clampIndex } from './wheel'

export { setUiLocale } from './state'

/** The browser's UI: what `UiHost.vue` draws from the shared state. */
export interface WebUi extends Ui {
  /** Closes the topmost dialog as the back key does; true when one was open. */
  dismiss(): boolean
  /** The kit locale of the default button texts. */
  setLocale(lang: string): void
}

/**
 * The two timer functions the toast needs; the global object fits, and another clock can be passed
 * in.
 */
export interface Clock {
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clearTimeout(handle: ReturnType<typeof setTimeout>): void
}

const TOAST_ICONS = new Set(['none', 'success', 'error', 'loading'])
const DEFAULT_TOAST_MS = 1500

export function createWebUi(state: UiState = uiState, clock: Clock = globalThis): WebUi {
  // One counter numbers toasts and dialogs alike, so ids are unique within this UI.
  let seq = 0
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  function stopToastTimer() {
    if (toastTimer !== undefined) clock.clearTimeout(toastTimer)
    toastTimer = undefined
  }

  function toast(opts: ToastOptions) {
    // The old timer has to go first, as its handle is about to be overwritten.
    stopToastTimer()
    const d = opts.duration
    // 0 is kept, while -1, NaN, Infinity or a missing value gives 1500.
    const duration = typeof d === 'number' && Number.isFinite(d) && d >= 0 ? d : DEFAULT_TOAST_MS
    const icon = opts.icon && TOAST_ICONS.has(opts.icon) ? opts.icon : 'none'
    const id = ++seq
    state.toast = { id, title: String(opts.title ?? ''), icon, duration }
    toastTimer = clock.setTimeout(() => {
      toastTimer = undefined
      // A timer clears only the toast it was started for.
      if (state.toast?.id === id) state.toast = null
    }, duration)
  }

  function modal(opts: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const editable = opts.editable === true
      const entry: ModalEntry = reactive({
        id: ++seq,
        opts: { ...opts },
        text: editable ? String(opts.content ?? '') : '',
        answer(button: 'confirm' | 'cancel' | null, text?: string) {
          // The first answer wins; a late second one finds no entry and does nothing.
          if (!removeEntry(state.modals, entry.id)) return
          const result: ModalResult = { confirm: button === 'confirm', cancel: button === 'cancel' }
          // A cancel hands back the text too. `??` keeps an emptied field as "" and uses the
          // prefill only when no text was passed.
          if (editable && button) result.content = text ?? entry.text
          resolve(result)
        },
      })
      state.modals.push(entry)
    })
  }

  function actionSheet(opts: { itemList: string[]; title?: string }): Promise<number> {
    const itemList = Array.isArray(opts.itemList) ? opts.itemList.map(String) : []
    // nothing to choose from: answer as a cancel instead of drawing an empty sheet
    if (itemList.length === 0) return Promise.resolve(-1)
    return new Promise((resolve) => {
      const entry: SheetEntry = reactive({
        id: ++seq,
        itemList,
        title: opts.title,
        answer(index: number) {
          if (!removeEntry(state.sheets, entry.id)) return
          // With two items, 0 and 1 pass; 2, -1 or 0.5 becomes -1.
          resolve(Number.isInteger(index) && index >= 0 && index < itemList.length ? index : -1)
        },
      })
      state.sheets.push(entry)
    })
  }

  function picker(opts: PickerOptions): Promise<number[] | null> {
    const columns = (Array.isArray(opts.columns) ? opts.columns : []).map((c) =>
      Array.isArray(c) ? c.map(String) : [],
    )
    return new Promise((resolve) => {
      const entry: PickerEntry = reactive({
        id: ++seq,
        columns,
        title: opts.title,
        value: columns.map((c, i) => clampIndex(opts.value?.[i], c.length)),
        answer(value: number[] | null) {
          if (!removeEntry(state.pickers, entry.id)) return
          // null passes through as a cancel; otherwise each column gets an index fitted to its
          // length.
          resolve(value && columns.map((c, i) => clampIndex(value[i], c.length)))
        },
      })
      state.pickers.push(entry)
    })
  }

  function inputDialog(opts: InputDialogOptions): Promise<string | null> {
    return new Promise((resolve) => {
      // `submit` changes `busy` through this reactive proxy, which is what lets the confirm button
      // redraw.
      const entry: InputEntry = reactive({
        id: ++seq,
        opts: { ...opts },
        text: String(opts.value ?? ''),
        busy: false,
        async submit(text: string) {
          if (entry.busy) return
          entry.busy = true
          let accepted = true
          try {
            // Only an exact false refuses, so a check that returns nothing accepts. `await` takes
            // plain values and promises alike.
            if (opts.validate) accepted = (await opts.validate(text)) !== false
          } catch (err) {
            // a failing check refuses the text: the dialog stays open with it
            console.warn('[ui] input check failed', err)
            accepted = false
          } finally {
            // Cleared on every outcome, so a refused text can be corrected and confirmed again.
            entry.busy = false
          }
          // The dialog may have been cancelled while the check ran; its entry is then gone and the
          // promise already holds null.
          if (accepted && removeEntry(state.inputs, entry.id)) resolve(text)
        },
        cancel() {
          if (removeEntry(state.inputs, entry.id)) resolve(null)
        },
      })
      state.inputs.push(entry)
    })
  }

  return {
    toast,
    hideToast() {
      stopToastTimer()
      state.toast = null
    },
    modal,
    actionSheet,
    showLoading(opts = {}) {
      // Calls aren't counted: after two shows, one hide removes the mask.
      state.loading = { title: String(opts.title ?? ''), mask: opts.mask === true }
    },
    hideLoading() {
      state.loading = null
    },
    picker,
    inputDialog,
    dismiss: () => dismissTop(state),
    setLocale: (lang) => setUiLocale(lang, state),
  }
}

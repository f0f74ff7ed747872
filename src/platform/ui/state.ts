import { reactive } from 'vue'
import type { InputDialogOptions, ModalOptions, ToastOptions } from './types'

/** The kit's own button texts, by kit locale. */
const KIT_TEXTS = {
  zh: { confirm: '确定', cancel: '取消' },
  en: { confirm: 'OK', cancel: 'Cancel' },
} as const

export type KitLang = keyof typeof KIT_TEXTS

export interface ToastEntry {
  id: number
  title: string
  icon: NonNullable<ToastOptions['icon']>
  duration: number
}

export interface LoadingEntry {
  title: string
  mask: boolean
}

export interface ModalEntry {
  id: number
  opts: ModalOptions
  /** The text field's first value when editable. */
  text: string
  /**
   * A button was tapped (with the field's text when editable), or null when the modal was
   * closed another way (the back key).
   */
  answer(button: 'confirm' | 'cancel' | null, text?: string): void
}

export interface SheetEntry {
  id: number
  itemList: string[]
  title?: string
  /** The tapped index, or -1. */
  answer(index: number): void
}

export interface PickerEntry {
  id: number
  columns: string[][]
  title?: string
  /** The row each column stands on when the picker opens. */
  value: number[]
  /** The chosen row per column, or null when cancelled. */
  answer(value: number[] | null): void
}

export interface InputEntry {
  id: number
  opts: InputDialogOptions
  /** The field's first value. */
  text: string
  /** true while `validate` runs: the confirm button waits. */
  busy: boolean
  /** Confirms a text; the dialog stays open when `validate` refuses it. */
  submit(text: string): Promise<void>
  cancel(): void
}

/** Everything the host draws; each kind shows the head of its queue. */
export interface UiState {
  lang: KitLang
  toast: ToastEntry | null
  loading: LoadingEntry | null
  modals: ModalEntry[]
  sheets: SheetEntry[]
  pickers: PickerEntry[]
  inputs: InputEntry[]
}

export function createUiState(): UiState {
  return reactive({
    lang: 'zh',
    toast: null,
    loading: null,
    modals: [],
    sheets: [],
    pickers: [],
    inputs: [],
  }) as UiState
}

/** The one state the web host and `createWebUi` share by default. */
export const uiState = createUiState()

/** Sets the kit locale: "en…" gives the English button texts, anything else the Chinese ones. */
export function setUiLocale(lang: string, state: UiState = uiState): void {
  state.lang = /^en($|[-_])/i.test(lang.trim()) ? 'en' : 'zh'
}

export function kitTexts(state: UiState = uiState): { confirm: string; cancel: string } {
  return KIT_TEXTS[state.lang]
}

/** Takes an entry out of its queue; false when it was already gone (settled twice). */
export function removeEntry<T extends { id: number }>(queue: T[], id: number): boolean {
  const at = queue.findIndex((e) => e.id === id)
  if (at < 0) return false
  queue.splice(at, 1)
  return true
}

/**
 * Closes the topmost dialog as the back key would: a modal reports neither confirm nor cancel,
 * a sheet -1, a picker and an input dialog null. Answers whether something was closed.
 */
export function dismissTop(state: UiState = uiState): boolean {
  const [modal] = state.modals
  const [input] = state.inputs
  const [picker] = state.pickers
  const [sheet] = state.sheets
  if (modal) modal.answer(null)
  else if (input) input.cancel()
  else if (picker) picker.answer(null)
  else if (sheet) sheet.answer(-1)
  else return false
  return true
}

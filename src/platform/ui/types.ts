export interface ToastOptions {
  title: string
  /** "none" (default), "success", "error", "loading". */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  /** true when not given. */
  showCancel?: boolean
  /** Shows a text field prefilled with `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The text field's value when `editable`. */
  content?: string
}

export interface PickerOptions {
  /** One list of labels per column. */
  columns: string[][]
  /** Selected index per column. */
  value?: number[]
  title?: string
}

export interface InputDialogOptions {
  title?: string
  value?: string
  placeholder?: string
  /** "number"/"digit" show a numeric keypad. */
  keyboard?: 'text' | 'number' | 'digit'
  confirmText?: string
  cancelText?: string
  /** Called on confirm; false keeps the dialog open (the check shows its own message). */
  validate?: (text: string) => boolean | Promise<boolean>
}

export interface Ui {
  toast(opts: ToastOptions): void
  hideToast(): void
  /**
   * A modal is a promise; closing it any other way reports neither confirm nor cancel, and a
   * modal that cannot be shown rejects.
   */
  modal(opts: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index, or -1 when cancelled. */
  actionSheet(opts: { itemList: string[]; title?: string }): Promise<number>
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves with the chosen index per column, or null when cancelled. */
  picker(opts: PickerOptions): Promise<number[] | null>
  /** Resolves with the accepted text, or null when cancelled. */
  inputDialog(opts: InputDialogOptions): Promise<string | null>
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** 'success' when left out, as on a phone shell. */
  icon?: ToastIcon
  /** 1500 ms when left out. */
  duration?: number
}

export interface ActionSheetOptions {
  itemList: string[]
}

type VantUi = typeof import('./vant-ui')

// Vant's widgets and their styles stay out of the first screen until something shows one.
// Every call goes through the same promise, so the calls take effect in the order they were made.
let vantUi: Promise<VantUi> | null = null
function ui(): Promise<VantUi> {
  vantUi ??= import('./vant-ui')
  return vantUi
}

/** Fetches the widgets ahead of their first use. */
export function preloadUi(): void {
  void ui()
}

let modalChain: Promise<unknown> = Promise.resolve()

/** Dialogs show one at a time: a second one waits until the first is answered. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const result = modalChain.then(() => ui()).then((vant) => vant.modal(options))
  modalChain = result.catch(() => undefined)
  return result
}

let toastChain: Promise<unknown> = Promise.resolve()

/**
 * Toasts and the loading indicator keep the order of their calls, and each waits for the dialogs shown before
 * it, so that a toast that follows a dialog is seen after it rather than beneath it.
 */
function afterDialogs(show: (vant: VantUi) => void): void {
  const dialogs = modalChain
  toastChain = toastChain
    .then(() => dialogs)
    .then(() => ui())
    .then(show)
    .catch(() => undefined)
}

export function showToast(options: ToastOptions): void {
  afterDialogs((vant) => vant.toast(options))
}

export function showLoading(options: { title: string }): void {
  afterDialogs((vant) => vant.loading(options.title))
}

export function hideLoading(): void {
  afterDialogs((vant) => vant.hideLoading())
}

export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return ui().then((vant) => vant.actionSheet(options))
}

import { createApp, h, shallowRef } from 'vue'
// By each widget's own path rather than through 'vant', so the build can tell which screens share what.
import { showDialog } from 'vant/es/dialog'
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast'
// The CSS files that vant/es/{dialog,toast,action-sheet}/style pull in, named one by one so that the
// test runner, which loads vant's own modules untransformed, never meets a CSS import. Not the icon
// font's: the toast's marks come from toast-marks.css.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/action-sheet/index.css'
import './toast-marks.css'
import ActionSheetHost from './ActionSheetHost.vue'
import type { ActionSheetRequest } from './action-sheet-state'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions } from './ui'

export async function modal(options: ModalOptions): Promise<ModalResult> {
  try {
    await showDialog({
      title: options.title || undefined,
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      closeOnPopstate: false,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

const toastTypes = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

export function toast(options: ToastOptions): void {
  vantToast({
    message: options.title,
    type: toastTypes[options.icon ?? 'success'],
    duration: options.duration ?? 1500,
    forbidClick: options.icon === 'loading',
    // The marks are classes of toast-marks.css: toast-mark-success, toast-mark-fail.
    iconPrefix: 'toast-mark',
  })
}

export function loading(title: string): void {
  showLoadingToast({ message: title, duration: 0, forbidClick: true })
}

export function hideLoading(): void {
  closeToast()
}

const sheetRequest = shallowRef<ActionSheetRequest | null>(null)
let settleSheet: ((index: number) => void) | null = null
let sheetMounted = false

function mountSheet(): void {
  if (sheetMounted) return
  sheetMounted = true
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({
    render: () =>
      h(ActionSheetHost, {
        request: sheetRequest.value,
        onSettle: (index: number) => {
          sheetRequest.value = null
          const settle = settleSheet
          settleSheet = null
          settle?.(index)
        },
      }),
  }).mount(host)
}

export function actionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  mountSheet()
  // A new sheet replaces one still open, which then counts as cancelled.
  settleSheet?.(-1)
  return new Promise((resolve, reject) => {
    settleSheet = (index) => {
      if (index >= 0) resolve({ tapIndex: index })
      else reject({ errMsg: 'showActionSheet:fail cancel' })
    }
    sheetRequest.value = { itemList: [...options.itemList] }
  })
}

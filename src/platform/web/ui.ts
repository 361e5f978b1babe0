/*
 * Holds toasts, dialogs, the action sheet, loading titles and the image preview in one reactive
 * model. Calls from the app change the model, and whatever draws it replies through the callbacks
 * stored in the entries. Modals and sheets hand back promises that settle when their callback
 * runs. Toasts, modals and sheets draw their keys from one counter, so a repeated message still
 * gets a new key.
 */
import { reactive, ref } from 'vue'
import type { ModalOptions, ModalResult, ToastOptions, UiPort } from '../types'

export interface ToastView {
  key: number
  message: string
  icon: NonNullable<ToastOptions['icon']>
  mask: boolean
}

export interface ModalView {
  key: number
  options: ModalOptions
  answer(confirm: boolean): void
}

export interface SheetView {
  key: number
  items: string[]
  title?: string
  cancelText: string
  choose(index: number | null): void
}

/** What the app shell draws for the screen services: one toast, a modal queue, a sheet, the indicator. */
export interface UiModel {
  toast: ToastView | null
  modals: ModalView[]
  sheet: SheetView | null
  loading: string[]
  preview: { urls: string[]; current: number; close(): void } | null
}

export function createWebUi(): UiPort & { model: UiModel } {
  const model = reactive<UiModel>({ toast: null, modals: [], sheet: null, loading: [], preview: null })
  const tabBarVisible = ref(true)
  let key = 0
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  return {
    model,
    get tabBarVisible() {
      return tabBarVisible.value
    },
    toast(message, options = {}) {
      // Drops the previous toast's timer. Otherwise a toast shown at 0 ms would clear one shown at
      // 1000 ms after only 500 ms.
      clearTimeout(toastTimer)
      model.toast = { key: ++key, message, icon: options.icon ?? 'none', mask: options.mask ?? false }
      toastTimer = setTimeout(() => (model.toast = null), options.duration ?? 1500)
    },
    hideToast() {
      clearTimeout(toastTimer)
      model.toast = null
    },
    modal(options) {
      return new Promise<ModalResult>((resolve) => {
        const view: ModalView = {
          key: ++key,
          options: { showCancel: true, confirmText: '确定', cancelText: '取消', ...options },
          answer(confirm) {
            // Compared by key because entries read from the reactive array are proxies and never
            // identical to the raw `view`.
            model.modals = model.modals.filter((m) => m.key !== view.key)
            resolve({ confirm, cancel: !confirm })
          },
        }
        model.modals.push(view)
      })
    },
    actionSheet(items, options = {}) {
      return new Promise<number | null>((resolve) => {
        // Settles a sheet that is still open with null, so its caller isn't left waiting when the
        // new one takes its place.
        model.sheet?.choose(null)
        const view: SheetView = {
          key: ++key,
          items,
          title: options.title,
          cancelText: options.cancelText ?? '取消',
          choose(index) {
            // The key check keeps a late choice on an old sheet from closing its successor.
            if (model.sheet?.key === view.key) model.sheet = null
            resolve(index)
          },
        }
        model.sheet = view
      })
    },
    showLoading(title) {
      // Titles form a stack: after showing "A" then "B", one hideLoading leaves "A". Each show
      // therefore needs its own hide; a hide on an empty stack does nothing.
      model.loading.push(title)
    },
    hideLoading() {
      model.loading.pop()
    },
    showTabBar() {
      tabBarVisible.value = true
    },
    hideTabBar() {
      tabBarVisible.value = false
    },
    previewImage(urls, current = 0) {
      // An empty list opens nothing and leaves a preview that is already open as it is.
      if (urls.length) model.preview = { urls, current, close: () => (model.preview = null) }
    },
    setStatusStyle(style) {
      // The browser's own bar follows the theme colour where it has one (mobile browsers, installed web apps).
      const meta = document.querySelector('meta[name="theme-color"]')
      meta?.setAttribute('content', style === 'light' ? '#000000' : '#FFFFFF')
    },
  }
}

// Toasts, dialogs, loading and action sheets in the browser, on Vant's function APIs. They are loaded on
// first use so that the first screen does not wait for them.
import type { ModalOptions, ModalResult, Platform, ToastOptions } from '../platform'

const toastModule = () =>
  Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([module]) => module)
const dialogModule = () =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([module]) => module)

export function browserFeedback(): Platform['feedback'] {
  // A hide that arrives before the toast module has loaded must still win over the earlier show.
  let generation = 0
  return {
    toast(options: ToastOptions) {
      const mine = ++generation
      const type = options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : 'text'
      void toastModule().then(({ showToast }) => {
        if (mine === generation)
          showToast({
            message: options.title,
            type,
            duration: options.duration ?? 1500,
            wordBreak: 'break-word',
          })
      })
    },
    hideToast() {
      generation++
      void toastModule().then(({ closeToast }) => closeToast())
    },
    async modal(options: ModalOptions): Promise<ModalResult> {
      const { showDialog, showConfirmDialog } = await dialogModule()
      const open = options.showCancel === false ? showDialog : showConfirmDialog
      try {
        await open({
          title: options.title || undefined,
          message: options.content ?? '',
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          // the theme's brand colour (set on the page root)
          confirmButtonColor: 'var(--ov-brand)',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(title?: string) {
      const mine = ++generation
      void toastModule().then(({ showLoadingToast }) => {
        if (mine === generation)
          showLoadingToast({ message: title ?? '加载中', forbidClick: true, duration: 0 })
      })
    },
    hideLoading() {
      generation++
      void toastModule().then(({ closeToast }) => closeToast())
    },
    async actionSheet(items: string[]) {
      const { openActionSheet } = await import('./actionSheet')
      return openActionSheet(items)
    },
    vibrate() {
      navigator.vibrate?.(15)
    },
  }
}

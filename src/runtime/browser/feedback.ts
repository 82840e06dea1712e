// Toasts, dialogs, loading and action sheets in the browser, on Vant's function APIs.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult, Platform, ToastOptions } from '../platform'

export function browserFeedback(): Platform['feedback'] {
  return {
    toast(options: ToastOptions) {
      const type = options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : 'text'
      showToast({ message: options.title, type, duration: options.duration ?? 1500, wordBreak: 'break-word' })
    },
    hideToast() {
      closeToast()
    },
    async modal(options: ModalOptions): Promise<ModalResult> {
      const open = options.showCancel === false ? showDialog : showConfirmDialog
      try {
        await open({
          title: options.title || undefined,
          message: options.content ?? '',
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonColor: '#00b8c8',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(title?: string) {
      showLoadingToast({ message: title ?? '加载中', forbidClick: true, duration: 0 })
    },
    hideLoading() {
      closeToast()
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

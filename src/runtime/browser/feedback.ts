// Toasts, dialogs, loading and action sheets in the browser, on Vant's function APIs. Their code stays out
// of the first screen's bundle and is fetched at idle time once the first screen is up (prefetchFeedback),
// so they still work when the network goes later. A fetch that fails falls back to a minimal built-in toast
// (and the system's own dialogs) instead of an uncaught error; the next use tries the fetch again.
import type { ModalOptions, ModalResult, Platform, ToastOptions } from '../platform'
import { fetchedOnce } from '../fetchedOnce'
import { drawn, focusOwner, holdFocus, returnFocus } from './holdFocus'

const toastModule = fetchedOnce(() =>
  Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([module]) => module),
)
const dialogModule = fetchedOnce(() =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([module]) => module),
)

/** Fetches the toast and dialog code ahead of their first use; failures wait for that use. */
export function prefetchFeedback(): Promise<void> {
  return Promise.all([toastModule(), dialogModule()]).then(
    () => undefined,
    () => undefined,
  )
}

const BUILT_IN_CLASS = 'built-in-toast'
let builtInTimer: ReturnType<typeof setTimeout> | null = null

/** The toast of last resort: plain text in a dark pill at the centre, for `duration` ms (0 = until hidden). */
function builtInToast(text: string, duration: number): void {
  hideBuiltInToast()
  const element = document.createElement('div')
  element.className = BUILT_IN_CLASS
  element.setAttribute('role', 'status')
  element.textContent = text
  element.style.cssText =
    'position:fixed;left:50%;top:50%;z-index:3000;max-width:70%;padding:10px 16px;border-radius:8px;' +
    'transform:translate(-50%,-50%);background:rgba(0,0,0,0.75);color:#fff;font-size:14px;' +
    'line-height:20px;text-align:center;word-break:break-word;pointer-events:none'
  document.body.appendChild(element)
  if (duration > 0) builtInTimer = setTimeout(hideBuiltInToast, duration)
}

function hideBuiltInToast(): void {
  if (builtInTimer !== null) clearTimeout(builtInTimer)
  builtInTimer = null
  for (const element of document.querySelectorAll(`.${BUILT_IN_CLASS}`)) element.remove()
}

export function browserFeedback(): Platform['feedback'] {
  // A hide that arrives before the toast module has loaded must still win over the earlier show.
  let generation = 0
  return {
    toast(options: ToastOptions) {
      const mine = ++generation
      const type = options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : 'text'
      const duration = options.duration ?? 1500
      toastModule().then(
        ({ showToast }) => {
          if (mine === generation)
            showToast({
              message: options.title,
              type,
              duration,
              wordBreak: 'break-word',
              forbidClick: options.mask ?? false,
            })
        },
        () => {
          if (mine === generation) builtInToast(options.title, duration)
        },
      )
    },
    hideToast() {
      generation++
      hideBuiltInToast()
      toastModule().then(
        ({ closeToast }) => closeToast(),
        () => undefined,
      )
    },
    async modal(options: ModalOptions): Promise<ModalResult> {
      let module: Awaited<ReturnType<typeof dialogModule>>
      try {
        module = await dialogModule()
      } catch {
        // The system's own dialog, plain but working.
        const text = [options.title, options.content].filter(Boolean).join('\n')
        if (options.showCancel === false) {
          window.alert(text)
          return { confirm: true, cancel: false }
        }
        const confirm = window.confirm(text)
        return { confirm, cancel: !confirm }
      }
      const { showDialog, showConfirmDialog } = module
      const open = options.showCancel === false ? showDialog : showConfirmDialog
      const owner = focusOwner()
      const answer = open({
        title: options.title || undefined,
        message: options.content ?? '',
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        // the theme's brand text colour (set on the page root)
        confirmButtonColor: 'var(--ov-brand-dark)',
      })
      void drawn().then(() => holdFocus('.van-dialog', options.title || options.content || ''))
      try {
        await answer
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      } finally {
        returnFocus(owner)
      }
    },
    showLoading(title?: string) {
      const mine = ++generation
      toastModule().then(
        ({ showLoadingToast }) => {
          if (mine === generation)
            showLoadingToast({ message: title ?? '加载中', forbidClick: true, duration: 0 })
        },
        () => {
          if (mine === generation) builtInToast(title ?? '加载中', 0)
        },
      )
    },
    hideLoading() {
      generation++
      hideBuiltInToast()
      toastModule().then(
        ({ closeToast }) => closeToast(),
        () => undefined,
      )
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

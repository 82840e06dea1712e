/*
 * Drives the feedback service with both Vant modules failing to load, so each call has to take its
 * fallback path: the built-in toast for toasts and loading, `alert` or `confirm` for dialogs.
 * Toast results are read from the document, dialog results from the returned answer and the
 * stubbed window functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The toast and dialog code cannot be fetched (offline since the app started).
vi.mock('vant/es/toast', () => {
  throw new Error('Failed to fetch dynamically imported module')
})
vi.mock('vant/es/dialog', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

const { browserFeedback, prefetchFeedback } = await import('./feedback')

const builtIn = () => document.querySelector('.built-in-toast')?.textContent ?? null

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('toasts and dialogs without their code', () => {
  it('a toast falls back to the built-in one, which goes after its time; nothing is thrown', async () => {
    vi.useFakeTimers()
    // Collects rejections nobody handled, so a missing failure handler in the service shows up at
    // the end of the test.
    const errors: unknown[] = []
    const onError = (event: PromiseRejectionEvent) => errors.push(event.reason)
    window.addEventListener('unhandledrejection', onError)
    await expect(prefetchFeedback()).resolves.toBeUndefined()
    const feedback = browserFeedback()
    feedback.toast({ title: '网络异常，请稍后重试' })
    await flushPromises()
    expect(builtIn()).toBe('网络异常，请稍后重试')
    // No duration was given, so the default of 1500 ms applies.
    await vi.advanceTimersByTimeAsync(1500)
    expect(builtIn()).toBeNull()
    feedback.showLoading()
    await flushPromises()
    expect(builtIn()).toBe('加载中')
    // Loading has duration 0 and thus no timer; hiding removes the element synchronously, so no
    // flush is needed before the check.
    feedback.hideLoading()
    expect(builtIn()).toBeNull()
    window.removeEventListener('unhandledrejection', onError)
    expect(errors).toEqual([])
  })

  it("a dialog falls back to the system's own", async () => {
    const confirm = vi.fn(() => false)
    const alert = vi.fn()
    vi.stubGlobal('confirm', confirm)
    vi.stubGlobal('alert', alert)
    const feedback = browserFeedback()
    expect(await feedback.modal({ title: '提示', content: '确定删除吗' })).toEqual({
      confirm: false,
      cancel: true,
    })
    expect(confirm).toHaveBeenCalledWith('提示\n确定删除吗')
    // Without a cancel button the fallback uses `alert`, which returns no choice, so the answer is
    // a confirm. The missing title is filtered out, leaving no leading line break.
    expect(await feedback.modal({ content: '已提交', showCancel: false })).toEqual({
      confirm: true,
      cancel: false,
    })
    expect(alert).toHaveBeenCalledWith('已提交')
  })
})

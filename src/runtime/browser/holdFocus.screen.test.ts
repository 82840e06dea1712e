/*
 * Opens real Vant layers through the feedback service and checks their accessible name, where
 * focus goes and what the keys do. Each test focuses an opener first, waits until the layer is
 * marked modal, acts on it by key or click, then awaits the answer and expects focus on the opener
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserFeedback } from './feedback'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * A synthetic keydown does not move focus by itself, so a change after Tab comes from the layer's
 * own listener. It must bubble, as that listener sits on the layer and not on the button.
 */
const key = (target: Element, key: string, shiftKey = false) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))

/**
 * The button has to be in the document: focus is handed back only to an element that is still
 * connected.
 */
function focusedOpener(): HTMLButtonElement {
  const opener = document.createElement('button')
  document.body.appendChild(opener)
  opener.focus()
  return opener
}

describe('dialogs and action sheets of the feedback service, for keys and screen readers', () => {
  it('a dialog is a named modal that keeps Tab inside and gives focus back when answered', async () => {
    const opener = focusedOpener()
    const answer = browserFeedback().modal({ title: '提示', content: '确定删除吗' })
    // Vant's dialog is fetched at its first use; on a busy machine that takes more than a second.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog[aria-modal="true"]')).not.toBeNull(), {
      timeout: 10000,
    })
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-label')).toBe('提示')
    expect(dialog.contains(document.activeElement)).toBe(true)
    // Cancel comes first and confirm last, so they are the two ends between which Tab wraps.
    const [cancel, confirm] = [...dialog.querySelectorAll<HTMLButtonElement>('button')]
    confirm!.focus()
    key(confirm!, 'Tab')
    expect(document.activeElement).toBe(cancel)
    // The third argument holds Shift: going back from the first stop lands on the last.
    key(cancel!, 'Tab', true)
    expect(document.activeElement).toBe(confirm)
    confirm!.click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
    expect(document.activeElement).toBe(opener)
  })

  it('an action sheet is named, closes on Esc with no choice, and gives focus back', async () => {
    const opener = focusedOpener()
    const answer = browserFeedback().actionSheet(['拍照', '从相册选择'])
    await vi.waitFor(
      () => expect(document.querySelector('.van-action-sheet[aria-modal="true"]')).not.toBeNull(),
      { timeout: 10000 },
    )
    const sheet = document.querySelector<HTMLElement>('.van-action-sheet')!
    expect(sheet.getAttribute('aria-label')).toBe('请选择')
    expect(sheet.contains(document.activeElement)).toBe(true)
    key(document.activeElement!, 'Escape')
    // The end of the closing transition is dispatched by hand before the answer is awaited.
    sheet.dispatchEvent(new Event('transitionend'))
    expect(await answer).toBeNull()
    expect(document.activeElement).toBe(opener)
  })
})

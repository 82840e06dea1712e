// An imperative action sheet (Vant has the component but no function API for it).
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style'
import { drawn, focusOwner, holdFocus, returnFocus } from './holdFocus'

/**
 * Resolves with the chosen item's index, or null when the sheet closes without a choice. An index
 * of 0 is a real answer, so compare with null.
 */
export function openActionSheet(items: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    // Read before the sheet mounts and takes the focus, so `returnFocus` gets the earlier element.
    const owner = focusOwner()
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answer: number | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_: unknown, index: number) => (answer = index),
          // Runs once the sheet has closed, so the caller continues after the host is gone and
          // focus was handed back.
          onClosed: () => {
            app.unmount()
            host.remove()
            returnFocus(owner)
            resolve(answer)
          },
        }),
    })
    app.mount(host)
    void drawn().then(() => holdFocus('.van-action-sheet', '请选择', '.van-action-sheet__cancel'))
  })
}

import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openScreen } from '../../../test/harness'
import { useStandInScreen } from '@/routes'
import PopupLayer, { type PopupLayerType } from './PopupLayer.vue'

const HOST = 'pages/notice/list/list'
afterEach(() => useStandInScreen(HOST, null))

/**
 * The ref is filled when the page renders, so `layer.value` is usable only after openScreen() has
 * resolved. The default content is a lone paragraph with nothing focusable, which the last case
 * depends on.
 */
async function host(props: Record<string, unknown>, content: () => unknown = () => h('p', '层内容')) {
  const layer = ref<InstanceType<typeof PopupLayer> | null>(null)
  const changes: boolean[] = []
  useStandInScreen(
    HOST,
    defineComponent({
      setup: () => () =>
        h('div', [
          h('p', '屏幕内容'),
          h(
            PopupLayer,
            { ref: layer, ...props, onChange: (event: { show: boolean }) => changes.push(event.show) },
            content,
          ),
          h('button', { id: 'opener', onClick: () => layer.value?.open() }, '打开'),
        ]),
    }),
  )
  const screen = await openScreen(HOST)
  return { screen, layer, changes }
}

/**
 * Queried afresh on each call, because the element may not be drawn before the first opening.
 */
const popupElement = () => document.querySelector<HTMLElement>('.van-popup')

describe('PopupLayer', () => {
  it.each([
    ['center', 'van-popup--center'],
    ['bottom', 'van-popup--bottom'],
    ['top', 'van-popup--top'],
    ['right', 'van-popup--right'],
    ['dialog', 'van-popup--center'],
  ] as Array<[PopupLayerType, string]>)(
    'type %s is closed until open() and placed with %s',
    async (type, placed) => {
      const { screen, layer } = await host({ type })
      expect(screen.has('层内容')).toBe(false)
      layer.value!.open()
      await screen.settle()
      expect(screen.has('层内容')).toBe(true)
      // 'dialog' shares the centre placement with 'center', so only the `popup-layer--` class on
      // the next line tells the two apart.
      expect(popupElement()!.classList).toContain(placed)
      expect(popupElement()!.classList).toContain(`popup-layer--${type}`)
      layer.value!.close()
      await screen.settle()
      expect(screen.has('层内容')).toBe(false)
    },
  )

  it('a tap on the mask closes it by default, reports change and runs the function given to open()', async () => {
    const { screen, layer, changes } = await host({ type: 'bottom', duration: 300 })
    const onClosed = vi.fn()
    layer.value!.open(onClosed)
    await screen.settle()
    // `duration` is in milliseconds and the style in seconds: 300 becomes 0.3s.
    expect(popupElement()!.style.transitionDuration).toBe('0.3s')
    await screen.tapSelector('.van-overlay')
    expect(screen.has('层内容')).toBe(false)
    expect(changes).toEqual([true, false])
    expect(onClosed).toHaveBeenCalledTimes(1)
    // The function belongs to that opening only.
    layer.value!.open()
    await screen.settle()
    layer.value!.close()
    await screen.settle()
    expect(onClosed).toHaveBeenCalledTimes(1)
  })

  it('with mask-click false only close() ends it', async () => {
    const { screen, layer, changes } = await host({ type: 'center', custom: true, maskClick: false })
    const onClosed = vi.fn()
    layer.value!.open(onClosed)
    await screen.settle()
    expect(popupElement()!.classList).toContain('popup-layer--custom')
    await screen.tapSelector('.van-overlay')
    expect(screen.has('层内容')).toBe(true)
    expect(onClosed).not.toHaveBeenCalled()
    layer.value!.close()
    await screen.settle()
    // Just one true and one false: the tap on the mask added no change event of its own.
    expect(changes).toEqual([true, false])
    expect(onClosed).toHaveBeenCalledTimes(1)
  })

  describe('as a modal dialog', () => {
    const controls = () =>
      h('div', [
        h('h3', '选择规格'),
        h('button', '第一'),
        h('input', { placeholder: '数量' }),
        h('button', '最后'),
      ])
    // Sent from the focused element and bubbling, so a handler on the layer receives it. A
    // synthetic key event has no default action, so any move of focus comes from the component's
    // code.
    const key = (key: string, shiftKey = false) =>
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }))
    // An input has no text content, so its placeholder stands for it.
    const focused = () =>
      (document.activeElement as HTMLElement | null)?.textContent ||
      document.activeElement?.getAttribute('placeholder')

    it('is a named modal dialog; focus moves in, goes round inside on Tab, and returns to the opener', async () => {
      const { screen } = await host({ type: 'bottom' }, controls)
      // The opener must hold focus before the layer shows: useDialogFocus() remembers the active
      // element at that moment and returns focus there on closing.
      document.querySelector<HTMLElement>('#opener')!.focus()
      await screen.tapSelector('#opener')
      const layer = popupElement()!
      expect(layer.getAttribute('role')).toBe('dialog')
      expect(layer.getAttribute('aria-modal')).toBe('true')
      expect(document.getElementById(layer.getAttribute('aria-labelledby')!)?.textContent).toBe('选择规格')
      expect(focused()).toBe('第一')
      // Shift+Tab on the first stop wraps to the last, and Tab on the last wraps back. Between the
      // ends the handler leaves Tab to the browser.
      key('Tab', true)
      expect(focused()).toBe('最后')
      key('Tab')
      expect(focused()).toBe('第一')
      // Esc closes a layer that a tap outside closes
      key('Escape')
      await screen.settle()
      expect(screen.has('第一')).toBe(false)
      expect(document.activeElement?.id).toBe('opener')
    })

    // The second value is whether the content stays: Esc follows the mask setting, so maskClick
    // true closes the layer and gives false.
    it.each([
      [true, false],
      [false, true],
    ])('with mask-click %s, Esc leaves it open: %s', async (maskClick, stays) => {
      const { screen, layer } = await host({ type: 'center', maskClick, label: '提示' }, controls)
      layer.value!.open()
      await screen.settle()
      expect(popupElement()!.getAttribute('aria-label')).toBe('提示')
      key('Escape')
      await screen.settle()
      expect(screen.has('第一')).toBe(stays)
    })

    it('with nothing to focus inside, focus rests on the layer itself', async () => {
      const { screen, layer } = await host({ type: 'center' })
      layer.value!.open()
      await screen.settle()
      expect(document.activeElement).toBe(popupElement())
      // With no stops in the list, the handler cancels Tab and focuses the layer again, so focus
      // cannot slip to the page behind.
      key('Tab')
      expect(document.activeElement).toBe(popupElement())
    })
  })
})

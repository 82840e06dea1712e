import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openScreen } from '../../../test/harness'
import { useStandInScreen } from '@/routes'
import PopupLayer, { type PopupLayerType } from './PopupLayer.vue'

const HOST = 'pages/notice/list/list'
afterEach(() => useStandInScreen(HOST, null))

async function host(props: Record<string, unknown>) {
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
            () => h('p', '层内容'),
          ),
        ]),
    }),
  )
  const screen = await openScreen(HOST)
  return { screen, layer, changes }
}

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
    expect(changes).toEqual([true, false])
    expect(onClosed).toHaveBeenCalledTimes(1)
  })
})

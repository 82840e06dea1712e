/*
 * Mounts small elements carrying the directive, sends them synthetic key events and counts the
 * clicks that result. The tests also follow the Tab stop: given by the directive, set by the
 * element itself, or coming and going with the role.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { vPressable } from './pressable'

function pressable(role: string, attrs: Record<string, string> = {}) {
  const tapped = vi.fn()
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        withDirectives(
          h('div', { role, ...attrs, onClick: tapped }, [h('span', { class: 'inner' }, '选择')]),
          [[vPressable]],
        ),
    }),
    { attachTo: document.body },
  )
  return { element: wrapper.element as HTMLElement, tapped, inner: wrapper.find('.inner').element, wrapper }
}

/**
 * Bubbling lets a key sent to the inner span reach the listener on the outer element.
 */
const press = (target: Element, key: string) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))

describe('v-pressable', () => {
  // Space counts for any role but "link", so the link with " " returns before `click()` and gives
  // 0 taps.
  it.each([
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['button', 'a', 0],
  ])('a %s pressed with %j is tapped %i time(s)', (role, key, times) => {
    const { element, tapped, wrapper } = pressable(role)
    expect(element.tabIndex).toBe(0)
    press(element, key)
    expect(tapped).toHaveBeenCalledTimes(times)
    wrapper.unmount()
  })

  it('keeps a tab order it was given, and ignores keys meant for what it holds or while switched off', () => {
    const { element, tapped, inner, wrapper } = pressable('button', { tabindex: '-1' })
    expect(element.tabIndex).toBe(-1)
    // Here the event's target is the span and not the listening element, so the handler returns
    // early.
    press(inner, 'Enter')
    // This key goes to the element itself, so `aria-disabled` alone has to stop it.
    element.setAttribute('aria-disabled', 'true')
    press(element, 'Enter')
    expect(tapped).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('takes a Tab stop only while it has a role', async () => {
    const role = ref<string | undefined>(undefined)
    const wrapper = mount(
      defineComponent({
        setup: () => () => withDirectives(h('div', { role: role.value }, '优惠券'), [[vPressable]]),
      }),
    )
    const element = wrapper.element as HTMLElement
    expect(element.hasAttribute('tabindex')).toBe(false)
    role.value = 'link'
    await nextTick()
    expect(element.tabIndex).toBe(0)
    // The directive marked this tabindex as its own when it set it, which is why losing the role
    // removes it.
    role.value = undefined
    await nextTick()
    expect(element.hasAttribute('tabindex')).toBe(false)
    wrapper.unmount()
  })
})

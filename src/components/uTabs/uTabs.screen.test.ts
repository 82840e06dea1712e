/*
 * Mounts the tab strip on a memory platform and checks the marked tab, the change events and the
 * drawn row. The component marks a tapped tab by itself, while the parent can still set the mark
 * through the current prop, so both paths are tried on one instance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setPlatform } from '@/runtime/context'
import { memoryPlatform } from '@/runtime/memory'
import uTabs from './uTabs.vue'

beforeEach(() => setPlatform(memoryPlatform()))
afterEach(() => (document.body.innerHTML = ''))

const list = [{ name: '最新' }, { name: '精华' }]
const active = (wrapper: ReturnType<typeof mount>) => wrapper.find('.u-tabs__item--active').text()

describe('uTabs', () => {
  it('a tap marks the tab at once and reports it; the parent moves it back through current', async () => {
    const wrapper = mount(uTabs, { props: { list, current: 0 } })
    await wrapper.findAll('.u-tabs__item')[1]!.trigger('click')
    expect(active(wrapper)).toBe('精华')
    expect(wrapper.emitted('change')).toEqual([[{ index: 1 }]])
    // The prop is still 0 after the tap, so setting 0 straight away would change nothing. It has
    // to follow to 1 first for the return to 0 to count as a change.
    await wrapper.setProps({ current: 1 })
    await wrapper.setProps({ current: 0 })
    await nextTick()
    expect(active(wrapper)).toBe('最新')
  })

  it('a tap on the active tab still reports it', async () => {
    const wrapper = mount(uTabs, { props: { list, current: 0 } })
    await wrapper.findAll('.u-tabs__item')[0]!.trigger('click')
    // No change of tab is needed for the event, so a parent can react to a repeated tap.
    expect(wrapper.emitted('change')).toEqual([[{ index: 0 }]])
  })

  it('an empty list draws an empty row with its bar; no bar when showBar is off', () => {
    expect(mount(uTabs).find('.u-tabs__bar').exists()).toBe(true)
    expect(
      mount(uTabs, { props: { showBar: false } })
        .find('.u-tabs__bar')
        .exists(),
    ).toBe(false)
    expect(mount(uTabs).findAll('.u-tabs__item')).toHaveLength(0)
  })

  it('without scrolling the tabs share the row', () => {
    const wrapper = mount(uTabs, { props: { list, isScroll: false } })
    expect(wrapper.find('.u-tabs__row--spread').exists()).toBe(true)
    // Tabs that share the row must carry no inline padding of their own.
    for (const item of wrapper.findAll('.u-tabs__item'))
      expect(item.attributes('style')).not.toMatch(/padding/)
  })
})

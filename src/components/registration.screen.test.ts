/*
 * Mounts a fixture that places the shared widgets by name and checks that those names resolve to
 * the real components. The imports here serve only as keys for counting instances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { setPlatform } from '@/runtime/context'
import { memoryPlatform } from '@/runtime/memory'
import Placed from './placedNames.fixture.vue'
import qvLogin from './qvLogin/qvLogin.vue'
import loadingCover from './loadingCover/loadingCover.vue'
import PopupLayer from './PopupLayer/PopupLayer.vue'
import LoadMoreBar from './LoadMoreBar/LoadMoreBar.vue'
import LotteryCountdown from './LotteryCountdown/LotteryCountdown.vue'
import ColonCountdown from './ColonCountdown/ColonCountdown.vue'
import ShareSheet from './ShareSheet/ShareSheet.vue'
import newAgreement from './newAgreement/newAgreement.vue'

enableAutoUnmount(afterEach)

describe('component registration', () => {
  it('resolves the hyphenated and the written names of the shared widgets without imports', () => {
    setPlatform(memoryPlatform())
    vi.useFakeTimers()
    // Vue only warns about an unknown component and draws a plain element instead, so the warnings
    // are collected, from before the mount on.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = mount(Placed)
    // The search covers the whole tree, so a PopupLayer inside another widget counts too; a widget
    // that gains or drops one changes the 2 + 4.
    const count = (component: object) => wrapper.findAllComponents(component as never).length
    expect(
      [
        qvLogin,
        loadingCover,
        PopupLayer,
        LoadMoreBar,
        LotteryCountdown,
        ColonCountdown,
        ShareSheet,
        newAgreement,
      ].map(count),
    ).toEqual([2, 2, 2 + 4, 2, 1, 1, 1, 1])
    expect(
      warn.mock.calls.filter(([message]) => String(message).includes('Failed to resolve component')),
    ).toEqual([])
    expect(wrapper.text()).toContain('没有更多了')
  })
})

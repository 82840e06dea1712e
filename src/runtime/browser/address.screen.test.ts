import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { useStandInScreen } from '@/routes'
import { openScreen } from '../../../test/harness'
import { navigateTo } from '../pages'
import { mirrorAddressBar } from './address'

const LIST = 'pages/notice/list/list'
const DETAIL = 'pages/notice/detail/detail'

const swallow = (event: Event) => event.stopImmediatePropagation()

afterEach(() => {
  window.removeEventListener('hashchange', swallow)
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  for (const route of [LIST, DETAIL]) useStandInScreen(route, null)
})

describe('the address bar', () => {
  it('follows the stack after the tap’s turn, once for the changes of one turn', async () => {
    for (const route of [LIST, DETAIL]) useStandInScreen(route, { render: () => h('p', route) })
    const screen = await openScreen('pages/help/index/index')
    // frames on the test's clock
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16))
    // happy-dom, unlike browsers, reports history writes as hash changes (on its own clock): they are
    // kept from the app, which takes a hash change for an address typed into the bar
    window.addEventListener('hashchange', swallow)
    mirrorAddressBar()
    const written = vi.spyOn(history, 'replaceState')
    void navigateTo('/pages/notice/list/list')
    void navigateTo('/pages/notice/detail/detail?id=3')
    expect(location.hash).toBe('#/pages/help/index/index')
    expect(written).not.toHaveBeenCalled()
    // after the first frame following the change
    await screen.advance(20)
    expect(written).toHaveBeenCalledOnce()
    expect(location.hash).toBe('#/pages/notice/detail/detail?id=3')
    await screen.back()
    await screen.advance(20)
    expect(location.hash).toBe('#/pages/notice/list/list')
    // a hidden page draws no frames: half a second at the latest
    vi.stubGlobal('requestAnimationFrame', () => 0)
    void navigateTo('/pages/notice/detail/detail?id=4')
    await screen.advance(499)
    expect(location.hash).toBe('#/pages/notice/list/list')
    await screen.advance(1)
    expect(location.hash).toBe('#/pages/notice/detail/detail?id=4')
  })
})

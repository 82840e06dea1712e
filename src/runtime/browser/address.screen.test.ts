import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { useStandInScreen } from '@/routes'
import { openScreen } from '../../../test/harness'
import { navigateTo } from '../pages'
import { mirrorAddressBar } from './address'

const LIST = 'pages/notice/list/list'
const DETAIL = 'pages/notice/detail/detail'

afterEach(() => {
  vi.restoreAllMocks()
  for (const route of [LIST, DETAIL]) useStandInScreen(route, null)
})

describe('the address bar', () => {
  it('follows the stack after the tap’s turn, once for the changes of one turn', async () => {
    for (const route of [LIST, DETAIL]) useStandInScreen(route, { render: () => h('p', route) })
    const screen = await openScreen('pages/help/index/index')
    mirrorAddressBar()
    // happy-dom, unlike browsers, reports its own history writes as hash changes, a turn later
    await screen.advance(0)
    const written = vi.spyOn(history, 'replaceState')
    void navigateTo('/pages/notice/list/list')
    void navigateTo('/pages/notice/detail/detail?id=3')
    expect(location.hash).toBe('#/pages/help/index/index')
    expect(written).not.toHaveBeenCalled()
    // the first frame after the change, or half a second at the latest (a hidden page draws none)
    await screen.advance(600)
    expect(written).toHaveBeenCalledOnce()
    expect(location.hash).toBe('#/pages/notice/detail/detail?id=3')
    await screen.back()
    await screen.advance(600)
    expect(location.hash).toBe('#/pages/notice/list/list')
  })
})

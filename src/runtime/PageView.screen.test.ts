import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

// Routes whose screen code cannot be fetched right now (offline, a chunk lost in a deployment).
const unreachable = new Set<string>()
vi.mock('@/routes', async (original) => {
  const actual = await original<typeof import('@/routes')>()
  return {
    ...actual,
    screenLoader(route: string) {
      const loader = actual.screenLoader(route)
      return loader && (() => (unreachable.has(route) ? Promise.reject(new Error('chunk lost')) : loader()))
    },
  }
})

// The shared set-up loaded the shell before this file's stand-in for the route table; a fresh copy of
// the app is taken here so the shell sees it.
let openScreen: (typeof import('../../test/harness'))['openScreen']
let openRoute: (typeof import('@/common/navigate'))['openRoute']
let unmountAll: () => void
beforeAll(async () => {
  vi.resetModules()
  ;({ openScreen, unmountAll } = await import('../../test/harness'))
  ;({ openRoute } = await import('@/common/navigate'))
  // fetched once here, so a load that is let through completes within the test's settling
  await import('@/screens/pages/notice/list/list.vue')
})

afterEach(() => {
  unreachable.clear()
  unmountAll()
})

const NOTICES = 'pages/notice/list/list'

describe('a screen whose code cannot be fetched', () => {
  it('says "加载失败" and loads on "重新加载" once the code can be had', async () => {
    const screen = await openScreen('pages/help/index/index')
    unreachable.add(NOTICES)
    await openRoute(NOTICES)
    await screen.settle()
    expect(screen.stack()).toEqual(['pages/help/index/index', NOTICES])
    expect(screen.has('加载失败')).toBe(true)
    await screen.tap('重新加载')
    expect(screen.has('加载失败')).toBe(true)
    unreachable.clear()
    await screen.tap('重新加载')
    expect(screen.has('加载失败')).toBe(false)
    expect(document.querySelectorAll('.notice-list__row')).toHaveLength(10)
  })

  it('loads again at its next show: back on top, or the app back in front', async () => {
    const screen = await openScreen('pages/help/index/index')
    unreachable.add(NOTICES)
    await openRoute(NOTICES)
    await screen.settle()
    unreachable.clear()
    await screen.hideApp()
    expect(screen.has('加载失败')).toBe(true)
    await screen.showApp()
    expect(screen.has('加载失败')).toBe(false)
    expect(document.querySelectorAll('.notice-list__row')).toHaveLength(10)
  })
})

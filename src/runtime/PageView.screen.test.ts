import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted } from 'vue'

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
let routes: typeof import('@/routes')
let lifecycle: typeof import('./lifecycle')
let onFirstScreenDrawn: (typeof import('./app'))['onFirstScreenDrawn']
let unmountAll: () => void
beforeAll(async () => {
  vi.resetModules()
  ;({ openScreen, unmountAll } = await import('../../test/harness'))
  ;({ openRoute } = await import('@/common/navigate'))
  routes = await import('@/routes')
  lifecycle = await import('./lifecycle')
  ;({ onFirstScreenDrawn } = await import('./app'))
  // fetched once here, so a load that is let through completes within the test's settling
  await import('@/screens/pages/notice/list/list.vue')
})

afterEach(() => {
  unreachable.clear()
  unmountAll()
  // the code each test fetched is forgotten, so the next one fetches it again
  for (const route of [NOTICES, LATER]) routes.useStandInScreen(route, null)
})

const NOTICES = 'pages/notice/list/list'
const LATER = 'pages/notice/detail/detail'

describe('a screen whose code is already in', () => {
  it('is drawn with the stack change, its page’s scroll area known to its own mounted hook', async () => {
    const drawn = vi.fn()
    onFirstScreenDrawn(drawn)
    const events: string[] = []
    routes.useStandInScreen(
      LATER,
      defineComponent({
        setup() {
          const page = lifecycle.currentPage()
          lifecycle.onLoad(() => events.push('load'))
          lifecycle.onShow(() => events.push('show'))
          lifecycle.onReady(() => events.push('ready'))
          onMounted(() => events.push(`scroll area ${page?.scrollElement?.className}`))
          return () => h('p', 'later screen')
        },
      }),
    )
    // the first screen's code came before the shell: it is drawn at once, and said to be
    const screen = await openScreen('pages/help/index/index')
    expect(drawn).toHaveBeenCalledOnce()
    await routes.screenLoader(LATER)!()
    void openRoute(LATER)
    await nextTick()
    expect(screen.has('later screen')).toBe(true)
    expect(events).toEqual(['load', 'show', 'ready', 'scroll area page__scroll'])
  })

  type Hold = { resolve: () => void; reject: (reason: Error) => void }
  it.each<[string, (hold: Hold, screen: Awaited<ReturnType<typeof openScreen>>) => unknown]>([
    ['its reply is in', (hold) => hold.resolve()],
    ['its request failed', (hold) => hold.reject(new Error('lost'))],
    ['nothing came for 300 ms', (_, screen) => screen.advance(1)],
  ])('waits for what its navigation named: drawn once %s', async (_, release) => {
    routes.useStandInScreen(LATER, { render: () => h('p', 'later screen') })
    const screen = await openScreen('pages/help/index/index')
    await routes.screenLoader(LATER)!()
    let hold: Hold = { resolve: () => undefined, reject: () => undefined }
    const drawAfter = new Promise<void>((resolve, reject) => (hold = { resolve, reject }))
    void openRoute(LATER, {}, { drawAfter })
    await screen.advance(299)
    expect(screen.stack().at(-1)).toBe(LATER)
    expect(screen.has('later screen')).toBe(false)
    await release(hold, screen)
    await screen.settle()
    expect(screen.has('later screen')).toBe(true)
  })

  it('stays in once fetched: opened again while its code cannot be had, it is drawn all the same', async () => {
    const screen = await openScreen('pages/help/index/index')
    await routes.screenLoader(NOTICES)!()
    unreachable.add(NOTICES)
    await openRoute(NOTICES)
    await screen.settle()
    expect(screen.has('加载失败')).toBe(false)
    expect(document.querySelectorAll('.notice-list__row')).toHaveLength(10)
  })
})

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

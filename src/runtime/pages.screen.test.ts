/*
 * Drives the page runtime from outside: test screens are registered for real routes, the app is
 * opened through the harness, and navigation calls are checked against the resulting stack,
 * lifecycle events, toasts and document title. Recorder screens push their hooks into an `events`
 * array owned by the test, so order across several screens can be compared as one list.
 * Registrations outlive a test, which is why they are reset after each one. Where a test reads
 * events or the DOM after navigating, it usually awaits `settle()` first.
 */
import { describe, expect, it, afterEach } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { openApp, openScreen } from '../../test/harness'
import { useStandInScreen, routes } from '@/routes'
import { documentTitle, navigateBack, navigateTo, redirectTo, reLaunch, switchTab, MAX_STACK } from './pages'
import { relaunchAt } from './start'
import {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
} from './lifecycle'

/** A stand-in screen that records its lifecycle into `events`. */
function recorder(name: string, events: string[], extra: { keepOnBack?: boolean } = {}) {
  return defineComponent({
    setup() {
      // The counter is local to one mounted instance, so it shows whether a screen survived being
      // covered: a remount would start again at 0.
      const state = reactive({ count: 0 })
      // Show is registered before load on purpose for the reader: the tests expect load first, so
      // the order must come from the runtime, not from the order of registration.
      onShow(() => events.push(`${name}:show`))
      onLoad((query) => events.push(`${name}:load:${JSON.stringify(query)}`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onPullDownRefresh(() => events.push(`${name}:refresh`))
      onNavigationBarButtonTap(({ index }) => events.push(`${name}:button:${index}`))
      onBackPress(() => {
        events.push(`${name}:backpress`)
        // True means the screen has dealt with the back press itself and stays; false lets the
        // back go on.
        return extra.keepOnBack === true
      })
      return () =>
        h('div', [
          h('p', `${name} screen`),
          h('button', { onClick: () => state.count++ }, `count ${state.count}`),
        ])
    },
  })
}

/**
 * Written as the route table and `stack()` give them, without a leading slash; the navigation
 * calls below add it.
 */
const A = 'pages/notice/list/list'
const B = 'pages/notice/detail/detail'
const C = 'pages/help/index/index'
const BUTTONS = 'pages/article/detail/detail'
const REFRESH = 'pages/article/newlist/newlist'

afterEach(() => {
  // A test that registers a screen on a further route must add that route here, or its screen
  // carries over into later tests.
  for (const route of [A, B, C, BUTTONS, REFRESH, 'pages/member/index/index']) useStandInScreen(route, null)
})

describe('route table', () => {
  it('holds 171 routes, five tabs, ten pull-down routes and nineteen with buttons', () => {
    expect(routes).toHaveLength(171)
    // Equal length and set size together prove that no path is listed twice.
    expect(new Set(routes.map((r) => r.path)).size).toBe(171)
    expect(routes.filter((r) => r.tab).map((r) => r.path)).toEqual([
      'pages/index/index/index',
      'pages/member/index/index',
      'pages/goods/category/category',
      'pages/goods/cart/cart',
      'pages/player/index/index',
    ])
    expect(routes.filter((r) => r.pullDownRefresh)).toHaveLength(10)
    expect(routes.filter((r) => r.buttons.length > 0)).toHaveLength(19)
    expect(routes[0]!.path).toBe('pages/index/index/index')
    const newpost = routes.find((r) => r.path === 'pages/player/bbs/newpost/newpost')!
    expect(newpost.keepBackArrow).toBe(false)
    // A button without text is represented by its role. The trailing space in the second label is
    // part of the expected value.
    expect(newpost.buttons.map((b) => b.text ?? b.role)).toEqual(['back', '发布 '])
  })
})

describe('page stack', () => {
  it('delivers load, show and ready in order, and hide/show/unload as screens cover and close', async () => {
    const events: string[] = []
    useStandInScreen(A, recorder('A', events))
    useStandInScreen(B, recorder('B', events))
    const screen = await openScreen(A, { id: '7', text: '中文 & more' })
    expect(events).toEqual(['A:load:{"id":"7","text":"中文 & more"}', 'A:show', 'A:ready'])
    // Emptied in place because the recorders hold this same array; a new array would no longer
    // receive their events.
    events.length = 0

    // The query arrives decoded: %E4%B8%AD is the UTF-8 form of 中, which the load event then
    // shows.
    await navigateTo({ url: `/${B}?x=%E4%B8%AD` })
    await screen.settle()
    expect(events).toEqual(['A:hide', 'B:load:{"x":"中"}', 'B:show', 'B:ready'])
    expect(screen.stack()).toEqual([A, B])
    events.length = 0

    await navigateBack()
    await screen.settle()
    // A closing top screen gets unload with no hide before it, and the uncovered one gets show
    // alone, since it was loaded and made ready earlier.
    expect(events).toEqual(['B:unload', 'A:show'])
    expect(screen.stack()).toEqual([A])
  })

  it('makes the shown screen the one main landmark, named by its title, and names the document after it', async () => {
    useStandInScreen(A, recorder('A', []))
    useStandInScreen(B, recorder('B', []))
    const screen = await openScreen(A)
    await navigateTo(`/${B}`)
    await screen.settle()
    // Searches the whole document, so a covered screen that is still mounted must give up its main
    // role for the list to hold one label.
    const landmarks = () =>
      [...document.querySelectorAll('[role="main"]')].map((main) => main.getAttribute('aria-label'))
    expect(landmarks()).toEqual(['公告详情'])
    expect(document.title).toBe('公告详情 - Ovindra电竞')
    await navigateBack()
    await screen.settle()
    expect(landmarks()).toEqual(['公告'])
    expect(document.title).toBe('公告 - Ovindra电竞')
  })

  // The second title adds nothing to the app name, so it is not put in front of it; the third is
  // trimmed before being joined.
  it.each([
    ['', 'Ovindra电竞'],
    ['Ovindra', 'Ovindra电竞'],
    [' 购物车 ', '购物车 - Ovindra电竞'],
  ])('a screen titled %j names the document %j', (title, expected) => {
    expect(documentTitle(title)).toBe(expected)
  })

  it('keeps a covered screen mounted with its state', async () => {
    const events: string[] = []
    useStandInScreen(A, recorder('A', events))
    useStandInScreen(B, recorder('B', events))
    const screen = await openScreen(A)
    await screen.tap('count 0')
    await navigateTo(`/${B}`)
    await screen.settle()
    // The count became 1 before B covered the screen. It must not be found while covered, yet must
    // be back at 1, not 0, after the return.
    expect(screen.has('count 1')).toBe(false)
    await navigateBack()
    await screen.settle()
    expect(screen.find('count 1')).not.toBeNull()
  })

  it('refuses what the table does not allow and leaves the stack as it was', async () => {
    useStandInScreen(A, recorder('A', []))
    const screen = await openScreen(A)
    // All the calls start while this array is built and are awaited only in the loop, so the
    // refusals must hold with several navigations under way.
    const cases: Array<[string, Promise<boolean>]> = [
      ['push a tab', navigateTo('/pages/goods/cart/cart')],
      ['replace with a tab', redirectTo('/pages/goods/cart/cart')],
      ['switch to a non-tab', switchTab('/pages/index/index/home1')],
      ['unknown route', navigateTo('/pages/nowhere/nowhere')],
      ['wrong case', navigateTo('/pages/player/fans/fenda')],
      ['screen not built', navigateTo('/promotionpages/live/list/list')],
    ]
    for (const [label, result] of cases) expect(await result, label).toBe(false)
    expect(screen.stack()).toEqual([A])
    // only the routes without a screen say so to the member; the others are the app's own mistakes
    expect(screen.toasts.map((toast) => toast.title)).toEqual(Array(3).fill('功能暂未开放'))
  })

  it('refuses an eleventh screen', async () => {
    useStandInScreen(A, recorder('A', []))
    useStandInScreen(B, recorder('B', []))
    const screen = await openScreen(A)
    // The opened screen is the first entry, so with a limit of ten the loop pushes n=1 to n=9 and
    // n=10 would be the eleventh. The same route with another query counts as a new entry.
    for (let i = 1; i < MAX_STACK; i++) expect(await navigateTo(`/${B}?n=${i}`)).toBe(true)
    expect(await navigateTo(`/${B}?n=10`)).toBe(false)
    expect(screen.stack()).toHaveLength(MAX_STACK)
  })

  it('replaces the top, relaunches, and keeps tab screens alive across switches', async () => {
    const events: string[] = []
    useStandInScreen(A, recorder('A', events))
    useStandInScreen(B, recorder('B', events))
    useStandInScreen('pages/member/index/index', recorder('M', events))
    const screen = await openApp()
    await switchTab('/pages/member/index/index')
    await screen.settle()
    await navigateTo(`/${A}`)
    await screen.settle()
    await redirectTo(`/${B}`)
    await screen.settle()
    expect(screen.stack()).toEqual(['pages/member/index/index', B])
    expect(events).toContain('A:unload')
    events.length = 0

    await switchTab('/pages/index/index/index')
    await switchTab('/pages/member/index/index')
    // M was already hidden when A covered it, before the events were cleared, so a single show is
    // all it should add here.
    await screen.settle()
    // the member tab is shown again, not loaded afresh
    expect(events.filter((e) => e.startsWith('M:'))).toEqual(['M:show'])
    expect(events).toContain('B:unload')

    await reLaunch(`/${A}?again=1`)
    await screen.settle()
    expect(screen.stack()).toEqual([A])
    // Unlike a tab switch, a relaunch also unloads tab screens that were being kept alive.
    expect(events).toContain('M:unload')
  })

  it('runs onBackPress first; a tab route quits on back', async () => {
    const events: string[] = []
    useStandInScreen(A, recorder('A', events, { keepOnBack: true }))
    useStandInScreen(B, recorder('B', events))
    const screen = await openApp({ storage: { privacy_agreed: true } })
    await navigateTo(`/${A}`)
    await navigateTo(`/${B}`)
    await screen.settle()
    // B is on top and does not hold the press, so it closes; the next press reaches A, which
    // returns true and stays.
    expect(await screen.back()).toBe('back')
    expect(await screen.back()).toBe('handled')
    expect(screen.stack()).toEqual(['pages/index/index/index', A])
    expect(events).toContain('A:backpress')
    // Called from code, this closes A even though its back hook returns true; the home tab is then
    // on top, and back there quits.
    await navigateBack()
    expect(await screen.back()).toBe('quit')
  })

  it('passes title-bar button taps and pull-down only on routes that have them', async () => {
    const events: string[] = []
    useStandInScreen(BUTTONS, recorder('Buttons', events))
    useStandInScreen(REFRESH, recorder('Refresh', events))
    useStandInScreen(A, recorder('Plain', events))
    const screen = await openScreen(BUTTONS)
    await screen.tapSelector('.title-bar__side--right button')
    await screen.pullDown()
    await navigateTo(`/${REFRESH}`)
    await screen.settle()
    await screen.pullDown()
    await screen.tapTitleButton(0)
    await navigateTo(`/${A}`)
    await screen.settle()
    await screen.pullDown()
    await screen.tapTitleButton(0)
    // The pattern is case-sensitive, so the capitalised names `Buttons` and `Refresh` do not match
    // by themselves; in lower case, their show and load events would slip through.
    expect(events.filter((e) => /button|refresh/.test(e))).toEqual(['Buttons:button:0', 'Refresh:refresh'])
  })

  it('hides and shows the top screen with the app', async () => {
    const events: string[] = []
    useStandInScreen(A, recorder('A', events))
    const screen = await openScreen(A)
    events.length = 0
    await screen.hideApp()
    await screen.showApp()
    expect(events).toEqual(['A:hide', 'A:show'])
  })

  it('an address typed into the open app relaunches on its screen, the eleventh as the first', async () => {
    useStandInScreen(A, recorder('A', []))
    useStandInScreen(B, recorder('B', []))
    const screen = await openApp({ storage: { privacy_agreed: true }, url: `/${A}` })
    // Each relaunch starts the stack over, so eleven in a row succeed where eleven pushes would
    // hit the limit.
    for (let n = 1; n <= 11; n++) expect(await relaunchAt(`/${B}?n=${n}`)).toBe(true)
    await screen.settle()
    expect(screen.stack()).toEqual([B])
    expect(screen.top()?.query).toEqual({ n: '11' })
    // one without a screen says so and leaves the app as it was
    expect(await relaunchAt('/pages/nowhere/nowhere')).toBe(false)
    expect(screen.toasts.at(-1)?.title).toBe('功能暂未开放')
    expect(screen.stack()).toEqual([B])
  })

  it('an address typed before consent is held behind the consent screen, as at a fresh start', async () => {
    useStandInScreen(A, recorder('A', []))
    const screen = await openApp({ storage: { privacy_agreed: true }, url: `/${A}` })
    // Consent is withdrawn after the app has opened, so it has to be looked up at the relaunch and
    // not remembered from the start.
    screen.storage.remove('privacy_agreed')
    // True here says that the address was accepted, not that its screen is the one showing.
    expect(await relaunchAt(`/${B}`)).toBe(true)
    await screen.settle()
    expect(screen.stack()).toEqual(['pages/privacy/privacy'])
  })

  it('back from an inner screen at the bottom of the stack (a reload, a shared address) opens the home tab', async () => {
    const events: string[] = []
    useStandInScreen(A, recorder('A', events))
    const screen = await openApp({ storage: { privacy_agreed: true }, url: `/${A}?id=1` })
    expect(screen.stack()).toEqual([A])
    // With nothing beneath it, a non-tab screen is replaced by the home tab; only the next back,
    // from that tab, quits.
    expect(await screen.back()).toBe('back')
    expect(screen.stack()).toEqual(['pages/index/index/index'])
    expect(events).toContain('A:unload')
    expect(await screen.back()).toBe('quit')
  })

  it('reports the bottom again when the content grew and a scroll jumps straight to the new end', async () => {
    let reached = 0
    useStandInScreen(
      A,
      defineComponent({
        setup() {
          onReachBottom(() => reached++)
          return () => h('p', 'list')
        },
      }),
    )
    await openScreen(A)
    // Covered pages stay in the document marked aria-hidden, so the selector has to skip them to
    // get the shown page's scroller.
    const scroller = document.querySelector<HTMLElement>(
      'section.page:not([aria-hidden="true"]) .page__scroll',
    )!
    // Both sizes are read-only in the DOM, so they are overridden on the element itself. Without
    // `configurable`, the later call with a different height would throw. The event is dispatched
    // by hand, and its listeners run before `scrollTo` returns, so `reached` can be read at once.
    const scrollTo = (top: number, height: number) => {
      Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: height })
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 })
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    // 2200 + 800 = 3000 is exactly the end and reports once; 2190 is still within 10 pixels of it
    // and must not report again.
    scrollTo(2200, 3000)
    scrollTo(2190, 3000)
    expect(reached).toBe(1)
    // a page was appended: one jump to the new end, no scroll away in between
    scrollTo(4200, 5000)
    expect(reached).toBe(2)
    // At 1000 there are 3200 pixels left below the view, so coming back to the end counts as
    // reaching it anew, although the height has not changed.
    scrollTo(1000, 5000)
    scrollTo(4200, 5000)
    expect(reached).toBe(3)
  })
})

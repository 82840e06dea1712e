// The page stack and navigation: push, replace, switch tab, relaunch, back — the rules of the phone runtime.
import { reactive, ref, shallowReactive, markRaw, type Ref } from 'vue'
import { entryRoute, routeMap, tabRoutes, screenLoader, type RouteRecord } from '@/routes'
import { parseUrl } from './query'
import { debug, platform } from './context'

export const MAX_STACK = 10

export type HookKind =
  | 'load'
  | 'show'
  | 'hide'
  | 'ready'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'backPress'
  | 'navigationBarButtonTap'
  | 'pageScroll'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each hook kind has its own argument shape
type Hook = (...args: any[]) => unknown

export interface PageInstance {
  id: number
  route: string
  query: Record<string, string>
  record: RouteRecord
  /** the screen's title, which a screen may replace at run time */
  title: Ref<string>
  hooks: Record<HookKind, Set<Hook>>
  /** true while the pull-down indicator shows */
  refreshing: Ref<boolean>
  /** whether show has been delivered and hide not since */
  shown: boolean
  unloaded: boolean
  scrollElement: HTMLElement | null
  /** the screen is first drawn once this has settled (see `NavigateOptions.drawAfter`) */
  drawAfter: Promise<unknown> | null
}

export interface NavigateOptions {
  url: string
  /**
   * What the new screen's first drawing waits for, at most `DRAW_WAIT_MS`: its first reply, asked for
   * with the tap, so that the screen is drawn once with it instead of first with its loading layer.
   */
  drawAfter?: Promise<unknown>
  success?: () => void
  fail?: (reason: { errMsg: string }) => void
  complete?: () => void
}

let nextId = 1

/** The longest a screen's first drawing waits for what its navigation named (`drawAfter`). */
export const DRAW_WAIT_MS = 300

function createPage(
  route: string,
  query: Record<string, string>,
  drawAfter: Promise<unknown> | null = null,
): PageInstance {
  const record = routeMap.get(route)!
  const hooks = {} as Record<HookKind, Set<Hook>>
  for (const kind of [
    'load',
    'show',
    'hide',
    'ready',
    'unload',
    'pullDownRefresh',
    'reachBottom',
    'backPress',
    'navigationBarButtonTap',
    'pageScroll',
  ] as HookKind[])
    hooks[kind] = new Set()
  return markRaw({
    id: nextId++,
    route,
    query,
    record,
    title: ref(record.title),
    hooks,
    refreshing: ref(false),
    shown: false,
    unloaded: false,
    scrollElement: null,
    drawAfter,
  })
}

/** Runs every hook of a kind; the first truthy answer is returned (back press uses it). */
export function callHooks(page: PageInstance, kind: HookKind, ...args: unknown[]): boolean {
  let handled = false
  for (const hook of [...page.hooks[kind]]) {
    try {
      if (hook(...args) === true) handled = true
    } catch (error) {
      console.error(`[app] ${kind} of ${page.route} threw`, error)
    }
  }
  return handled
}

export const runtimeState = shallowReactive({
  /** bottom to top; a tab page can only be at the bottom */
  stack: [] as PageInstance[],
  /** tab pages opened so far; they stay alive until relaunch */
  tabs: [] as PageInstance[],
  appVisible: true,
  redDots: reactive<Record<number, boolean>>({}),
  /** set when the system back leaves the app from a tab route */
  quitRequested: 0,
})

const listeners = new Set<() => void>()
/** called after every change of the stack (the address bar follows it) */
export function onStackChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}
function changed(): void {
  for (const listener of listeners) listener()
}

export function topPage(): PageInstance | undefined {
  return runtimeState.stack[runtimeState.stack.length - 1]
}

export const APP_NAME = 'Ovindra电竞'

/** the document's title for a screen title: the screen first, then the app; the app alone for screens with no title of their own */
export function documentTitle(screenTitle: string): string {
  const title = screenTitle.trim()
  return !title || APP_NAME.startsWith(title) ? APP_NAME : `${title} - ${APP_NAME}`
}

export function isTopPage(page: PageInstance): boolean {
  return topPage() === page && runtimeState.appVisible
}

export function getCurrentPages(): PageInstance[] {
  return [...runtimeState.stack]
}

/** Pages that stay mounted: opened tabs and the pushed screens. */
export function mountedPages(): PageInstance[] {
  const pushed = runtimeState.stack.filter((page) => !page.record.tab)
  return [...runtimeState.tabs, ...pushed]
}

function hide(page: PageInstance | undefined): void {
  if (page?.shown) {
    page.shown = false
    callHooks(page, 'hide')
  }
}

/** Delivers show to the top page; a page not mounted yet gets its first show from its own mount. */
export function showTop(): void {
  const page = topPage()
  if (page && runtimeState.appVisible && !page.shown) {
    page.shown = true
    callHooks(page, 'show')
  }
}

/** What the member is told when a route has no screen to open; the navigation then stays where it is. */
export const UNAVAILABLE_TOAST = '功能暂未开放'

const NO_SCREEN = 'no screen for route: '

function routeProblem(route: string, wantTab: boolean | null): string | null {
  // An unknown route and one whose screen is not built (a tab's too) are the same to the member.
  if (!screenLoader(route)) return NO_SCREEN + route
  const tab = tabRoutes.has(route)
  if (wantTab === true && !tab) return `not a tab route: ${route}`
  if (wantTab === false && tab) return `a tab route can only be switched to: ${route}`
  return null
}

function settle(options: NavigateOptions | undefined, problem: string | null): boolean {
  if (problem) {
    debug('navigation refused:', problem)
    if (problem.startsWith(NO_SCREEN)) platform().feedback.toast({ title: UNAVAILABLE_TOAST, icon: 'none' })
    options?.fail?.({ errMsg: problem })
  } else options?.success?.()
  options?.complete?.()
  changed()
  return !problem
}

// Unload runs as the screen closes, before the screen beneath is shown; the component unmounts after.
function unload(page: PageInstance): void {
  page.shown = false
  if (page.unloaded) return
  page.unloaded = true
  callHooks(page, 'unload')
}

/** Closes every open screen (their unload, once each), as a relaunch does before it opens its own. */
export function unloadAll(): void {
  for (const page of mountedPages()) unload(page)
}

function normalise(options: NavigateOptions | string): NavigateOptions {
  return typeof options === 'string' ? { url: options } : options
}

export function navigateTo(input: NavigateOptions | string): Promise<boolean> {
  const options = normalise(input)
  const { route, query } = parseUrl(options.url)
  let problem = routeProblem(route, false)
  if (!problem && runtimeState.stack.length >= MAX_STACK) problem = 'page stack is full'
  if (!problem) {
    hide(topPage())
    runtimeState.stack = [...runtimeState.stack, createPage(route, query, options.drawAfter)]
  }
  return Promise.resolve(settle(options, problem))
}

export function redirectTo(input: NavigateOptions | string): Promise<boolean> {
  const options = normalise(input)
  const { route, query } = parseUrl(options.url)
  const problem = routeProblem(route, false)
  if (!problem) {
    const stack = [...runtimeState.stack]
    const old = stack[stack.length - 1]
    if (old && !old.record.tab) {
      stack.pop()
      unload(old)
    } else hide(old)
    runtimeState.stack = [...stack, createPage(route, query, options.drawAfter)]
  }
  return Promise.resolve(settle(options, problem))
}

export function switchTab(input: NavigateOptions | string): Promise<boolean> {
  const options = normalise(input)
  const { route } = parseUrl(options.url)
  const problem = routeProblem(route, true)
  if (!problem) {
    const top = topPage()
    if (top?.route === route && runtimeState.stack.length === 1) return Promise.resolve(settle(options, null))
    for (const page of runtimeState.stack) if (!page.record.tab) unload(page)
    hide(top)
    let tab = runtimeState.tabs.find((page) => page.route === route)
    if (!tab) {
      tab = createPage(route, {})
      runtimeState.tabs = [...runtimeState.tabs, tab]
    }
    runtimeState.stack = [tab]
    showTop()
  }
  return Promise.resolve(settle(options, problem))
}

export function reLaunch(input: NavigateOptions | string): Promise<boolean> {
  const options = normalise(input)
  const { route, query } = parseUrl(options.url)
  const problem = routeProblem(route, null)
  if (!problem) {
    unloadAll()
    // A relaunch may carry a query even to a tab route (a shared link to the home carries source_uid).
    const page = createPage(route, query, options.drawAfter)
    runtimeState.tabs = page.record.tab ? [page] : []
    runtimeState.stack = [page]
  }
  return Promise.resolve(settle(options, problem))
}

export function navigateBack(
  options: { delta?: number; success?: () => void; fail?: (r: { errMsg: string }) => void } = {},
): Promise<boolean> {
  const stack = [...runtimeState.stack]
  const delta = Math.max(1, Math.floor(Number(options.delta ?? 1)) || 1)
  if (stack.length <= 1) return Promise.resolve(settle({ url: '', ...options }, 'no screen to go back to'))
  const keep = Math.max(1, stack.length - delta)
  for (const page of stack.slice(keep)) unload(page)
  runtimeState.stack = stack.slice(0, keep)
  showTop()
  return Promise.resolve(settle({ url: '', ...options }, null))
}

/**
 * The phone's back key: the screen may take it; on a tab route it leaves the app. An inner screen at the
 * bottom of the stack (after a reload, or opened from a shared address) leads to the home tab first.
 */
export function systemBack(): 'handled' | 'back' | 'quit' {
  const page = topPage()
  if (!page) return 'quit'
  if (callHooks(page, 'backPress', { from: 'backbutton' })) return 'handled'
  if (page.record.tab) {
    runtimeState.quitRequested++
    return 'quit'
  }
  if (runtimeState.stack.length <= 1) {
    void switchTab({ url: '/' + entryRoute })
    return 'back'
  }
  void navigateBack()
  return 'back'
}

export function setAppVisible(visible: boolean): void {
  if (runtimeState.appVisible === visible) return
  runtimeState.appVisible = visible
  if (visible) showTop()
  else hide(topPage())
}

export function resetRuntime(): void {
  runtimeState.stack = []
  runtimeState.tabs = []
  runtimeState.appVisible = true
  for (const key of Object.keys(runtimeState.redDots)) delete runtimeState.redDots[Number(key)]
  listeners.clear()
}

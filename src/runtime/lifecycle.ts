// Screen lifecycle hooks, registered from a screen's (or a component's) setup and driven by the page stack.
import {
  getCurrentInstance,
  inject,
  onBeforeMount,
  onBeforeUnmount,
  onMounted,
  type ComponentInternalInstance,
  type InjectionKey,
} from 'vue'
import { isTopPage, mountedPages, topPage, type HookKind, type PageInstance } from './pages'

/**
 * A component finds its page by injection, so this works at any depth below the component that
 * provides it.
 */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

interface InstanceHooks {
  load: Array<(query: Record<string, string>) => void>
  show: Array<() => void>
  ready: Array<() => void>
}
/**
 * Keyed weakly by component instance, so an entry does not keep an unmounted component in memory.
 */
const perInstance = new WeakMap<ComponentInternalInstance, InstanceHooks>()

/**
 * Gives undefined outside a component or where no page is provided; the on… functions then
 * register nothing.
 */
export function currentPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/**
 * Keeps one throwing hook from stopping the hooks after it.
 */
function run(label: string, fn: () => void): void {
  try {
    fn()
  } catch (error) {
    console.error(`[app] ${label} threw`, error)
  }
}

// First load, show and ready come from the registering component's own mount, in that order,
// whatever order the screen registered them in.
function firstDelivery(page: PageInstance): InstanceHooks | null {
  const instance = getCurrentInstance()
  if (!instance) return null
  let hooks = perInstance.get(instance)
  // Only a component's first registration adds the Vue hooks. Later ones push onto the same
  // arrays, which are read at mount, so every hook registered during setup is included.
  if (!hooks) {
    const created: InstanceHooks = { load: [], show: [], ready: [] }
    hooks = created
    perInstance.set(instance, created)
    onBeforeMount(() => {
      // Each hook gets its own copy of the query, so changing it affects neither the page nor the
      // other hooks.
      for (const fn of created.load) run(`load of ${page.route}`, () => fn({ ...page.query }))
      // A component mounting in a page that is not on top skips this first show. The flag is set
      // before the hooks run, so they already see the page as shown.
      if (isTopPage(page)) {
        page.shown = true
        for (const fn of created.show) run(`show of ${page.route}`, fn)
      }
    })
    onMounted(() => {
      for (const fn of created.ready) run(`ready of ${page.route}`, fn)
    })
  }
  return hooks
}

function register(kind: HookKind, fn: (...args: never[]) => unknown): void {
  const page = currentPage()
  if (!page) return
  const set = page.hooks[kind] as Set<(...args: never[]) => unknown>
  set.add(fn)
  // Without this the page would go on calling hooks of a component that is gone.
  onBeforeUnmount(() => set.delete(fn))
}

export function onLoad(fn: (query: Record<string, string>) => void): void {
  const page = currentPage()
  if (page) firstDelivery(page)?.load.push(fn)
}

export function onShow(fn: () => void): void {
  const page = currentPage()
  if (!page) return
  // Kept in two places: the first-delivery list serves the component's mount, the page's set
  // serves shows after it.
  firstDelivery(page)?.show.push(fn)
  register('show', fn)
}

export function onReady(fn: () => void): void {
  const page = currentPage()
  if (page) firstDelivery(page)?.ready.push(fn)
}

export function onHide(fn: () => void): void {
  register('hide', fn)
}

export function onUnload(fn: () => void): void {
  register('unload', fn)
}

export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}

export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

/** Return true from the handler to keep the screen open. */
export function onBackPress(fn: (event: { from: string }) => boolean | void): void {
  register('backPress', fn)
}

export function onNavigationBarButtonTap(fn: (event: { index: number }) => void): void {
  register('navigationBarButtonTap', fn)
}

export function onPageScroll(fn: (event: { scrollTop: number }) => void): void {
  register('pageScroll', fn)
}

/** Page-level helpers a screen calls about itself. */
export function setNavigationBarTitle(options: { title: string }): void {
  const page = topPage()
  // Acts on the page on top, whichever screen calls; a null or undefined title becomes an empty
  // one.
  if (page) page.title.value = String(options.title ?? '')
}

export function stopPullDownRefresh(): void {
  // Clears every mounted page, so a refresh that ends after another page has opened over it still
  // stops.
  for (const page of mountedPages()) page.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const page = topPage()
  if (page?.record.pullDownRefresh) {
    // Set before the hooks run, so a hook that calls stopPullDownRefresh at once has the last
    // word.
    page.refreshing.value = true
    for (const fn of page.hooks.pullDownRefresh) run('pullDownRefresh', () => fn())
  }
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const element = topPage()?.scrollElement
  // The duration only chooses the style: 300 scrolls smoothly, 0 or none uses "auto".
  if (element) element.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}

// Which runs of a long feed are near the screen: a run far from it leaves the page (its pictures with it)
// and keeps only its measured height, so the scroll position never moves; it comes back when scrolled near.
import { inject, onBeforeUnmount, onMounted, provide, ref, type InjectionKey, type Ref } from 'vue'

/** How far beyond the visible part of the scroll area a run still counts as near (px, each way). */
export const NEAR_MARGIN = 1200

/**
 * How long a run gone far may keep its cards (ms). Runs leave together with the next run that comes near,
 * in one redraw: each redraw of the feed costs a layout and a paint of its own, whatever its size, and a
 * scrolled feed has a run coming and one going about as often.
 */
export const LEAVE_WITHIN = 500

type Watcher = (near: boolean, height: number) => void

interface NearScreen {
  watch(element: Element, watcher: Watcher): () => void
}

const NEAR_SCREEN: InjectionKey<NearScreen> = Symbol('near screen')

/** The nearest ancestor that scrolls, the area the runs come and go in; null for the page itself. */
function scrollArea(element: Element): Element | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return parent
  }
  return null
}

/** Set up by the feed around its runs. Without an observer (an old browser) every run stays drawn. */
export function provideNearScreen(root: Ref<HTMLElement | null>): void {
  const watchers = new Map<Element, Watcher>()
  let observer: IntersectionObserver | null = null
  const waiting: Element[] = []
  // Runs gone far whose cards are still on the page, with the height they had.
  const leaving = new Map<Element, number>()
  let leaveTimer: ReturnType<typeof setTimeout> | null = null
  function leave(): void {
    if (leaveTimer !== null) clearTimeout(leaveTimer)
    leaveTimer = null
    const gone = [...leaving]
    leaving.clear()
    for (const [element, height] of gone) watchers.get(element)?.(false, height)
  }
  onMounted(() => {
    if (typeof IntersectionObserver === 'undefined' || !root.value) return
    observer = new IntersectionObserver(
      (entries) => {
        let coming = false
        for (const entry of entries) {
          if (!watchers.has(entry.target)) continue
          // A run with no height is not laid out: its screen is hidden under another. It stays as it
          // is, or it would come back at no height and the screen's scroll position would be lost.
          if (!entry.isIntersecting && entry.boundingClientRect.height === 0) continue
          if (entry.isIntersecting) {
            coming ||= !leaving.delete(entry.target)
            watchers.get(entry.target)!(true, entry.boundingClientRect.height)
          } else leaving.set(entry.target, entry.boundingClientRect.height)
        }
        if (coming || !leaving.size) leave()
        else leaveTimer ??= setTimeout(leave, LEAVE_WITHIN)
      },
      { root: scrollArea(root.value), rootMargin: `${NEAR_MARGIN}px 0px` },
    )
    for (const element of waiting.splice(0)) observer.observe(element)
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    watchers.clear()
    leaving.clear()
    if (leaveTimer !== null) clearTimeout(leaveTimer)
  })
  provide(NEAR_SCREEN, {
    watch(element, watcher) {
      watchers.set(element, watcher)
      if (observer) observer.observe(element)
      else waiting.push(element)
      return () => {
        watchers.delete(element)
        leaving.delete(element)
        observer?.unobserve(element)
      }
    },
  })
}

/**
 * A run's place in the feed: whether its cards are drawn, and the height it keeps while they are not
 * (null until measured: the run then holds the height its cards are expected to take).
 */
export function useNearScreen(element: Ref<HTMLElement | null>, drawnAtFirst: boolean) {
  const near = ref(drawnAtFirst || typeof IntersectionObserver === 'undefined')
  const height = ref<number | null>(null)
  const screen = inject(NEAR_SCREEN, null)
  let stop = () => undefined as void
  onMounted(() => {
    if (!screen || !element.value) return
    stop = screen.watch(element.value, (isNear, measured) => {
      // The height is taken while the cards are still drawn, the moment before they leave.
      if (!isNear && near.value) height.value = measured
      near.value = isNear
    })
  })
  onBeforeUnmount(() => stop())
  return { near, height }
}

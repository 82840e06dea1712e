// The address bar mirrors the top screen (/#/<route>?<query>); the browser's back button is the system back.
import { buildUrl, parseUrl } from '../query'
import { onStackChange, systemBack, topPage } from '../pages'
import { relaunchAt } from '../start'

export function addressOfTop(): string {
  const page = topPage()
  return page ? '#' + buildUrl(page.route, page.query) : '#/'
}

/** The route the first address names, or null for the entry route. */
export function initialAddress(): string | null {
  const hash = location.hash.replace(/^#/, '')
  const { route } = parseUrl(hash)
  return route ? hash : null
}

/** Hidden pages draw no frames: the address follows by then at the latest. */
const FOLLOW_AT_LATEST_MS = 500
/** the write due since the stack changed; null while the address bar shows the top screen */
let following: (() => void) | null = null

/**
 * The address follows the stack once the new screen's first frame is drawn, not in the tap's own turn:
 * writing history takes time there, and every new address has the browser fetch the page's icon again.
 * Changes until then come to one write.
 */
function followStack(): void {
  if (following) return
  const follow = (): void => {
    if (following !== follow) return
    following = null
    clearTimeout(latest)
    history.replaceState({ app: 'top' }, '', addressOfTop())
  }
  following = follow
  requestAnimationFrame(() => setTimeout(follow, 0))
  const latest = setTimeout(follow, FOLLOW_AT_LATEST_MS)
}

export function mirrorAddressBar(): void {
  // One guard entry above the app's own: a browser back lands on it and is turned into the system back.
  history.replaceState({ app: 'base' }, '', addressOfTop())
  history.pushState({ app: 'top' }, '', addressOfTop())
  onStackChange(followStack)
  // An address the app did not make (typed or pasted) relaunches on its screen, as opening it would; the
  // stack never fills up with them.
  window.addEventListener('hashchange', (event) => {
    // the address as typed: the bar may have followed the stack again before this event came
    const wanted = new URL(event.newURL).hash
    if (wanted === addressOfTop()) return
    void relaunchAt(wanted.replace(/^#/, '')).then((opened) => {
      if (!opened) history.replaceState({ app: 'top' }, '', addressOfTop())
    })
  })
  window.addEventListener('popstate', (event) => {
    // A typed address arrives as a fresh entry without state; the hashchange handler opens it.
    if (event.state === null) return
    const outcome = systemBack()
    if (outcome === 'quit') {
      history.back()
      return
    }
    history.pushState({ app: 'top' }, '', addressOfTop())
  })
}

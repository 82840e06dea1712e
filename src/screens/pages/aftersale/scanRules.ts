// What the scanner screens share: the tab their title-bar button leads to, the server's refusal toast, and
// where a scanned link may lead.
import { linkKind } from '@/common/links'
import { openRoute } from '@/common/navigate'
import { openWebLink } from '@/common/webLinks'
import { platform } from '@/runtime/context'
import { ROUTE, isRoutePath, type RoutePath } from '@/routes'

/** The tab the scan came from: "player" the alliance, "member" the member centre, anything else home. */
export function tabOfType(type: string): RoutePath {
  if (type === 'player') return ROUTE.player
  if (type === 'member') return ROUTE.member
  return ROUTE.home
}

/** A refusal in the server's words, held 2,000 ms, without an icon. */
export function refusalToast(message: string): void {
  platform().feedback.toast({ title: message, icon: 'none', duration: 2000 })
}

/**
 * A link the server made of a QR code: an http(s) address opens in the app's web view (which applies its
 * allow-list), a tab route switches to its tab, a route of the table opens with its query; anything else
 * (a "javascript:" address, a route the app does not have) opens nothing. True when something opened.
 */
export function dispatchScannedLink(link: string): boolean {
  const text = link.trim()
  switch (linkKind(text)) {
    case 'none':
      return false
    case 'outside':
      return openWebLink(text)
    case 'tab': {
      const path = text.slice(1)
      if (!isRoutePath(path)) return false
      void openRoute(path)
      return true
    }
    default: {
      const [route = '', query = ''] = text.replace(/^\/+/, '').split('?')
      if (!isRoutePath(route)) return false
      void openRoute(route, Object.fromEntries(new URLSearchParams(query)))
      return true
    }
  }
}

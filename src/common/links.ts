// The link routine for server links (adverts, floating pictures, navigation entries): an outside address
// leaves the app, a tab route switches to its tab, anything else is pushed as a route with its query.
import { platform } from '@/runtime/context'
import { tabRoutes } from '@/routes'
import { asText } from './read'
import { $util } from './util'

export type LinkKind = 'none' | 'outside' | 'tab' | 'route'

/** An address on the web rather than a route of the app. */
export function isOutsideAddress(link: string): boolean {
  return /^https?:\/\//i.test(link)
}

/** What the link routine does with a server link. */
export function linkKind(link: unknown): LinkKind {
  const text = asText(link).trim()
  if (!text) return 'none'
  if (isOutsideAddress(text)) return 'outside'
  // A tab link is the bare tab route with its leading "/"; with a query it is pushed like any route.
  if (text.startsWith('/') && tabRoutes.has(text.slice(1))) return 'tab'
  return 'route'
}

/** Empty does nothing; an outside address leaves the app; a tab route switches; anything else is pushed. */
export function redirectToLink(link: unknown): void {
  const text = asText(link).trim()
  switch (linkKind(text)) {
    case 'none':
      return
    case 'outside':
      platform().app.openURL(encodeURI(text))
      return
    case 'tab':
      $util.redirectTo(text, {}, 'tabbar')
      return
    default:
      $util.redirectTo(text)
  }
}

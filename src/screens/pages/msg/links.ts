// Where a message leads: its `link_url` is a route of the app, or an outside page for the web view.
import { redirectToLink } from '@/common/links'
import { openWebLink } from '@/common/webLinks'

/**
 * Opens a message's link. Nothing for an empty link or one of another scheme (javascript:, data:); an
 * http(s) page opens in the web view, which checks it; a route is opened as the link routine opens it.
 * True when something was asked to open.
 */
export function openMessageLink(link: string): boolean {
  const text = link.trim()
  if (!text) return false
  if (/^https?:\/\//i.test(text)) return openWebLink(text)
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return false
  redirectToLink(text)
  return true
}

// Which outside pages the app may show inside itself (the web view, and links tapped in server HTML):
// an http(s) address whose scheme, host and port are on the allow-list. One check for every caller.
import { ROUTE } from '@/routes'
import { settings } from './config'
import { openRoute } from './navigate'

/** An allow-list entry as an origin; an entry without a scheme is read as https. */
function originOf(entry: string): string | null {
  const text = entry.trim()
  if (!text) return null
  try {
    const url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    return url.origin
  } catch {
    return null
  }
}

/** The origins pages may come from. */
export function allowedOrigins(): Set<string> {
  const origins = new Set<string>()
  for (const entry of settings().webviewAllowList) {
    const origin = originOf(entry)
    if (origin) origins.add(origin)
  }
  return origins
}

/**
 * The address, normalised, when the app may show it: http or https, no user name or password in it, and
 * its origin (scheme, host and port) on the allow-list. Null for anything else.
 */
export function allowedWebAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.username || url.password) return null
  return allowedOrigins().has(url.origin) ? url.href : null
}

/**
 * The `sandbox` of a frame showing the address: scripts run, but a page of the app's own origin never
 * also keeps that origin, so it cannot reach into the app.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  let origin = ''
  try {
    origin = new URL(address).origin
  } catch {
    return base
  }
  return origin === appOrigin ? base : `${base} allow-same-origin`
}

/**
 * A link tapped inside server HTML (articles, notices, help, goods descriptions): an http(s) address
 * opens in the web view screen, which applies the check above; anything else is not followed, and
 * nothing replaces the app. True when a screen was asked to open.
 */
export function openWebLink(href: unknown): boolean {
  const text = typeof href === 'string' ? href.trim() : ''
  if (!/^https?:\/\//i.test(text)) return false
  void openRoute(ROUTE.webview, { url: encodeURIComponent(text) })
  return true
}

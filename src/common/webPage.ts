// Outside pages the app embeds (the web page screen, a thread's video page): only http(s) addresses on a
// host the settings allow, so no server text or link can turn a frame into one for an arbitrary page.
import { settings } from './config'
import { asText } from './read'

export interface WebPageCheck {
  allowed: boolean
  /** the address's host, '' when it is no web address */
  host: string
}

export function allowedWebPage(address: unknown): WebPageCheck {
  try {
    const url = new URL(asText(address).trim())
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return { allowed: false, host: '' }
    const host = url.hostname.toLowerCase()
    return { allowed: settings().webviewAllowList.includes(host), host }
  } catch {
    return { allowed: false, host: '' }
  }
}

// Which outside addresses the in-app web view may show: http(s) only, on a host the settings allow.
import { settings } from './config'

// Addresses come from servers, links and settings; any other scheme or host would let a link turn a web
// view into a frame for an arbitrary page.
export function allowedAddress(address: string): { allowed: boolean; host: string } {
  try {
    const url = new URL(address)
    const host = url.hostname.toLowerCase()
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return { allowed: false, host: '' }
    return { allowed: settings().webviewAllowList.includes(host), host }
  } catch {
    return { allowed: false, host: '' }
  }
}

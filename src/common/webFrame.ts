// What a web-page screen frames for its `url` option; only the web-page screens use it, so it stays out of
// the first screen's bundle.
import { safeDecode } from '@/runtime/query'
import { allowedWebAddress, frameSandbox } from './webLinks'

/** The host named in a refused address, for the message ('' when it names none). */
export function hostOf(address: string): string {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.host : ''
  } catch {
    return ''
  }
}

/** What a web-page screen frames: the allowed address and its frame sandbox, or ('' url) the refused host. */
export interface WebFrame {
  url: string
  sandbox: string
  host: string
}

/**
 * The frame of a web-page screen's `url` option, the URI-encoded address decoded once here. Any other
 * scheme or origin would let a link turn the screen into a frame for an arbitrary page.
 */
export function webFrame(option: unknown, appOrigin: string): WebFrame {
  const address = safeDecode(typeof option === 'string' ? option : '').trim()
  const allowed = allowedWebAddress(address)
  if (!allowed) return { url: '', sandbox: '', host: hostOf(address) }
  return { url: allowed, sandbox: frameSandbox(allowed, appOrigin), host: '' }
}

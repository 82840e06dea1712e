// The head start: when the app opens on the home, the home's first feed page is asked for before the
// app's code has loaded. The home waits for that reply before anything else, so it comes first; the home's
// own request, identical, takes the reply (see the browser platform's early requests).
import { sendEarly, webStorage } from '@/runtime/browser/exchange'
import { parseUrl } from '@/runtime/query'
import { consentIn } from '@/common/consent'
import { asText } from '@/common/read'
import { StoredTokens } from '@/common/storedTokens'
import { firstFeedRequest } from '@/screens/pages/index/index/firstFeed'
import { entryRoute } from './entryRoute'
import { drawStartFrame } from './startFrame'

/** Whether this start shows the home first: its address names the home or no screen, and consent is
 *  given (before consent the policy screen comes first). */
export function startsOnHome(address: string, storage = webStorage): boolean {
  return (parseUrl(address).route || entryRoute) === entryRoute && consentIn(storage)
}

/** The home's first feed request when this start opens the home and the home will send it, else null. */
export function headStartRequest(address: string, storage = webStorage, online = navigator.onLine) {
  // Offline the home asks nothing.
  if (!startsOnHome(address, storage) || !online) return null
  return firstFeedRequest(asText(storage.get(StoredTokens.token)))
}

/** Sends the home's first feed request when it is due and draws the home's first frame; a start on
 *  another screen instead fetches the table of screens' code beside the app's, since that screen's code
 *  is found through it. */
export function headStart(): void {
  try {
    const address = location.hash.replace(/^#/, '')
    if (!startsOnHome(address)) {
      void import('./screenFiles').catch(() => undefined)
      return
    }
    const request = headStartRequest(address)
    if (request) void sendEarly(request)
    drawStartFrame()
  } catch {
    // Only a head start: the home asks for its page itself.
  }
}

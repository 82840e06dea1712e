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

/** The home's first feed request when this start opens the home and the home will send it, else null. */
export function headStartRequest(address: string, storage = webStorage, online = navigator.onLine) {
  const route = parseUrl(address).route || entryRoute
  // Before consent the policy screen comes first and nothing is asked; offline the home asks nothing.
  if (route !== entryRoute || !consentIn(storage) || !online) return null
  return firstFeedRequest(asText(storage.get(StoredTokens.token)))
}

/** Sends the home's first feed request when it is due. */
export function headStart(): void {
  try {
    const request = headStartRequest(location.hash.replace(/^#/, ''))
    if (request) void sendEarly(request)
  } catch {
    // Only a head start: the home asks for its page itself.
  }
}

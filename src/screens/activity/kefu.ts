// The customer-service chat page: the chat service's mobile page with the brand's account number.
import { settings } from '@/common/config'
import { allowedWebAddress } from '@/common/webLinks'

/** The chat page's address, or '' when the settings name a page the web view may not open. */
export function kefuAddress(): string {
  const { kefuUrl, kefuSysnum } = settings()
  let url: URL
  try {
    url = new URL(kefuUrl)
  } catch {
    return ''
  }
  url.searchParams.set('sysnum', kefuSysnum)
  const address = url.toString()
  return allowedWebAddress(address) ?? ''
}

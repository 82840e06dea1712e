// The after-sales service's outside pages: their addresses on the brand's mobile web sites, each passed
// through the web view's allow-list, and the share sheet of the service-station and offline-store pages.
import { settings } from '@/common/config'
import { sitePageShare, type ShareOptions } from '@/common/share'
import { allowedWebAddress } from '@/common/webLinks'
import { mobileWebAddress } from '@/screens/promotionpages/try/links'
import { AFTERSALE_PICTURES } from '@/screens/pages/aftersale/pictures'

/** A page of the second mobile web site, or '' when the web view may not open it. */
export const serviceSiteAddress = (path: string) =>
  allowedWebAddress(mobileWebAddress(path, settings().webSiteB)) ?? ''

/** What the share sheet of a service page carries: its page on the brand's mobile web site. */
export function serviceShare(path: string, title: string): ShareOptions {
  return sitePageShare(path, title, AFTERSALE_PICTURES.stationShare())
}

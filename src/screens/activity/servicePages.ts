// The after-sales service's outside pages: their addresses on the brand's mobile web sites, each passed
// through the web view's allow-list, and the share sheet of the service-station and offline-store pages.
import { settings } from '@/common/config'
import { standardMenus, type ShareOptions } from '@/common/share'
import { allowedWebAddress } from '@/common/webLinks'
import { mobileWebAddress } from '@/screens/promotionpages/try/links'
import { AFTERSALE_PICTURES } from '@/screens/pages/aftersale/pictures'

/** A page of the second mobile web site, or '' when the web view may not open it. */
export const serviceSiteAddress = (path: string) =>
  allowedWebAddress(mobileWebAddress(path, settings().webSiteB)) ?? ''

const SUMMARY =
  'Ovindra官网商城包含Ovindra笔记本电脑,游戏本,Ovindra台式机,VR,Ovindra鼠标、Ovindra机械键盘，电竞耳机，背包等周边产品均有售。Ovindra-zivuvirevirevi！'

/** What the share sheet of a service page carries: its page on the brand's mobile web site. */
export function serviceShare(path: string, title: string): ShareOptions {
  return {
    content: {
      type: 0,
      href: mobileWebAddress(path),
      title,
      summary: SUMMARY,
      imageUrl: AFTERSALE_PICTURES.stationShare(),
    },
    menus: standardMenus(),
    cancelText: '取消分享',
  }
}

// The after-sales screens' fixed pictures, on the image bases.
import { $util } from '@/common/util'

export const AFTERSALE_PICTURES = {
  logo: () => $util.img('upload/aftersale/icon-logo.png'),
  snExample: () => $util.img('upload/aftersale/sn-example.png'),
  scanExample: () => $util.imgBbs('upload/aftersale/scan-example.png'),
  empty: () => $util.img('upload/aftersale/empty-device.png'),
  add: () => $util.img('upload/aftersale/icon-add.png'),
  emptyOrders: () => $util.img('upload/aftersale/empty-order.png'),
  emptyBindings: () => $util.img('upload/aftersale/empty-binding.png'),
  /** the single entry of an order outside the timeline */
  orderTaken: () => $util.img('upload/aftersale/icon-order-taken.png'),
  cardLogo: () => $util.img('upload/aftersale/card-logo.png'),
  /** the share picture of the service-station and offline-store pages */
  stationShare: () => $util.img('upload/aftersale/station-share.png'),
  /** the picture of the trade-in card */
  tradeInShare: () => $util.img('upload/aftersale/tradein-share.png'),
  entries: {
    order: () => $util.img('upload/aftersale/icon-order.png'),
    kefu: () => $util.img('upload/aftersale/icon-kefu.png'),
    warranty: () => $util.img('upload/aftersale/icon-warranty.png'),
    station: () => $util.img('upload/aftersale/icon-station.png'),
    tradeIn: () => $util.img('upload/aftersale/icon-tradein.png'),
    maintain: () => $util.img('upload/aftersale/icon-maintain.png'),
  },
}

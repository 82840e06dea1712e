// The older home's shop methods: its three advert slots and the community's two (other slots go to the areas that answer them)
// and its floating picture, which covers the page until closed, so roads switch it on (homeFloating).
import { ok } from '../reply'
import { scenario } from '../scenario'
import type { SandboxArea, ShopHandler } from '../types'
import { floatIcons, footerAdverts, oldHomeFloating, topBanners } from '../fixtures/oldHome'
import { allianceBanners, hubBanners } from '../fixtures/community'
import { promotionsArea } from './promotions'

const slots: Record<string, unknown[]> = {
  APP_INDEX_TOP: topBanners,
  APP_INDEX_NAV_FOOTER: footerAdverts,
  APP_INDEX_FLOAT: floatIcons,
  APP_FENSI_TOP: allianceBanners,
  UNIAPP_BBS_INDEX_SWIPER: hubBanners,
}

const otherSlots = promotionsArea.shop!['System.Shop.advDetail'] as ShopHandler

export const oldHomeArea: SandboxArea = {
  name: 'oldHome',
  shop: {
    'System.Shop.advDetail': (context) => {
      const keyword = context.fields.ap_keyword ?? ''
      const advs = slots[keyword]
      return advs ? ok({ ap_keyword: keyword, advs }) : otherSlots(context)
    },
    'System.Shop.appFloating': () =>
      ok(scenario().homeFloating === 'on' ? oldHomeFloating : { ...oldHomeFloating, is_show: 0 }),
  },
}

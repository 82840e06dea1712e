// The combo screen's shop method: the combination packages of one goods.
import { shop } from '@/common/shop'
import type { Id } from '../types'
import { readComboOffers } from './combo'
import type { ComboOffer } from '../types'

declare module '@/common/shop' {
  interface ShopMethods {
    'QvCombopackage.ComboPackage.comboPackageGoodsQuery': { fields: { goods_id: Id }; data: unknown }
  }
}

/** The packages of the goods; null when no reply came or the server refused (any code but 0). */
export async function comboPackageGoodsQuery(goods_id: Id): Promise<ComboOffer[] | null> {
  const reply = await shop('QvCombopackage.ComboPackage.comboPackageGoodsQuery', { goods_id })
  return reply?.code === 0 ? readComboOffers(reply.data) : null
}

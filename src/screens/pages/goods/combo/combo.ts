// The combination packages of one goods: reading them from the server and what choosing one comes to
// (package price, the sum of the single prices, the saving, the SKUs ordered and whether it can be bought).
import { asList, asNumber, asRecord, asText } from '@/common/read'
import { decimal } from '../sku'
import type { ComboGoods, ComboOffer, ComboSku } from '../types'

function readSku(raw: unknown): ComboSku | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null
  const sku = asRecord(raw)
  return { sku_id: asText(sku.sku_id), sku_name: asText(sku.sku_name), stock: asNumber(sku.stock) }
}

export function readComboGoods(raw: unknown): ComboGoods {
  const goods = asRecord(raw)
  return {
    goods_id: asText(goods.goods_id),
    goods_name: asText(goods.goods_name),
    pic_cover_mid: asText(goods.pic_cover_mid) || asText(goods.pic_cover_small),
    price: asText(goods.price),
    stock: asNumber(goods.stock),
    sku_info: readSku(goods.sku_info),
    sku_list: asList(goods.sku_list).map((entry) => {
      const sku = asRecord(entry)
      return { sku_id: asText(sku.sku_id), price: asText(sku.price), stock: asNumber(sku.stock) }
    }),
  }
}

export function readComboOffers(raw: unknown): ComboOffer[] {
  return asList(raw).map((entry) => {
    const offer = asRecord(entry)
    const main = offer.main_goods
    return {
      id: asText(offer.id),
      combo_package_name: asText(offer.combo_package_name),
      combo_package_price: asText(offer.combo_package_price),
      main_goods:
        main !== null && typeof main === 'object' && !Array.isArray(main) ? readComboGoods(main) : null,
      goods_array: asList(offer.goods_array).map(readComboGoods),
    }
  })
}

/** What choosing a package sets on the screen. */
export interface ComboChoice {
  packagePrice: string
  originalPrice: string
  /** the saving with two decimals, or the number 0 when the package costs more than its goods */
  saveThePrice: string | 0
  skuIdArray: string[]
  comboId: string
  isDisabled: boolean
}

/** Money in hundredths, so 700.10 + 450.20 stays exact; unreadable money counts 0. */
const hundredths = (value: unknown) => Math.round((decimal(value) ?? 0) * 100)
const written = (cents: number) => (cents / 100).toFixed(2)

/** The SKU ordered of a goods: its package SKU, else its first SKU; '' when it has neither. */
function orderedSku(goods: ComboGoods): string {
  if (goods.sku_info) return asText(goods.sku_info.sku_id)
  return asText(goods.sku_list?.[0]?.sku_id)
}

function stockOf(goods: ComboGoods): number {
  if (goods.sku_info) return asNumber(goods.sku_info.stock)
  return asNumber(goods.sku_list?.[0]?.stock)
}

/** Nothing chosen: no package, nothing to buy. */
export const NO_CHOICE: ComboChoice = {
  packagePrice: '0',
  originalPrice: '0',
  saveThePrice: 0,
  skuIdArray: [],
  comboId: '0',
  isDisabled: true,
}

export function radioChange(offer: ComboOffer | undefined): ComboChoice {
  if (!offer) return { ...NO_CHOICE }
  const all = [...offer.goods_array, ...(offer.main_goods ? [offer.main_goods] : [])]
  const packageCents = hundredths(offer.combo_package_price)
  const sumCents = all.reduce((sum, goods) => sum + hundredths(goods.sku_list?.[0]?.price), 0)
  const saving = sumCents - packageCents
  const mainSku = offer.main_goods ? orderedSku(offer.main_goods) : ''
  const skuIdArray = [mainSku, ...offer.goods_array.map(orderedSku)].filter((id) => id !== '')
  // A main goods with no SKU to order would leave the package without it: it cannot be bought then.
  const isDisabled =
    mainSku === '' ||
    asNumber(offer.main_goods?.stock) === 0 ||
    offer.goods_array.some((goods) => stockOf(goods) === 0)
  return {
    packagePrice: written(packageCents),
    originalPrice: written(sumCents),
    saveThePrice: saving < 0 ? 0 : written(saving),
    skuIdArray,
    comboId: asText(offer.id),
    isDisabled,
  }
}

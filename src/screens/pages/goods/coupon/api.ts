// The coupon centre's pages of coupon offers.
import { shop } from '@/common/shop'
import { asList, asNumber, asRecord, asText } from '@/common/read'
import type { PageReply } from '@/common/usePagedList'
import { readCoupon } from '../readers'
import type { CouponType } from '../types'

export const COUPON_PAGE_SIZE = 10

export type CouponPage = (PageReply<CouponType> & { pageCount: number }) | { refused: string } | null

/** One page of offers with the page count; the refusal of a code other than 0; null when no reply came. */
export async function couponTypePage(page_index: number): Promise<CouponPage> {
  // The method is the home coupon strip's; the centre pages through the same offers.
  const reply = await shop('System.Goods.couponTypeList', { page_index, page_size: COUPON_PAGE_SIZE })
  if (!reply) return null
  if (asNumber(reply.code, -1) !== 0) return { refused: asText(reply.message) }
  const data = asRecord(reply.data)
  const pageCount = Math.max(0, Math.floor(asNumber(data.page_count)))
  const rows = asList(data.data)
    .map(readCoupon)
    .filter((coupon) => coupon.coupon_type_id !== '')
  return { rows, more: page_index < pageCount, empty: pageCount === 0 || rows.length === 0, pageCount }
}

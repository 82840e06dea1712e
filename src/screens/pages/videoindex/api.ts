// The video area's client: one page of brand or product videos.
import { asNumber, asText, pick } from '@/common/read'
import { shop } from '@/common/shop'
import { recordsOf } from '@/common/advert'
import { toBrandVideo, videoCondition, type BrandVideo } from './videos'

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Offline.getVideoList': {
      fields: { condition: string; page_index: number; page_size: number }
      data: { data?: unknown } | null
    }
  }
}

/** A page of videos of a category; the refusal's message; null when no reply came. */
export async function getVideoList(
  category: string | number,
  page_index: number,
  page_size: number,
): Promise<(({ rows: BrandVideo[] } | { refused: string }) & { noData: boolean }) | null> {
  const reply = await shop('System.Offline.getVideoList', {
    condition: videoCondition(category),
    page_index,
    page_size,
  })
  if (!reply) return null
  // `noData`: the reply has no data at all (the older home then keeps its strip as it was).
  const noData = reply.data === undefined || reply.data === null
  if (asNumber(reply.code, -1) !== 0) return { refused: asText(reply.message), noData }
  return { rows: recordsOf(pick(reply.data, 'data')).map(toBrandVideo), noData }
}

// The fan pages' shop methods: the fan VIP board, the member certification page, the city groups and the
// view count of an activity article.
import { shop } from '@/common/shop'
import { asNumber, asText } from '@/common/read'
import { readFanRecord, readRanked, type FanRecord, type RankedMember } from './fans'
import { readProvinces, type FanProvince } from './cityGroups'

type NoFields = Record<string, never>

declare module '@/common/shop' {
  interface ShopMethods {
    'System.NewBbs.memberList': { fields: NoFields; data: unknown }
    'System.NewBbs.adminList': { fields: NoFields; data: unknown }
    'System.NewBbs.getBbsMemberInfo': { fields: { uid: string }; data: unknown }
    'System.Fensi.getServiceCityList': { fields: NoFields; data: unknown }
    'System.Article.setArticleClick': { fields: { article_id: string }; data: unknown }
  }
}

/** A record on `code` 0; the refusal's message; null when no reply came. */
export type FanOutcome<T> = { data: T } | { refused: string } | null

function read<T>(
  reply: { code: unknown; message: unknown; data?: unknown } | null,
  reader: (data: unknown) => T,
): FanOutcome<T> {
  if (!reply) return null
  return asNumber(reply.code, -1) === 0 ? { data: reader(reply.data) } : { refused: asText(reply.message) }
}

export const memberList = async (): Promise<FanOutcome<RankedMember[]>> =>
  read(await shop('System.NewBbs.memberList', {}), readRanked)

export const adminList = async (): Promise<FanOutcome<RankedMember[]>> =>
  read(await shop('System.NewBbs.adminList', {}), readRanked)

export const getBbsMemberInfo = async (uid: string): Promise<FanOutcome<FanRecord>> =>
  read(await shop('System.NewBbs.getBbsMemberInfo', { uid }), readFanRecord)

/** The provinces with their city groups (no success test: `data` as it comes); null when no reply came. */
export async function getServiceCityList(): Promise<FanProvince[] | null> {
  const reply = await shop('System.Fensi.getServiceCityList', {})
  return reply ? readProvinces(reply.data) : null
}

/** Counts a view of an activity article; the reply is not used. */
export async function setArticleClick(article_id: string): Promise<void> {
  await shop('System.Article.setArticleClick', { article_id })
}

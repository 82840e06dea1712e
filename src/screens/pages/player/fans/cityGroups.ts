// The city fan clubs' records: the provinces with their city groups, the activity board's list query, and
// the view count as the article line writes it.
import { asText, readRows } from '@/common/read'
import { conditionText, type ThreadListQuery } from '@/screens/pages/player/bbs/forum'

export interface FanGroup {
  city: string
  city_img: string
  /** '' when not shown */
  group_number: string
  qq_url: string
}

export interface FanProvince {
  province: string
  info: FanGroup[]
}

function readGroup(row: Record<string, unknown>): FanGroup {
  return {
    city: asText(row.city),
    city_img: asText(row.city_img).trim(),
    group_number: asText(row.group_number).trim(),
    qq_url: asText(row.qq_url).trim(),
  }
}

/** The group list's `data`: provinces in server order; a province without a list of groups has none. */
export function readProvinces(data: unknown): FanProvince[] {
  return readRows(data, (row) => ({ province: asText(row.province), info: readRows(row.info, readGroup) }))
}

/** The fan-club activities: threads of board 312 (sent as text), ten a page, by their last post. */
export const ACTIVITY_LIST = {
  condition: conditionText([
    ['nft.fid', '312'],
    ['nfp.first', 1],
  ]),
  order: 'nft.lastpost desc',
  page_size: 10,
} as const satisfies ThreadListQuery

/** A view count: above 10,000 in "万" with all its decimals (25,000 → "2.5万"), else the count; '' for none. */
export function clickText(click: number): string {
  if (!(click > 0)) return ''
  return click > 10000 ? `${click / 10000}万` : String(click)
}

// Shop methods of the Nubix ledger: the description of Nubix and the member's movements, page by page.
// The shop names no calls for these two; "System.Member.pointConfig" and "System.Member.memberPointList"
// are the app's own.
import { shop } from '@/common/shop'
import { asList, asNumber, asRecord, asText, pick } from '@/common/read'
import type { PageOutcome } from '@/common/usePagedList'

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Member.pointConfig': { fields: Record<string, never>; data: unknown }
    'System.Member.memberPointList': { fields: { page_index: number; page_size: number }; data: unknown }
  }
}

export interface PointMovement {
  type_name: string
  /** the amount moved as the server sends it; it may carry a fraction */
  number: number
  /** Unix seconds */
  create_time: string
  text: string
}

export const LEDGER_PAGE_SIZE = 10

/** The text that explains Nubix; null when none came. */
export async function pointConfig(): Promise<{ desc: string } | null> {
  const reply = await shop('System.Member.pointConfig', {})
  if (!reply || reply.code !== 0) return null
  return { desc: asText(pick(reply.data, 'desc')) }
}

function readMovement(value: unknown): PointMovement {
  const row = asRecord(value)
  return {
    type_name: asText(row.type_name),
    number: asNumber(row.number),
    create_time: asText(row.create_time),
    text: asText(row.text),
  }
}

/** One page of movements with the page count. */
export async function memberPointList(
  page_index: number,
): Promise<(PageOutcome<PointMovement> & object & { pageCount?: number }) | null> {
  const reply = await shop('System.Member.memberPointList', { page_index, page_size: LEDGER_PAGE_SIZE })
  if (!reply) return null
  if (reply.code !== 0) return { refused: asText(reply.message) }
  const pageCount = asNumber(pick(reply.data, 'page_count'))
  const rows = asList(pick(reply.data, 'data')).map(readMovement)
  return { rows, more: page_index < pageCount, pageCount }
}

// The handbook's shop method: the server's directory of forum boards.
import { shop } from '@/common/shop'
import { asNumber, asText } from '@/common/read'
import { recordsOf } from '@/common/advert'

/** One row of the handbook: a section title (`deep` 0) or a board (drawn with its icon when `deep` is 1). */
export interface HandbookEntry {
  deep: number
  name: string
  icon: string
  fid: number
}

declare module '@/common/shop' {
  interface ShopMethods {
    'System.NewBbs.bbsJiyouNav': { fields: Record<string, never>; data: unknown }
  }
}

export function readHandbook(data: unknown): HandbookEntry[] {
  return recordsOf(data).map((row) => ({
    deep: asNumber(row.deep),
    name: asText(row.name),
    icon: asText(row.icon).trim(),
    fid: asNumber(row.fid),
  }))
}

/** The handbook's rows ([] for a reply without them); null when no reply came. No success test. */
export async function bbsJiyouNav(): Promise<HandbookEntry[] | null> {
  const reply = await shop('System.NewBbs.bbsJiyouNav', {})
  return reply ? readHandbook(reply.data) : null
}

// The member's annual bill: pages of server HTML, written for the signed-in member.
import { asList, asNumber, asText } from '@/common/read'
import { shop } from '@/common/shop'

declare module '@/common/shop' {
  interface ShopMethods {
    'System.AnnualBill.getAnnualBill': { fields: Record<string, never>; data: unknown }
  }
}

/** The bill's pages, no bill at all, or a refusal with the server's text (maybe empty). */
export type BillReply =
  { kind: 'pages'; pages: string[] } | { kind: 'none' } | { kind: 'refused'; message: string }

/** Reads the bill; null when no reply came. Entries that are not text are left out. */
export async function getAnnualBill(): Promise<BillReply | null> {
  const reply = await shop('System.AnnualBill.getAnnualBill', {})
  if (!reply) return null
  const code = asNumber(reply.code, NaN)
  if (code === 1) {
    const pages = asList<unknown>(reply.data).filter((page): page is string => typeof page === 'string')
    return { kind: 'pages', pages }
  }
  if (code === -9999) return { kind: 'none' }
  return { kind: 'refused', message: asText(reply.message) }
}

// The feedback form's shop method: the member's remark and an optional mobile number for a reply.
import { shop } from '@/common/shop'
import { asNumber, asText } from '@/common/read'

declare module '@/common/shop' {
  interface ShopMethods {
    // The server names the field `moblie`.
    'System.Shop.opinion': { fields: { moblie: string; content: string }; data: unknown }
  }
}

/** 'sent' unless the server refused (its message); null when no reply came. */
export async function sendOpinion(
  moblie: string,
  content: string,
): Promise<'sent' | { refused: string } | null> {
  const reply = await shop('System.Shop.opinion', { moblie, content })
  if (!reply) return null
  return asNumber(reply.code, -1) < 0 ? { refused: asText(reply.message) } : 'sent'
}

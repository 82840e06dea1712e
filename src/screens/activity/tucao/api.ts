// The feedback form's shop method: the member's remark and an optional mobile number for a reply.
import { done, refused, type Answer } from '@/common/action'
import { shop } from '@/common/shop'
import { asNumber, asText } from '@/common/read'

declare module '@/common/shop' {
  interface ShopMethods {
    // The server names the field `moblie`.
    'System.Shop.opinion': { fields: { moblie: string; content: string }; data: unknown }
  }
}

/**
 * Sent unless the server refused (its message); null when no reply came. The server offers no read of
 * the member's feedback, so a lost one cannot be confirmed.
 */
export async function sendOpinion(moblie: string, content: string): Promise<Answer<true> | null> {
  const reply = await shop('System.Shop.opinion', { moblie, content })
  if (!reply) return null
  return asNumber(reply.code, -1) < 0 ? refused(asText(reply.message)) : done(true)
}

// The member's default address as the campaign claims show and send it: only a record with an id counts,
// and its display text comes decoded ("上海市&nbsp;浦东新区" → "上海市 浦东新区").
import { htmlText } from '@/common/richText'
import { getDefaultAddress, type MemberAddress } from '@/screens/order/api'

export type { MemberAddress }

/** `{ address: null }` when the member has none (or a default without an id), `null` when no reply came. */
export async function deliveryAddress(): Promise<{ address: MemberAddress | null } | null> {
  const reply = await getDefaultAddress()
  if (!reply) return null
  const address = reply.address?.id ? reply.address : null
  return { address: address && { ...address, address_info: htmlText(address.address_info) } }
}

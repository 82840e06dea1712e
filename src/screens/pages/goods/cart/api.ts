// The cart's shop methods: the member's lines with their quantity tiers, a quantity change and a delete.
import { done, refused, type Answer } from '@/common/action'
import { shop } from '@/common/shop'
import { asText, pick } from '@/common/read'
import type { Id } from '../types'
import { readCartLines, readLadder, type CartItem, type LadderGroups } from './cartLines'

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Goods.cartList': {
      fields: Record<string, never>
      data: { cart_list?: unknown; goods_ladder_preferential?: unknown } | null
    }
    'System.Goods.modifyCartNum': { fields: { cart_id: Id; num: number }; data: unknown }
    'System.Goods.deleteCart': { fields: { cart_id_array: string }; data: unknown }
  }
}

/** A change the server refused, with its message. */
export interface Refused {
  refused: string
}

export interface CartReply {
  lines: CartItem[]
  ladder: LadderGroups
}

/** The member's lines (unpriced, all selected); a refusal; null when no reply came. */
export async function cartList(): Promise<CartReply | Refused | null> {
  const reply = await shop('System.Goods.cartList', {})
  if (!reply) return null
  if (reply.code !== 0) return { refused: asText(reply.message) }
  return {
    lines: readCartLines(pick(reply.data, 'cart_list')),
    ladder: readLadder(pick(reply.data, 'goods_ladder_preferential')),
  }
}

/** true when the server took the quantity; a refusal; null when no reply came. */
export async function modifyCartNum(cart_id: Id, num: number): Promise<true | Refused | null> {
  const reply = await shop('System.Goods.modifyCartNum', { cart_id, num })
  if (!reply) return null
  return reply.code === 0 ? true : { refused: asText(reply.message) }
}

/** Done when the lines are gone; a refusal; null when no reply came. */
export async function deleteCart(cartIds: Id[]): Promise<Answer<true> | null> {
  const reply = await shop('System.Goods.deleteCart', {
    cart_id_array: cartIds.map((id) => asText(id)).join(','),
  })
  if (!reply) return null
  return reply.code === 0 ? done(true) : refused(asText(reply.message))
}

/** The confirm of a deletion whose reply was lost: the cart read again holds none of the lines. */
export async function cartLinesGone(cartIds: Id[]): Promise<true | null> {
  const cart = await cartList()
  if (!cart || 'refused' in cart) return null
  const gone = new Set(cartIds.map((id) => asText(id)))
  return cart.lines.some((line) => gone.has(asText(line.cart_id))) ? null : true
}

export const isRefused = (value: unknown): value is Refused =>
  value !== null && typeof value === 'object' && 'refused' in value

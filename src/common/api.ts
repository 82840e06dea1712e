// App-wide server methods: those several areas call (the member id, advert positions).
import { shop } from './shop'
import { asText } from './read'

type NoFields = Record<string, never>

declare module './shop' {
  interface ShopMethods {
    'System.Member.getUserId': { fields: NoFields; data: unknown }
    'System.Shop.advDetail': { fields: { ap_keyword: string; export_type?: string }; data: unknown }
  }
}

/** The signed-in member's id as text ('' when the server sent none); null when no reply came. */
export async function getUserId(): Promise<{ code: number; uid: string } | null> {
  const reply = await shop('System.Member.getUserId', {})
  return reply ? { code: reply.code, uid: asText(reply.data) } : null
}

/**
 * An advert position's record, as sent (each caller reads the shape it shows); null when no reply came.
 * `export_type` "data" asks for the record instead of rendered markup.
 */
export async function advDetail(
  ap_keyword: string,
  export_type?: 'data',
): Promise<{ code: number; data: unknown } | null> {
  const reply = await shop('System.Shop.advDetail', export_type ? { ap_keyword, export_type } : { ap_keyword })
  return reply ? { code: reply.code, data: reply.data } : null
}

// Typed access to the shop and REST servers. Each area declares its methods by augmenting these maps:
//   declare module '@/common/shop' { interface ShopMethods { 'System.Goods.goodsDetail': { fields: {...}; data: GoodsDetail } } }
import { sendRequest, sy_Request, type EsportReply, type ShopReply } from './request'

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging per area
export interface ShopMethods {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging per area
export interface RestPaths {}

type FieldsOf<T> = T extends { fields: infer F } ? F : Record<string, unknown>
type DataOf<T> = T extends { data: infer D } ? D : unknown

/**
 * Calls a shop method; resolves the decoded reply, or null when no reply came (network failure,
 * undecodable body). `data` is typed as the method promises, but may still be missing or malformed.
 */
export function shop<M extends keyof ShopMethods & string>(
  method: M,
  fields: FieldsOf<ShopMethods[M]>,
  options: { type?: 'GET' | 'POST' } = {},
): Promise<ShopReply<DataOf<ShopMethods[M]> | undefined> | null> {
  return sendRequest<DataOf<ShopMethods[M]> | undefined>({
    url: method,
    data: fields as Record<string, unknown>,
    type: options.type,
    async: false,
  }).catch(() => null)
}

/** Calls a REST path; resolves the reply, or null when no reply came. */
export function rest<P extends keyof RestPaths & string>(
  path: P,
  fields: FieldsOf<RestPaths[P]>,
  options: { type?: 'GET' | 'POST'; suffix?: string } = {},
): Promise<EsportReply<DataOf<RestPaths[P]> | undefined> | null> {
  return sy_Request<DataOf<RestPaths[P]> | undefined>({
    url: path + (options.suffix ?? ''),
    data: fields as Record<string, unknown>,
    type: options.type,
    async: false,
  }).then(
    (reply) => (reply !== null && typeof reply === 'object' ? reply : null),
    () => null,
  )
}

// Shop methods of virtual goods: the verifier's desk checks a code, loads what it stands for and writes it
// off; the buyer reads what a code holds. The shop names no calls for these; the four names below are
// the app's own.
import { shop } from '@/common/shop'
import { asNumber, asRecord, asText, pick } from '@/common/read'

type CodeFields = { virtual_code: string }

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Member.checkVirtualCode': { fields: CodeFields; data: unknown }
    'System.Member.virtualCodeInfo': { fields: CodeFields; data: unknown }
    'System.Member.verificationVirtualGoods': { fields: CodeFields; data: unknown }
    'System.Member.virtualGoodsDetail': { fields: CodeFields; data: unknown }
  }
}

export type Refused = { refused: string }

export interface Verification {
  goods_id: string
  goods_name: string
  virtual_goods_name: string
  virtual_code: string
  /** Unix seconds; 0 = no end */
  end_time: number
}

export interface CodeInfo {
  verification: Verification
  verificationPic: { pic_cover_mid: string }
  verificaditionPersonInfo: { nick_name: string }
}

export interface VirtualGoods {
  goods_name: string
  /** 0 use at the shop, 2 download, 3 cloud drive, 4 card and password */
  goods_type: number
  virtual_goods_name: string
  virtual_code: string
  remark: string
}

const refusal = (message: unknown, fallback: string): Refused => ({ refused: asText(message) || fallback })

/** The code as the server knows it ('valid'), its refusal, or null when no reply came. */
export async function checkVirtualCode(virtual_code: string): Promise<'valid' | Refused | null> {
  const reply = await shop('System.Member.checkVirtualCode', { virtual_code })
  if (!reply) return null
  return reply.code === 0 ? 'valid' : refusal(reply.message, '虚拟码无效')
}

export async function virtualCodeInfo(virtual_code: string): Promise<CodeInfo | Refused | null> {
  const reply = await shop('System.Member.virtualCodeInfo', { virtual_code })
  if (!reply) return null
  if (reply.code !== 0) return refusal(reply.message, '虚拟码无效')
  const row = asRecord(pick(reply.data, 'verification'))
  return {
    verification: {
      goods_id: asText(row.goods_id),
      goods_name: asText(row.goods_name),
      virtual_goods_name: asText(row.virtual_goods_name),
      virtual_code: asText(row.virtual_code),
      end_time: asNumber(row.end_time),
    },
    verificationPic: { pic_cover_mid: asText(pick(reply.data, 'verificationPic', 'pic_cover_mid')) },
    verificaditionPersonInfo: {
      nick_name: asText(pick(reply.data, 'verificaditionPersonInfo', 'nick_name')),
    },
  }
}

/** 'done' once written off, the refusal (already written off, not a verifier), or null when no reply came. */
export async function verificationVirtualGoods(virtual_code: string): Promise<'done' | Refused | null> {
  const reply = await shop('System.Member.verificationVirtualGoods', { virtual_code })
  if (!reply) return null
  return reply.code === 0 ? 'done' : refusal(reply.message, '核销失败')
}

export async function virtualGoodsDetail(
  virtual_code: string,
): Promise<{ info: VirtualGoods; picture: { pic_cover_micro: string } } | Refused | null> {
  const reply = await shop('System.Member.virtualGoodsDetail', { virtual_code })
  if (!reply) return null
  if (reply.code !== 0) return refusal(reply.message, '虚拟码不存在')
  const row = asRecord(pick(reply.data, 'info'))
  return {
    info: {
      goods_name: asText(row.goods_name),
      goods_type: asNumber(row.goods_type, -1),
      virtual_goods_name: asText(row.virtual_goods_name),
      virtual_code: asText(row.virtual_code),
      remark: asText(row.remark),
    },
    picture: { pic_cover_micro: asText(pick(reply.data, 'picture', 'pic_cover_micro')) },
  }
}

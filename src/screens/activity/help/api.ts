// The shop methods of the release draw: its time window, the member's codes, a friend's help and the
// hand-over to the outside retailer. `null` means no reply.
import { refusalText } from '@/common/action'
import { shop } from '@/common/shop'
import { asList, asNumber, asRecord, asText, type Json } from '@/common/read'

type NoFields = Record<string, never>

/** One lottery code of the member. */
export interface DrawCode {
  /** the code, shown unchanged */
  number: string
  /** 0 not yet drawn, 1 won, 2 lost */
  is_win: number
}

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Share.getShareTime': { fields: NoFields; data: unknown }
    'System.Share.checkShareLog': { fields: { uid: string }; data: unknown }
    'System.Share.insertShare': { fields: { uid: string }; data: unknown }
    'System.Share.getShareNum': { fields: NoFields; data: unknown }
    'System.Share.getShareByJD': { fields: NoFields; data: unknown }
  }
}

/** The window's start (the server's now) and end, in Unix seconds. */
export async function getShareTime(): Promise<{ now_time: number; end_time: number } | null> {
  const reply = await shop('System.Share.getShareTime', {})
  if (!reply) return null
  const data = asRecord(reply.data)
  return { now_time: asNumber(data.now_time, NaN), end_time: asNumber(data.end_time, NaN) }
}

/** Whether the member has helped this sharer: 1 yes, 0 no, anything else as it came (NaN for none). */
export async function checkShareLog(uid: string): Promise<number | null> {
  const reply = await shop('System.Share.checkShareLog', { uid })
  return reply ? asNumber(reply.data, NaN) : null
}

export async function insertShare(
  uid: string,
): Promise<{ ok: true } | { ok: false; message: string } | null> {
  const reply = await shop('System.Share.insertShare', { uid })
  if (!reply) return null
  return asNumber(reply.data, NaN) === 1 ? { ok: true } : { ok: false, message: refusalText(reply) }
}

export async function getShareNum(): Promise<DrawCode[] | null> {
  const reply = await shop('System.Share.getShareNum', {})
  if (!reply) return null
  return asList(reply.data)
    .filter((row): row is Json => row !== null && typeof row === 'object' && !Array.isArray(row))
    .map((row) => ({ number: asText(row.number), is_win: asNumber(row.is_win, -1) }))
}

/** True once the server has answered, whatever it holds; the hand-over follows the answer. */
export async function getShareByJD(): Promise<true | null> {
  return (await shop('System.Share.getShareByJD', {})) ? true : null
}

// The shop methods of the free trials. Each function sends one method and returns its typed reading;
// `null` means no usable reply (no reply at all, or one without the list or record asked for).
import { shop } from '@/common/shop'
import { asNumber, asText, pick } from '@/common/read'
import { toTrial, toTrials, type FreeTrial } from '@/screens/pages/index/index/rules'
import {
  readDraw,
  readDraws,
  readEntries,
  readMyEntries,
  readNumbers,
  type FreeTrialDraw,
  type FreeTrialEntry,
  type LotteryNumber,
  type MyFreeTrialEntry,
} from './readers'

export type { FreeTrial, FreeTrialDraw, FreeTrialEntry, LotteryNumber, MyFreeTrialEntry }

type Id = number | string
type NoFields = Record<string, never>
type Rows = { data?: unknown } | null

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Free.freeRunList': { fields: NoFields; data: Rows }
    'System.Free.getFreeInfo': { fields: { free_id: Id }; data: unknown }
    'System.Free.getFreeUserLogInfo': { fields: { free_id: Id }; data: unknown }
    'System.Free.checkFreeOdds': { fields: { goods_id: Id; free_id: Id }; data: unknown }
    'System.Free.addFreeUserLog': { fields: { goods_id: Id; free_id: Id; address: Id }; data: unknown }
    'System.Free.getFreeUserLogList': { fields: { free_id: Id }; data: Rows }
    'System.Free.freePointBug': { fields: { goods_id: Id; free_id: Id; jnumber: number }; data: unknown }
    'System.Free.getFreeUserList': { fields: { free_id: Id }; data: Rows }
    'System.Free.getFreeOrderLIst': { fields: NoFields; data: Rows }
    'System.Free.getFreeOrderInfo': { fields: { free_id: Id }; data: unknown }
    'System.Free.getMyFreeLog': { fields: { page_size: number; page_index: number }; data: Rows }
  }
}

/** A write the server accepted, or its refusal text. */
export type FreeOutcome = { ok: true } | { ok: false; message: string }

/** `data.data` as a list, or null when the reply carries no list there. */
function rowsOf(reply: { data?: unknown } | null): unknown[] | null {
  const rows = pick(reply?.data, 'data')
  return Array.isArray(rows) ? rows : null
}

function writeOutcome(reply: { code: number; message?: unknown } | null): FreeOutcome | null {
  if (!reply) return null
  return asNumber(reply.code) > 0 ? { ok: true } : { ok: false, message: asText(reply.message) }
}

/** The running trials; a reply without rows holds none, `null` is no reply. */
export async function freeRunList(): Promise<FreeTrial[] | null> {
  const reply = await shop('System.Free.freeRunList', {})
  if (!reply) return null
  const rows = rowsOf(reply)
  return rows ? toTrials(rows) : []
}

/** The trial; `{ trial: null }` when the reply holds no record, `null` when no reply came. */
export async function getFreeInfo(free_id: Id): Promise<{ trial: FreeTrial | null } | null> {
  const reply = await shop('System.Free.getFreeInfo', { free_id })
  return reply ? { trial: toTrial(reply.data) } : null
}

/** True when the member already holds numbers in the trial (`data` above 0, as a number or digits). */
export async function getFreeUserLogInfo(free_id: Id): Promise<boolean | null> {
  const reply = await shop('System.Free.getFreeUserLogInfo', { free_id })
  return reply ? asNumber(reply.data) > 0 : null
}

/** The odds check: the member may enter on a `data.code` above 0; anything else refuses with `data.message`. */
export async function checkFreeOdds(goods_id: Id, free_id: Id): Promise<FreeOutcome | null> {
  const reply = await shop('System.Free.checkFreeOdds', { goods_id, free_id })
  if (!reply) return null
  return asNumber(pick(reply.data, 'code')) > 0
    ? { ok: true }
    : { ok: false, message: asText(pick(reply.data, 'message')) }
}

export async function addFreeUserLog(goods_id: Id, free_id: Id, address: Id): Promise<FreeOutcome | null> {
  return writeOutcome(await shop('System.Free.addFreeUserLog', { goods_id, free_id, address }))
}

/** The member's numbers in the trial; a reply without rows holds none, `null` is no reply. */
export async function getFreeUserLogList(free_id: Id): Promise<LotteryNumber[] | null> {
  const reply = await shop('System.Free.getFreeUserLogList', { free_id })
  if (!reply) return null
  return readNumbers(rowsOf(reply) ?? [])
}

export async function freePointBug(goods_id: Id, free_id: Id, jnumber: number): Promise<FreeOutcome | null> {
  return writeOutcome(await shop('System.Free.freePointBug', { goods_id, free_id, jnumber }))
}

export async function getFreeUserList(free_id: Id): Promise<FreeTrialEntry[] | null> {
  const rows = rowsOf(await shop('System.Free.getFreeUserList', { free_id }))
  return rows ? readEntries(rows) : null
}

/** The shop's recent draws, of every trial. */
export async function getFreeOrderLIst(): Promise<FreeTrialDraw[] | null> {
  const rows = rowsOf(await shop('System.Free.getFreeOrderLIst', {}))
  return rows ? readDraws(rows) : null
}

export async function getFreeOrderInfo(free_id: Id): Promise<FreeTrialDraw | null> {
  const reply = await shop('System.Free.getFreeOrderInfo', { free_id })
  const data = reply?.data
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? readDraw(data) : null
}

export async function getMyFreeLog(): Promise<MyFreeTrialEntry[] | null> {
  const rows = rowsOf(await shop('System.Free.getMyFreeLog', { page_size: 0, page_index: 1 }))
  return rows ? readMyEntries(rows) : null
}

// Shop methods of the after-sales hub, the scanner and the scan result: devices, binding, the SN analysis,
// fault types, the repair request and its SMS code.
import { done, refused, type Answer } from '@/common/action'
import { shop } from '@/common/shop'
import { asText, pick } from '@/common/read'
import { memberInfo } from '@/screens/pages/member/api'
import {
  codeAtLeast,
  codeIs,
  readFaultTypes,
  readModels,
  readRepairDevice,
  readSeries,
  type ProductModel,
  type RepairDevice,
} from './readers'
// The member record and the device list method are the member centre's; the default address is the checkout's.
export { memberInfo } from '@/screens/pages/member/api'
export { getDefaultAddress } from '@/screens/order/api'

type Fields<T> = { fields: T; data: unknown }
type NoFields = Record<string, never>

export interface RepairOrderFields {
  shebei: string
  address_id: string
  question: string
  select_type: string
  sele_time: string
  device_type: string
  sn_image: string
  pruduct_image: string
}

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Repair.bidingSnCodeApp': Fields<{ sn: string }>
    'System.Repair.getProductLine': Fields<NoFields>
    'System.Repair.getMaterial': Fields<{ F_Productmodel: string }>
    'System.Repair.insertNOSncode': Fields<{ F_materialCode: string }>
    'System.Repair.AnalyzeProductSN': Fields<{ sn: string }>
    'System.Repair.getUserByTime': Fields<{ pic: string; buy_time: string; sn_code: string }>
    'System.Repair.getScanCode': Fields<{ sn: string }>
    'System.Repair.faultPhenomenonList': Fields<{ type: string; subsn: string }>
    'System.Repair.afterSalesSms': Fields<{ mobile: string }>
    'System.Repair.afterSalesCheckDynamicCode': Fields<{ account: string; code: string; record_id: string }>
    'System.Repair.RepairAppInsert': Fields<RepairOrderFields>
    'System.Repair.getPopUp': Fields<NoFields>
  }
}

const messageOf = (reply: { message?: unknown }) => asText(reply.message)

/** The member's bound devices (the member's `uid` keys the list); null when the reply holds no list. */
export async function repairDevices(uid: string): Promise<RepairDevice[] | null> {
  const reply = await shop('System.Repair.myRepairList', { condition: JSON.stringify({ user_id: uid }) })
  const rows = pick(reply?.data, 'data')
  return Array.isArray(rows) ? rows.map(readRepairDevice) : null
}

/** A binding the server took: bound, or taken with a notice to read. */
export type BindOutcome = { kind: 'bound'; message: string } | { kind: 'notice'; message: string }

/** Binds a device by its SN, sent as typed (also empty: the server decides). */
export async function bindSn(sn: string): Promise<Answer<BindOutcome> | null> {
  const reply = await shop('System.Repair.bidingSnCodeApp', { sn })
  if (!reply) return null
  const message = messageOf(reply)
  if (codeIs(reply.code, 0)) return done({ kind: 'bound', message })
  if (codeIs(reply.code, 10)) return done({ kind: 'notice', message })
  return refused(message)
}

/**
 * The confirm of a binding whose reply was lost: the member's devices (of `uid`, or of the member the
 * token names) hold the SN.
 */
export async function deviceBound(sn: string, uid?: string): Promise<BindOutcome | null> {
  const member = uid || (await memberInfo())?.info.uid
  if (!member) return null
  const devices = await repairDevices(member)
  const wanted = sn.trim().toUpperCase()
  return wanted && devices?.some((device) => device.sn_code.trim().toUpperCase() === wanted)
    ? { kind: 'bound', message: '绑定成功' }
    : null
}

export async function productSeries(): Promise<string[] | null> {
  const reply = await shop('System.Repair.getProductLine', {})
  return reply ? readSeries(reply.data) : null
}

export async function productModels(F_Productmodel: string): Promise<ProductModel[] | null> {
  const reply = await shop('System.Repair.getMaterial', { F_Productmodel })
  return reply ? readModels(reply.data) : null
}

/** Adds a peripheral without SN; "" when added, else the server's reason. */
export async function addWithoutSn(F_materialCode: string): Promise<string | null> {
  const reply = await shop('System.Repair.insertNOSncode', { F_materialCode })
  if (!reply) return null
  return codeIs(reply.code, 0) ? '' : messageOf(reply)
}

export type AnalysisOutcome =
  | { kind: 'accepted' }
  | { kind: 'confirm'; text: string }
  | { kind: 'proof'; text: string }
  | { kind: 'refused'; text: string }

export async function analyseSn(sn: string): Promise<AnalysisOutcome | null> {
  const reply = await shop('System.Repair.AnalyzeProductSN', { sn })
  if (!reply) return null
  const text = asText(reply.data) || messageOf(reply)
  if (codeIs(reply.code, 0)) return { kind: 'accepted' }
  if (codeIs(reply.code, -1)) return { kind: 'confirm', text }
  if (codeIs(reply.code, -2)) return { kind: 'proof', text }
  return { kind: 'refused', text }
}

/** Sends the purchase proof; true when any reply came (the reply itself decides nothing). */
export async function sendPurchaseProof(pic: string, buy_time: string, sn_code: string): Promise<boolean> {
  return (await shop('System.Repair.getUserByTime', { pic, buy_time, sn_code })) !== null
}

export type ScanOutcome =
  { kind: 'sn'; sn: string } | { kind: 'link'; link: string } | { kind: 'refused'; message: string }

/** What the server makes of a QR code's text: an SN (code 0), a link (code 1), or a refusal. */
export async function decodeScan(sn: string): Promise<ScanOutcome | null> {
  const reply = await shop('System.Repair.getScanCode', { sn })
  if (!reply) return null
  if (codeIs(reply.code, 0)) return { kind: 'sn', sn: asText(reply.data) }
  if (codeIs(reply.code, 1)) return { kind: 'link', link: asText(reply.data) }
  return { kind: 'refused', message: messageOf(reply) }
}

export type FaultOutcome =
  | { kind: 'types'; types: string[] }
  | { kind: 'address'; message: string }
  | { kind: 'call'; text: string; mobile: string }
  | { kind: 'refused'; message: string }

export async function faultTypes(type: string, subsn: string): Promise<FaultOutcome | null> {
  const reply = await shop('System.Repair.faultPhenomenonList', { type, subsn })
  if (!reply) return null
  if (codeAtLeast(reply.code, 0)) return { kind: 'types', types: readFaultTypes(reply.data) }
  if (codeIs(reply.code, -1)) return { kind: 'address', message: messageOf(reply) }
  if (codeIs(reply.code, -2))
    return { kind: 'call', text: asText(pick(reply.data, 'msg')), mobile: asText(pick(reply.data, 'mobile')) }
  return { kind: 'refused', message: messageOf(reply) }
}

export type SmsOutcome = { kind: 'sent'; record_id: string } | { kind: 'refused'; message: string }

export async function sendRepairSms(mobile: string): Promise<SmsOutcome | null> {
  const reply = await shop('System.Repair.afterSalesSms', { mobile })
  if (!reply) return null
  if (codeIs(pick(reply.data, 'code'), 0))
    return { kind: 'sent', record_id: asText(pick(reply.data, 'record_id')) }
  return { kind: 'refused', message: asText(pick(reply.data, 'message')) || messageOf(reply) }
}

/** "" when the code is accepted, else the server's reason; null when no reply came. */
export async function checkRepairCode(
  account: string,
  code: string,
  record_id: string,
): Promise<string | null> {
  const reply = await shop('System.Repair.afterSalesCheckDynamicCode', { account, code, record_id })
  if (!reply) return null
  return codeAtLeast(reply.code, 0) ? '' : messageOf(reply) || '验证码错误'
}

/** Files a repair request; the server offers no read of the member's requests to confirm a lost one. */
export async function submitRepair(fields: RepairOrderFields): Promise<Answer<string> | null> {
  const reply = await shop('System.Repair.RepairAppInsert', fields)
  if (!reply) return null
  return codeIs(reply.code, 1) ? done(messageOf(reply)) : refused(messageOf(reply))
}

/** The hub's notice text; "" when the server shows none. */
export async function repairNotice(): Promise<string | null> {
  const reply = await shop('System.Repair.getPopUp', {})
  if (!reply) return null
  return codeIs(pick(reply.data, 'is_display'), 1) ? asText(pick(reply.data, 'content')) : ''
}

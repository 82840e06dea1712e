// Shop methods of the after-sales screens: devices, binding, the SN analysis, fault types, the repair and
// maintenance requests and their SMS code; warranty registrations and cards; service orders with their
// express numbers, rating and process record; the trade-in page's address.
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
import {
  readCouriers,
  readExpress,
  readProducts,
  readRegistrations,
  readServiceOrder,
  readServiceOrders,
  readSteps,
  readTracking,
  readWarrantyCard,
  type ServiceExpress,
  type ServiceOrder,
  type ServiceProduct,
  type ServiceStep,
  type TrackingEntry,
  type WarrantyCard,
  type WarrantyRegistration,
} from './serviceReaders'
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

export interface MaintainOrderFields {
  shebei: string
  address_id: string
  question: string
  sele_time: string
  device_type: string
}

export interface RegistrationFields {
  channel: string
  sn: string
  snImg: string
  projectCode: string
  name: string
  txtMobile: string
  txtAddress: string
  barCode: string
  barCodeImg: string
}

export interface SendNumberFields {
  txtCsoCode: string
  txtExpressSendCode: string
  txtExpressProvider: string
}

export interface RatingFields {
  id: string
  /** the chosen reason ids */
  reasons: number[]
  content: string
  score: number
}

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Repair.MaintainAppInsert': Fields<MaintainOrderFields>
    'System.Repair.getAllListProject': Fields<NoFields>
    'System.Repair.insertToIncrement': Fields<RegistrationFields>
    'System.Repair.getAllIncrement': Fields<NoFields>
    'System.Repair.myMaintList': Fields<{ condition: string }>
    'System.Repair.getRepairAllList': Fields<{ condition: string }>
    'System.Repair.getRepairInfo': Fields<{ id: string }>
    'System.Repair.getExpressProvider': Fields<NoFields>
    'System.Repair.getConnectEmail': Fields<NoFields>
    'System.Repair.getExpressSendCode': Fields<{ txtCsoCode: string }>
    'System.Repair.updateReturnCode': Fields<SendNumberFields>
    'System.Repair.getExpressInfo': Fields<{
      txtReturnExpressProvider: string
      txtExpressReturnCode: string
      mobile: string
    }>
    // The order id travels in the address's query, after the method name.
    [progress: `System.Repair.getRepairTel&id=${string}`]: Fields<NoFields>
    'System.Repair.commentUpdate': Fields<{ data: string }>
    'System.Repair.getVisualizationInfo': Fields<{ id: string }>
    'System.Recovery.getRecoveryUrl': Fields<{ uid: string }>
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
  | { kind: 'call'; text: string; mobile: string; message: string }
  | { kind: 'refused'; message: string }

export async function faultTypes(type: string, subsn: string): Promise<FaultOutcome | null> {
  const reply = await shop('System.Repair.faultPhenomenonList', { type, subsn })
  if (!reply) return null
  if (codeAtLeast(reply.code, 0)) return { kind: 'types', types: readFaultTypes(reply.data) }
  if (codeIs(reply.code, -1)) return { kind: 'address', message: messageOf(reply) }
  if (codeIs(reply.code, -2))
    return {
      kind: 'call',
      text: asText(pick(reply.data, 'msg')),
      mobile: asText(pick(reply.data, 'mobile')),
      message: messageOf(reply),
    }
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

/** Books a cleaning and maintenance service; like the repair request, nothing can confirm a lost one. */
export async function submitMaintenance(fields: MaintainOrderFields): Promise<Answer<string> | null> {
  const reply = await shop('System.Repair.MaintainAppInsert', fields)
  if (!reply) return null
  return codeIs(reply.code, 1) ? done(messageOf(reply)) : refused(messageOf(reply))
}

/** The service products a card can be registered for, in the reply's key order. */
export async function serviceProducts(): Promise<ServiceProduct[] | null> {
  const reply = await shop('System.Repair.getAllListProject', {})
  return reply ? readProducts(reply.data) : null
}

export async function registerWarranty(fields: RegistrationFields): Promise<Answer<true> | null> {
  const reply = await shop('System.Repair.insertToIncrement', fields)
  if (!reply) return null
  return codeIs(reply.code, 0) ? done(true) : refused(messageOf(reply))
}

/** The member's registrations, or the server's refusal text. */
export async function registrations(): Promise<
  { kind: 'list'; list: WarrantyRegistration[] } | { kind: 'refused'; message: string } | null
> {
  const reply = await shop('System.Repair.getAllIncrement', {})
  if (!reply) return null
  return codeIs(reply.code, 0)
    ? { kind: 'list', list: readRegistrations(pick(reply.data, 'data')) }
    : { kind: 'refused', message: messageOf(reply) }
}

/** The confirm of a registration whose reply was lost: the member's list holds it. */
export async function warrantyRegistered(fields: RegistrationFields): Promise<true | null> {
  const found = await registrations()
  return found?.kind === 'list' &&
    found.list.some((entry) => entry.barCode === fields.barCode && entry.sn === fields.sn)
    ? true
    : null
}

/** The warranty card of the member's device. */
export async function warrantyCard(
  uid: string,
  sn: string,
): Promise<{ kind: 'card'; card: WarrantyCard } | { kind: 'refused'; message: string } | null> {
  const reply = await shop('System.Repair.myMaintList', {
    condition: JSON.stringify({ user_id: uid, sn_code: sn }),
  })
  if (!reply) return null
  return codeAtLeast(reply.code, 0)
    ? { kind: 'card', card: readWarrantyCard(reply.data) }
    : { kind: 'refused', message: messageOf(reply) }
}

/** The member's service orders; undefined when the server refused. */
export async function serviceOrders(uid: string): Promise<ServiceOrder[] | undefined | null> {
  const reply = await shop('System.Repair.getRepairAllList', { condition: JSON.stringify({ user_id: uid }) })
  if (!reply) return null
  return codeIs(reply.code, 0) ? readServiceOrders(reply.data) : undefined
}

/** One service order; undefined when the server refused. */
export async function serviceOrder(id: string): Promise<ServiceOrder | undefined | null> {
  const reply = await shop('System.Repair.getRepairInfo', { id })
  if (!reply) return null
  return codeIs(reply.code, 0) ? readServiceOrder(reply.data) : undefined
}

/** The courier names the send number may name; null when the reply holds none. */
export async function couriers(): Promise<string[] | null> {
  const reply = await shop('System.Repair.getExpressProvider', {})
  return reply && reply.data !== undefined && reply.data !== null ? readCouriers(reply.data) : null
}

/** The appeal mailbox; null when none came. */
export async function appealEmail(): Promise<string | null> {
  const reply = await shop('System.Repair.getConnectEmail', {})
  return reply && codeIs(reply.code, 0) ? asText(reply.data).trim() || null : null
}

/** The order's express record; null when refused or unanswered. */
export async function orderExpress(txtCsoCode: string): Promise<ServiceExpress | null> {
  const reply = await shop('System.Repair.getExpressSendCode', { txtCsoCode })
  return reply && codeIs(reply.code, 0) ? readExpress(reply.data) : null
}

export async function saveSendNumber(fields: SendNumberFields): Promise<Answer<true> | null> {
  const reply = await shop('System.Repair.updateReturnCode', fields)
  if (!reply) return null
  return codeIs(reply.code, 0) ? done(true) : refused(messageOf(reply))
}

/** The confirm of a send number whose reply was lost: the order's record holds it. */
export async function sendNumberSaved(fields: SendNumberFields): Promise<true | null> {
  const express = await orderExpress(fields.txtCsoCode)
  return express &&
    express.txtExpressProvider === fields.txtExpressProvider &&
    express.txtExpressSendCode === fields.txtExpressSendCode
    ? true
    : null
}

/** The return shipment's tracking, in the server's order. */
export async function returnTracking(
  express: Pick<ServiceExpress, 'txtReturnExpressProvider' | 'txtExpressReturnCode'>,
  mobile: string,
): Promise<TrackingEntry[] | null> {
  const reply = await shop('System.Repair.getExpressInfo', {
    txtReturnExpressProvider: express.txtReturnExpressProvider,
    txtExpressReturnCode: express.txtExpressReturnCode,
    mobile,
  })
  return reply ? readTracking(pick(reply.data, 'records')) : null
}

/** The progress text of an order; null when refused or unanswered. */
export async function progressText(id: string): Promise<string | null> {
  // Encoded, so an id cannot add a field of its own to the address.
  const reply = await shop(`System.Repair.getRepairTel&id=${encodeURIComponent(id)}`, {})
  return reply && codeIs(reply.code, 0) ? asText(reply.data) : null
}

export async function rateOrder(fields: RatingFields): Promise<Answer<true> | null> {
  const reply = await shop('System.Repair.commentUpdate', {
    data: JSON.stringify({
      id: fields.id,
      is_comment: 1,
      resson: fields.reasons.join(','),
      content: fields.content,
      score: fields.score,
    }),
  })
  if (!reply) return null
  return codeIs(reply.code, 0) ? done(true) : refused(messageOf(reply))
}

/** The confirm of a rating whose reply was lost: the order reads as rated. */
export async function orderRated(fields: RatingFields): Promise<true | null> {
  const order = await serviceOrder(fields.id)
  return order && order.is_comment === 1 ? true : null
}

/** The steps of the order's service-process record. */
export async function serviceSteps(id: string): Promise<ServiceStep[] | null> {
  const reply = await shop('System.Repair.getVisualizationInfo', { id })
  return reply && codeIs(reply.code, 0) ? readSteps(reply.data) : null
}

/** What the trade-in service answers for the member: meant to be a web address, taken without a test. */
export async function recoveryAddress(uid: string): Promise<unknown> {
  const reply = await shop('System.Recovery.getRecoveryUrl', { uid })
  return reply ? reply.data : null
}

// Readers of the service-order, warranty and registration replies. Every field arrives as the server sends
// it (codes and numbers sometimes as text, lists sometimes null); nothing here throws.
import { asList, asNumber, asRecord, asText, readRows } from '@/common/read'

/** A repair or maintenance order of the member. */
export interface ServiceOrder {
  id: string
  img_url: string
  product_name: string
  /** "服务准备", "服务中", "服务完成", "已接单", or any other text shown as it comes */
  status: string
  sncode: string
  /** 1 once rated */
  is_comment: number
  /** 1 while the rating is open */
  can_comment: number
  txtReqContactTime: string
  txtCsoCode: string
  txtDescription: string
  status_description_one: string
  status_description_two: string
  status_description_three: string
  status_description_four: string
  /** "1" when a service-process record exists (the server sends 1 or "1") */
  is_imagedata: string
  txtMobile: string
  repair_mobile: string
  score: number
  resson: number[]
  content: string
}

export interface ServiceExpress {
  txtExpressProvider: string
  txtExpressSendCode: string
  txtReturnExpressProvider: string
  txtExpressReturnCode: string
}

export interface TrackingEntry {
  time: string
  context: string
}

export interface ServiceStep {
  plan_name: string
  /** '' when the step has no video */
  plan_video: string
}

export interface WarrantyEntry {
  purchased_time: string
  show_name: string
  validend_time: string
}

export interface WarrantyCard {
  product_name: string
  sn_code: string
  img_url: string
  biaozhun_list: WarrantyEntry[]
  maint_list: WarrantyEntry[]
}

export interface WarrantyRegistration {
  sn: string
  /** 0 under review, 1 passed, anything else refused (2 carries a remark) */
  status: number
  barCode: string
  inputtime: number
  remarks: string
}

/** A service product: its code (`name`) and display name (`value`). */
export interface ServiceProduct {
  name: string
  value: string
}

/**
 * The saved rating reasons. The page writes them as ids joined by commas; the server has been seen to hand
 * back a JSON list ("[1,3]", with or without quoted ids), a comma list ("1,3"), one id, a plain list or a
 * number. Anything else reads as no reason; an id never counts twice.
 */
export function readReasons(value: unknown): number[] {
  let items: unknown[]
  if (Array.isArray(value)) items = value
  else if (typeof value === 'number') items = [value]
  else if (typeof value === 'string') {
    const text = value.replace(/"/g, '').trim()
    items = text.replace(/^\[|\]$/g, '').split(',')
  } else items = []
  const ids: number[] = []
  for (const item of items) {
    const id = asNumber(typeof item === 'string' ? item.trim() : item, NaN)
    if (Number.isInteger(id) && id > 0 && !ids.includes(id)) ids.push(id)
  }
  return ids
}

export function readServiceOrder(value: unknown): ServiceOrder {
  const row = asRecord(value)
  const text = (key: string) => asText(row[key])
  return {
    id: text('id'),
    img_url: text('img_url'),
    product_name: text('product_name'),
    status: text('status'),
    sncode: text('sncode'),
    is_comment: asNumber(row.is_comment, 0),
    can_comment: asNumber(row.can_comment, 0),
    txtReqContactTime: text('txtReqContactTime'),
    txtCsoCode: text('txtCsoCode'),
    txtDescription: text('txtDescription'),
    status_description_one: text('status_description_one'),
    status_description_two: text('status_description_two'),
    status_description_three: text('status_description_three'),
    status_description_four: text('status_description_four'),
    is_imagedata: asNumber(row.is_imagedata, 0) === 1 ? '1' : text('is_imagedata'),
    txtMobile: text('txtMobile'),
    repair_mobile: text('repair_mobile'),
    score: Math.max(0, Math.trunc(asNumber(row.score, 0))),
    resson: readReasons(row.resson),
    content: text('content'),
  }
}

export const readServiceOrders = (data: unknown): ServiceOrder[] => readRows(data, readServiceOrder)

export function readExpress(value: unknown): ServiceExpress {
  const row = asRecord(value)
  return {
    txtExpressProvider: asText(row.txtExpressProvider),
    txtExpressSendCode: asText(row.txtExpressSendCode),
    txtReturnExpressProvider: asText(row.txtReturnExpressProvider),
    txtExpressReturnCode: asText(row.txtExpressReturnCode),
  }
}

export const readTracking = (records: unknown): TrackingEntry[] =>
  readRows(records, (row) => ({ time: asText(row.time), context: asText(row.context) }))

export const readSteps = (data: unknown): ServiceStep[] =>
  readRows(data, (row) => ({ plan_name: asText(row.plan_name), plan_video: asText(row.plan_video) }))

/** Courier names; entries that are no name are left out. */
export const readCouriers = (data: unknown): string[] =>
  asList<unknown>(data)
    .map((name) => asText(name).trim())
    .filter(Boolean)

const readWarrantyEntries = (value: unknown): WarrantyEntry[] =>
  readRows(value, (row) => ({
    purchased_time: asText(row.purchased_time),
    show_name: asText(row.show_name),
    validend_time: asText(row.validend_time),
  }))

export function readWarrantyCard(value: unknown): WarrantyCard {
  const row = asRecord(value)
  return {
    product_name: asText(row.product_name),
    sn_code: asText(row.sn_code),
    img_url: asText(asRecord(row.shuxin_list).img_url),
    biaozhun_list: readWarrantyEntries(row.biaozhun_list),
    maint_list: readWarrantyEntries(row.maint_list),
  }
}

export const readRegistrations = (value: unknown): WarrantyRegistration[] =>
  readRows(value, (row) => ({
    sn: asText(row.sn),
    status: asNumber(row.status, NaN),
    barCode: asText(row.barCode),
    inputtime: asNumber(row.inputtime, 0),
    remarks: asText(row.remarks),
  }))

/**
 * The service products of an object of code to name, in the object's key order (whole-number keys first,
 * rising, then the others as the reply has them; JSON parsing already orders them so).
 */
export const readProducts = (data: unknown): ServiceProduct[] =>
  Object.entries(asRecord(data))
    .map(([name, value]) => ({ name, value: asText(value) }))
    .filter((product) => product.value !== '')

// The after-sales desk: the member's devices, binding by SN or as a peripheral, the SN analysis and its
// purchase proof, QR decoding, fault types, the repair request and its SMS code. The member is the token's
// alone: every id a call names (user, SN, device, address, SMS record) must be that member's.
import { copy, slice } from '../db'
import {
  ANALYSIS_CONFIRM,
  ANALYSIS_PROOF,
  ANALYSIS_REFUSED,
  BIND_NOTICE,
  FAULT_CALL,
  FAULT_NO_ADDRESS,
  REPAIR_CREATED,
  REPAIR_NOTICE,
  faultTypesByKind,
  knownSns,
  productLines,
  qrTexts,
  repairDevice,
  repairDeviceFixtures,
  type SandboxRepairDevice,
} from '../fixtures/aftersale'
import { SANDBOX_DYNAMIC_CODE } from '../fixtures/members'
import { needLogin, ok, refuse } from '../reply'
import type { HandlerContext, SandboxArea, ShopHandler, ShopReplyRecord } from '../types'
import { defaultAddressOf } from './order'

export interface RepairOrder {
  order_id: number
  uid: number
  fields: Record<string, string>
}

const state = slice('aftersale', () => ({
  devices: repairDeviceFixtures(),
  /** SNs whose purchase proof came, by member */
  proofs: new Set<string>(),
  sms: [] as Array<{ record_id: string; uid: number; mobile: string }>,
  orders: [] as RepairOrder[],
  nextId: 900,
}))

const signedIn =
  (handler: (uid: number, context: HandlerContext) => ShopReplyRecord): ShopHandler =>
  (context) =>
    context.uid === null ? needLogin() : handler(context.uid, context)

const field = (context: HandlerContext, name: string) => String(context.fields[name] ?? '').trim()
const devicesOf = (uid: number) => state().devices.filter((device) => device.uid === uid)
const deviceOf = (uid: number, id: string) => devicesOf(uid).find((device) => String(device.id) === id)

function conditionUser(text: string | undefined): string {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return value !== null && typeof value === 'object'
      ? String((value as { user_id?: unknown }).user_id ?? '')
      : ''
  } catch {
    return ''
  }
}

/** The token's member's devices, only when `condition` names that member: another member's uid gets nothing. */
export function repairListOf(uid: number, condition: string | undefined): SandboxRepairDevice[] {
  return conditionUser(condition) === String(uid) ? copy(devicesOf(uid)) : []
}

function bind(uid: number, sn: string): ShopReplyRecord {
  if (!sn) return refuse('请填写SN码')
  const owner = state().devices.find((device) => device.sn_code === sn)
  if (owner && owner.uid !== uid) return refuse('该SN码已被其他账号绑定')
  if (owner) return refuse('该设备已在您的产品列表中')
  const known = knownSns.find((entry) => entry.sn === sn)
  // An SN the desk has not heard of is taken as a new laptop of the brand when it looks like one.
  if (!known && !/^OV[A-Z0-9]{8,}$/.test(sn)) return refuse('SN码不存在，请核对后重新输入')
  state().devices.push(
    repairDevice({
      id: state().nextId++,
      uid,
      sn_code: sn,
      product_name: known?.product_name ?? 'Ovindra 电竞本',
      goods_repair: {
        device_type: known?.device_type ?? 'laptop',
        img_url: known?.img_url ?? 'upload/goods/laptop-new.png',
        goods_name: known?.product_name ?? 'Ovindra 电竞本',
      },
    }),
  )
  return known?.bind === 10 ? { code: 10, message: BIND_NOTICE } : ok(null, '绑定成功')
}

function analyse(uid: number, sn: string): ShopReplyRecord {
  if (!devicesOf(uid).some((device) => device.sn_code === sn))
    return { code: 3, message: '', data: '未找到该设备' }
  const rule = knownSns.find((entry) => entry.sn === sn)?.analysis ?? 0
  if (rule === -2 && !state().proofs.has(`${uid}:${sn}`))
    return { code: -2, message: '', data: ANALYSIS_PROOF }
  if (rule === '-1') return { code: '-1' as unknown as number, message: '', data: ANALYSIS_CONFIRM }
  if (rule === 3) return { code: 3, message: '', data: ANALYSIS_REFUSED }
  return ok('')
}

function faultTypes(uid: number, context: HandlerContext): ShopReplyRecord {
  const sn = field(context, 'subsn')
  if (!devicesOf(uid).some((device) => device.sn_code === sn)) return refuse('未找到该设备', -3)
  const kind = field(context, 'type')
  if (kind === 'monitor') return refuse(FAULT_NO_ADDRESS, -1)
  if (kind === 'mouse') return { code: -2, message: '', data: { ...FAULT_CALL } }
  return ok((faultTypesByKind[kind] ?? faultTypesByKind.laptop!).map((name, id) => ({ id: id + 1, name })))
}

function sendSms(uid: number, context: HandlerContext): ShopReplyRecord {
  const mobile = field(context, 'mobile')
  if (!/^1[3-9]\d{9}$/.test(mobile)) return ok({ code: -1, message: '手机号码格式不正确' })
  const record_id = `rs${Math.random().toString(36).slice(2, 10)}`
  state().sms.push({ record_id, uid, mobile })
  return ok({ code: 0, message: '发送成功', record_id })
}

function checkCode(uid: number, context: HandlerContext): ShopReplyRecord {
  const record = state().sms.find((entry) => entry.record_id === field(context, 'record_id'))
  const matches = record && record.uid === uid && record.mobile === field(context, 'account')
  if (!matches || field(context, 'code') !== SANDBOX_DYNAMIC_CODE) return refuse('动态码错误')
  return ok(null, '验证通过')
}

function insertRepair(uid: number, context: HandlerContext): ShopReplyRecord {
  if (!deviceOf(uid, field(context, 'shebei'))) return refuse('请选择您要报修的设备')
  const address = defaultAddressOf(uid)
  if (!address || String(address.id) !== field(context, 'address_id')) return refuse('请先添加售后报修地址')
  const order = { order_id: state().nextId++, uid, fields: { ...context.fields } }
  state().orders.push(order)
  return { code: 1, message: REPAIR_CREATED, data: order.order_id }
}

export const aftersaleSandbox = {
  orders: () => state().orders,
  devices: () => state().devices,
}

export const aftersaleArea: SandboxArea = {
  name: 'aftersale',
  shop: {
    'System.Repair.bidingSnCodeApp': signedIn((uid, context) => bind(uid, field(context, 'sn'))),
    'System.Repair.getProductLine': () => ok(productLines.map(({ F_Productmodel }) => ({ F_Productmodel }))),
    'System.Repair.getMaterial': (context) =>
      ok(
        copy(
          productLines.find((line) => line.F_Productmodel === field(context, 'F_Productmodel'))?.models ?? [],
        ),
      ),
    'System.Repair.insertNOSncode': signedIn((uid, context) => {
      const code = field(context, 'F_materialCode')
      const line = productLines.find((entry) => entry.models.some((model) => model.F_materialCode === code))
      const model = line?.models.find((entry) => entry.F_materialCode === code)
      if (!model) return refuse('请选择产品机型')
      state().devices.push(
        repairDevice({
          id: state().nextId++,
          uid,
          sn_code: '',
          product_name: model.F_material,
          goods_repair: {
            device_type: 'mouse',
            img_url: `upload/goods/${code.toLowerCase()}.png`,
            goods_name: model.F_material,
          },
        }),
      )
      return ok(null, '添加成功')
    }),
    'System.Repair.AnalyzeProductSN': signedIn((uid, context) => analyse(uid, field(context, 'sn'))),
    'System.Repair.getUserByTime': signedIn((uid, context) => {
      const sn = field(context, 'sn_code')
      if (field(context, 'pic') && field(context, 'buy_time') && devicesOf(uid).some((d) => d.sn_code === sn))
        state().proofs.add(`${uid}:${sn}`)
      return ok(null, '提交成功')
    }),
    'System.Repair.getScanCode': (context) => {
      const entry = qrTexts[field(context, 'sn')]
      return entry
        ? { code: entry.code, message: '', data: entry.data }
        : refuse('无法识别该二维码，请扫描机身SN码')
    },
    'System.Repair.faultPhenomenonList': signedIn(faultTypes),
    'System.Repair.afterSalesSms': signedIn(sendSms),
    'System.Repair.afterSalesCheckDynamicCode': signedIn(checkCode),
    'System.Repair.RepairAppInsert': signedIn(insertRepair),
    'System.Repair.getPopUp': () => ok({ is_display: 1, content: REPAIR_NOTICE }),
  },
}

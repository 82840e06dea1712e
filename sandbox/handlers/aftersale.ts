// The after-sales desk: the member's devices, binding by SN or as a peripheral, the SN analysis and its
// purchase proof, QR decoding, fault types, the repair and maintenance requests and their SMS code, warranty
// registrations and cards, service orders with express numbers, rating and process record, and the
// trade-in address. The member is the token's alone: every id a call names (user, SN, device, address, SMS
// record, order) must be that member's, or the call gets nothing.
import { copy, slice } from '../db'
import {
  ANALYSIS_CONFIRM,
  ANALYSIS_PROOF,
  ANALYSIS_REFUSED,
  BIND_NOTICE,
  FAULT_CALL,
  FAULT_NO_ADDRESS,
  APPEAL_EMAIL,
  COURIERS,
  MAINTAIN_CREATED,
  OFF_LIST_RECOVERY,
  RECOVERY_PATH,
  registrationFixtures,
  returnTrackingFixture,
  serviceOrder,
  serviceOrderFixtures,
  serviceProductFixtures,
  warrantyCardOf,
  type SandboxServiceOrder,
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
import { scenario } from '../scenario'
import type { HandlerContext, SandboxArea, ShopHandler, ShopReplyRecord } from '../types'
import { defaultAddressOf } from './order'

/**
 * A repair or maintenance request as it was sent in. The order shown to the member is a separate
 * `SandboxServiceOrder`, made by `newServiceOrder`.
 */
export interface RepairOrder {
  order_id: number
  uid: number
  fields: Record<string, string>
}

/**
 * Devices, requests and service orders all draw their ids from `nextId`, so no two new records
 * share one. `nextCso` counts only the service codes.
 */
const state = slice('aftersale', () => ({
  devices: repairDeviceFixtures(),
  /** SNs whose purchase proof came, by member */
  proofs: new Set<string>(),
  sms: [] as Array<{ record_id: string; uid: number; mobile: string }>,
  orders: [] as RepairOrder[],
  serviceOrders: serviceOrderFixtures(),
  registrations: registrationFixtures(),
  nextId: 900,
  nextCso: 1,
}))

/**
 * Handlers wrapped in this can rely on a real member uid; without one the call ends in the login
 * reply before any state is read.
 */
const signedIn =
  (handler: (uid: number, context: HandlerContext) => ShopReplyRecord): ShopHandler =>
  (context) =>
    context.uid === null ? needLogin() : handler(context.uid, context)

/**
 * A missing field reads as an empty string, so the checks below need to test only for emptiness.
 */
const field = (context: HandlerContext, name: string) => String(context.fields[name] ?? '').trim()
/**
 * These are the stored objects, not copies: whatever leaves the desk has to be copied first.
 */
const devicesOf = (uid: number) => state().devices.filter((device) => device.uid === uid)
const deviceOf = (uid: number, id: string) => devicesOf(uid).find((device) => String(device.id) === id)

/**
 * Reads one entry of the JSON text in `condition` as a string, so {"user_id":1} and
 * {"user_id":"1"} both give "1". Missing text, broken JSON and anything that is not an object give
 * "", which equals no member's uid.
 */
function conditionField(text: string | undefined, name: string): string {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return value !== null && typeof value === 'object'
      ? String((value as Record<string, unknown>)[name] ?? '')
      : ''
  } catch {
    return ''
  }
}
const conditionUser = (text: string | undefined) => conditionField(text, 'user_id')

/** The token's member's devices, only when `condition` names that member: another member's uid gets nothing. */
export function repairListOf(uid: number, condition: string | undefined): SandboxRepairDevice[] {
  return conditionUser(condition) === String(uid) ? copy(devicesOf(uid)) : []
}

/**
 * Looks through the devices of all members, since an SN may belong to one account only; the two
 * refusals tell a foreign device from one already on the caller's list.
 */
function bind(uid: number, sn: string): ShopReplyRecord {
  // Has to come first: devices added through `insertNOSncode` are stored with an empty SN, and an
  // empty lookup would find one of them.
  if (!sn) return refuse('请填写SN码')
  const owner = state().devices.find((device) => device.sn_code === sn)
  if (owner && owner.uid !== uid) return refuse('该SN码已被其他账号绑定')
  if (owner) return refuse('该设备已在您的产品列表中')
  const known = knownSns.find((entry) => entry.sn === sn)
  // An SN the desk has not heard of is taken as a new laptop of the brand when it looks like one.
  if (!known && !/^OV[A-Z0-9]{8,}$/.test(sn)) return refuse('SN码不存在，请核对后重新输入')
  // A known SN brings its own name, type and picture; one accepted by its pattern alone gets the
  // generic laptop values.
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
  // With code 10 the device has been added too; the reply differs only by the notice.
  return known?.bind === 10 ? { code: 10, message: BIND_NOTICE } : ok(null, '绑定成功')
}

/**
 * The result depends on the rule that `knownSns` holds for the SN. An SN without an entry counts
 * as rule 0 and passes, but a device that is not on the member's list never gets that far.
 */
function analyse(uid: number, sn: string): ShopReplyRecord {
  if (!devicesOf(uid).some((device) => device.sn_code === sn))
    return { code: 3, message: '', data: '未找到该设备' }
  const rule = knownSns.find((entry) => entry.sn === sn)?.analysis ?? 0
  // Proofs are kept per member and SN, as in "1:OVD2024X15A0001". Once one is stored, rule -2
  // matches none of the later cases and ends in the plain success.
  if (rule === -2 && !state().proofs.has(`${uid}:${sn}`))
    return { code: -2, message: '', data: ANALYSIS_PROOF }
  // Sent as a string on purpose of the reply's shape: a number here would look like the ordinary
  // refusal -1. The cast only satisfies the type.
  if (rule === '-1') return { code: '-1' as unknown as number, message: '', data: ANALYSIS_CONFIRM }
  if (rule === 3) return { code: 3, message: '', data: ANALYSIS_REFUSED }
  return ok('')
}

/**
 * The device check comes before the kind. A monitor and a mouse get a refusal and a hotline reply
 * instead of a list; a kind without its own list gets the laptop one. Ids count from 1 in list
 * order.
 */
function faultTypes(uid: number, context: HandlerContext): ShopReplyRecord {
  const sn = field(context, 'subsn')
  if (!devicesOf(uid).some((device) => device.sn_code === sn)) return refuse('未找到该设备', -3)
  const kind = field(context, 'type')
  if (kind === 'monitor') return refuse(FAULT_NO_ADDRESS, -1)
  if (kind === 'mouse') return { code: -2, message: FAULT_CALL.msg, data: { ...FAULT_CALL } }
  return ok((faultTypesByKind[kind] ?? faultTypesByKind.laptop!).map((name, id) => ({ id: id + 1, name })))
}

function sendSms(uid: number, context: HandlerContext): ShopReplyRecord {
  const mobile = field(context, 'mobile')
  // Eleven digits: a 1, then 3 to 9, then nine more. A bad number is reported by the inner code
  // -1, while the outer reply is still a success, so a caller has to read both.
  if (!/^1[3-9]\d{9}$/.test(mobile)) return ok({ code: -1, message: '手机号码格式不正确' })
  const record_id = `rs${Math.random().toString(36).slice(2, 10)}`
  // Nothing is sent out; this record is what `checkCode` later compares the member and the number
  // with.
  state().sms.push({ record_id, uid, mobile })
  return ok({ code: 0, message: '发送成功', record_id })
}

/**
 * Record id, member, mobile number and code must all fit. Whichever one is wrong, the refusal
 * reads the same.
 */
function checkCode(uid: number, context: HandlerContext): ShopReplyRecord {
  const record = state().sms.find((entry) => entry.record_id === field(context, 'record_id'))
  const matches = record && record.uid === uid && record.mobile === field(context, 'account')
  if (!matches || field(context, 'code') !== SANDBOX_DYNAMIC_CODE) return refuse('动态码错误')
  return ok(null, '验证通过')
}

/**
 * Stores the request and opens a service order for it. In a fresh state the request takes id 900
 * and is returned as `order_id`, while the service order gets 901 and the code ROZU20261228001.
 */
function insertRepair(uid: number, context: HandlerContext): ShopReplyRecord {
  if (!deviceOf(uid, field(context, 'shebei'))) return refuse('请选择您要报修的设备')
  const address = defaultAddressOf(uid)
  // Only the default address is accepted, not just any address of the member.
  if (!address || String(address.id) !== field(context, 'address_id')) return refuse('请先添加售后报修地址')
  // The fields are copied, so a later change to the request context does not reach the stored
  // order.
  const order = { order_id: state().nextId++, uid, fields: { ...context.fields } }
  state().orders.push(order)
  newServiceOrder(uid, field(context, 'shebei'), field(context, 'sele_time'))
  return { code: 1, message: REPAIR_CREATED, data: order.order_id }
}

/** The member's own order by its id; another member's id finds nothing. */
const orderOf = (uid: number, id: string) =>
  state().serviceOrders.find((order) => order.uid === uid && String(order.id) === id)
/**
 * An empty code finds nothing, even if an order has no service code yet.
 */
const orderByCso = (uid: number, code: string) =>
  code ? state().serviceOrders.find((order) => order.uid === uid && order.txtCsoCode === code) : undefined

/** An order as the desk sends it: without its express record, steps and progress text. */
function orderRecord(order: SandboxServiceOrder) {
  // The owner's uid is dropped as well. The parts left out have their own methods:
  // `getExpressSendCode`, `getRepairTel` and `getVisualizationInfo`.
  const { express: _express, steps: _steps, progress: _progress, uid: _uid, ...record } = order
  return copy(record)
}

/** A request the member made becomes an order the desk has taken. */
function newServiceOrder(uid: number, deviceId: string, time: string): void {
  const device = deviceOf(uid, deviceId)
  // Both callers have already checked the device, so this mainly narrows the type.
  if (!device) return
  // At least three digits: 7 becomes "007", while 1000 stays as it is.
  const number = String(state().nextCso++).padStart(3, '0')
  // Put in front so that the member's list shows the newest order first.
  state().serviceOrders.unshift(
    serviceOrder({
      id: state().nextId++,
      uid,
      status: '已接单',
      product_name: device.product_name,
      img_url: device.goods_repair.img_url,
      sncode: device.sn_code,
      txtReqContactTime: time,
      txtCsoCode: `ROZU20261228${number}`,
      txtMobile: defaultAddressOf(uid)?.mobile ?? '',
    }),
  )
}

/**
 * Follows the same steps as `insertRepair`, but also insists on a booking time, and shares its
 * list of requests.
 */
function insertMaintenance(uid: number, context: HandlerContext): ShopReplyRecord {
  if (!deviceOf(uid, field(context, 'shebei'))) return refuse('请选择您的设备')
  const address = defaultAddressOf(uid)
  if (!address || String(address.id) !== field(context, 'address_id')) return refuse('请先添加地址')
  if (!field(context, 'sele_time')) return refuse('请选择预约时间')
  const order = { order_id: state().nextId++, uid, fields: { ...context.fields } }
  state().orders.push(order)
  newServiceOrder(uid, field(context, 'shebei'), field(context, 'sele_time'))
  return { code: 1, message: MAINTAIN_CREATED, data: order.order_id }
}

/**
 * Adds a warranty registration with status 0 at the front of the list. All checks run before the
 * insert, so a refused call changes nothing.
 */
function register(uid: number, context: HandlerContext): ShopReplyRecord {
  const sn = field(context, 'sn')
  const barCode = field(context, 'barCode')
  if (!(field(context, 'projectCode') in serviceProductFixtures())) return refuse('请选择服务产品名称')
  // Spreading the string counts whole characters, so one outside the basic plane counts once, not
  // twice.
  if ([...barCode].length !== 20) return refuse('请输入20位序列号')
  // Searched across all members: a serial number registers once in the whole sandbox, and only the
  // wording tells the caller whether it was their own.
  const taken = state().registrations.find((entry) => entry.barCode === barCode)
  if (taken) return refuse(taken.uid === uid ? '该序列号已提交，请勿重复提交' : '该序列号已被使用')
  if (!field(context, 'snImg') || !field(context, 'barCodeImg')) return refuse('请上传图片')
  // `inputtime` is in seconds, hence the division. The two images have to be named but are not
  // kept.
  state().registrations.unshift({
    uid,
    sn,
    status: 0,
    barCode,
    inputtime: Math.floor(Date.now() / 1000),
    remarks: '',
  })
  return ok(null, '提交成功')
}

/**
 * Takes the rating as JSON in the `data` field. Broken or empty text is refused as a bad
 * parameter; valid JSON that is no object leaves the record empty and ends at the missing order.
 */
function rate(uid: number, context: HandlerContext): ShopReplyRecord {
  let record: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(field(context, 'data'))
    if (parsed && typeof parsed === 'object') record = parsed as Record<string, unknown>
  } catch {
    return refuse('参数错误')
  }
  const order = orderOf(uid, String(record.id ?? ''))
  if (!order) return refuse('工单不存在')
  // An order already rated and one whose rating is closed are told apart, and both are refused
  // before the score is looked at.
  if (order.is_comment === 1) return refuse('该工单已评价')
  if (order.can_comment !== 1) return refuse('评价通道已关闭')
  // Whole numbers from 1 to 5, also as text: "4" passes, while 4.5 and a missing score do not.
  const score = Number(record.score)
  if (!Number.isInteger(score) || score < 1 || score > 5) return refuse('请为我们打整体分数')
  // `orderOf` returns the stored order, so these writes show up in the next `getRepairInfo` and
  // block a second rating.
  order.is_comment = 1
  order.score = score
  order.resson = String(record.resson ?? '')
  order.content = String(record.content ?? '')
  return ok(null, '评价成功')
}

/** The trade-in page's address, on the brand's mobile web site of the caller's host. */
function recoveryUrl(context: HandlerContext): ShopReplyRecord {
  // The scenario switch replaces the address whoever is calling. Otherwise it is built from the
  // request's host, with an empty uid when nobody is signed in, as this method needs no login.
  if (scenario().offListRecovery) return ok(OFF_LIST_RECOVERY)
  const host = context.headers.host ?? '127.0.0.1:5173'
  const uid = context.uid === null ? '' : String(context.uid)
  return ok(`http://${host}/m/${RECOVERY_PATH}?uid=${uid}`)
}

/** Whether a path names the video of a process step: the sandbox's one clip plays for it. */
export function namesServiceVideo(path: string): boolean {
  // Looks through the orders of all members. Steps without a video are skipped, otherwise an empty
  // name would match the bare "/shop/" path.
  return state().serviceOrders.some((order) =>
    order.steps.some((step) => step.plan_video && path === `/shop/${step.plan_video}`),
  )
}

/**
 * Gives direct access to the stored lists of all members. They are functions because a reset
 * replaces the state, and a list held from before would be stale.
 */
export const aftersaleSandbox = {
  serviceOrders: () => state().serviceOrders,
  registrations: () => state().registrations,
  orders: () => state().orders,
  devices: () => state().devices,
}

/**
 * Maps method names to handlers. Those not wrapped in `signedIn` serve fixed data, QR lookups or
 * the trade-in address and answer without a login.
 */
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
      // The code is searched for in all product lines, first the line and then the model in it; an
      // unknown or empty result is refused before a device is added.
      const code = field(context, 'F_materialCode')
      const line = productLines.find((entry) => entry.models.some((model) => model.F_materialCode === code))
      const model = line?.models.find((entry) => entry.F_materialCode === code)
      if (!model) return refuse('请选择产品机型')
      // Such a device has no SN, so it is told apart by its id. The picture name is the material
      // code in lower case.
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
      // The proof counts only with a picture, a purchase time and an SN on the member's own list.
      // The reply is the same either way; `analyse` shows whether it was stored.
      if (field(context, 'pic') && field(context, 'buy_time') && devicesOf(uid).some((d) => d.sn_code === sn))
        state().proofs.add(`${uid}:${sn}`)
      return ok(null, '提交成功')
    }),
    'System.Repair.getScanCode': (context) => {
      // An entry carries its own code and data, so a recognised text can still answer with
      // something other than success.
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
    'System.Repair.MaintainAppInsert': signedIn(insertMaintenance),
    'System.Repair.getAllListProject': () => ok(serviceProductFixtures()),
    'System.Repair.insertToIncrement': signedIn(register),
    'System.Repair.getAllIncrement': signedIn((uid) =>
      ok({
        data: copy(state().registrations.filter((entry) => entry.uid === uid)).map(
          ({ uid: _uid, ...row }) => row,
        ),
      }),
    ),
    'System.Repair.myMaintList': signedIn((uid, context) => {
      // Both parts of the condition must fit: the user id has to be the caller's and the SN one of
      // their devices. Either mismatch gives the same refusal.
      const condition = context.fields.condition
      const sn = conditionField(condition, 'sn_code')
      const device = devicesOf(uid).find((entry) => entry.sn_code === sn)
      if (conditionUser(condition) !== String(uid) || !device) return refuse('未找到该设备的保修信息')
      return ok(warrantyCardOf(device))
    }),
    'System.Repair.getRepairAllList': signedIn((uid, context) =>
      ok(
        conditionUser(context.fields.condition) === String(uid)
          ? state()
              .serviceOrders.filter((order) => order.uid === uid)
              .map(orderRecord)
          : [],
      ),
    ),
    'System.Repair.getRepairInfo': signedIn((uid, context) => {
      const order = orderOf(uid, field(context, 'id'))
      return order ? ok(orderRecord(order)) : refuse('工单不存在')
    }),
    'System.Repair.getExpressProvider': () => ok([...COURIERS]),
    'System.Repair.getConnectEmail': () => ok(APPEAL_EMAIL),
    'System.Repair.getExpressSendCode': signedIn((uid, context) => {
      const order = orderByCso(uid, field(context, 'txtCsoCode'))
      return order ? ok(copy(order.express)) : refuse('工单不存在')
    }),
    'System.Repair.updateReturnCode': signedIn((uid, context) => {
      // Courier and number are both checked before either is written, so a refused call never
      // leaves half an entry. The number takes 6 to 30 letters or digits, as in "SF123456789".
      const order = orderByCso(uid, field(context, 'txtCsoCode'))
      if (!order) return refuse('工单不存在')
      const provider = field(context, 'txtExpressProvider')
      const code = field(context, 'txtExpressSendCode')
      if (!COURIERS.includes(provider)) return refuse('请选择快递公司')
      if (!/^[A-Za-z0-9]{6,30}$/.test(code)) return refuse('快递单号格式不正确')
      order.express.txtExpressProvider = provider
      order.express.txtExpressSendCode = code
      return ok(null, '添加成功')
    }),
    'System.Repair.getExpressInfo': signedIn((uid, context) => {
      const code = field(context, 'txtExpressReturnCode')
      // The check for an empty code keeps a call without one from matching an order that has no
      // return number.
      const order = state().serviceOrders.find(
        (entry) => entry.uid === uid && code !== '' && entry.express.txtExpressReturnCode === code,
      )
      // The mobile number must be the one on the order. A mismatch gives an empty list, just like
      // an unknown code, not a refusal.
      return order && order.txtMobile === field(context, 'mobile')
        ? ok({ records: returnTrackingFixture(code) })
        : ok({ records: [] })
    }),
    'System.Repair.getRepairTel': signedIn((uid, context) => {
      const order = orderOf(uid, field(context, 'id'))
      return order ? ok(order.progress) : refuse('工单不存在')
    }),
    'System.Repair.commentUpdate': signedIn(rate),
    'System.Repair.getVisualizationInfo': signedIn((uid, context) => {
      // Copied because the steps are nested objects of the stored order, which `namesServiceVideo`
      // reads as well.
      const order = orderOf(uid, field(context, 'id'))
      return order ? ok(copy(order.steps)) : refuse('工单不存在')
    }),
    'System.Recovery.getRecoveryUrl': recoveryUrl,
  },
}

// The payment methods: every payment number has a state here (amount due, balance applied, paid or not),
// so the cashier and the result screen see what really happened. "Sandbox.Pay.complete" stands in for the
// phone's payment provider: it settles a provider order the way the provider's notification would.
import { slice } from '../db'
import { ok, refuse } from '../reply'
import { scenario } from '../scenario'
import type { HandlerContext, SandboxArea } from '../types'
import { members } from '../fixtures/members'
import { paymentFixtures } from '../fixtures/payments'
import { cents, moneyText } from '../prices'

/**
 * Type 4 is a recharge and is treated apart: settling it credits the balance, and the balance
 * can't be used to pay it.
 */
export type PayKind = 1 | 4 | 5

/**
 * `due` keeps the full amount throughout; what is still owed is worked out from it and
 * `balanceUsed`, so the two together also tell later who paid which share.
 */
export interface Payment {
  out_trade_no: string
  uid: number
  type: PayKind | number
  type_alis_id: number
  pay_body: string
  /** the whole amount in cents */
  due: number
  /** cents the member's balance has paid */
  balanceUsed: number
  paid: boolean
  /**
   * Empty until paid. When the balance covers a part and a provider the rest, this names the
   * provider.
   */
  pay_type: '' | 'balance' | 'wxpay' | 'alipay'
  pay_time: number
  /** provider order ids handed out for this payment, with their provider */
  prepay: Map<string, string>
}

export { cents, moneyText } from '../prices'

/**
 * Amounts are turned into cents once, here, so later sums are done on cents. The single counter
 * serves both payment numbers and provider order ids.
 */
const state = slice('pay', () => {
  const payments = new Map<string, Payment>()
  for (const fixture of paymentFixtures())
    payments.set(fixture.out_trade_no, {
      out_trade_no: fixture.out_trade_no,
      uid: fixture.uid,
      type: fixture.type,
      type_alis_id: fixture.type_alis_id,
      pay_body: fixture.pay_body,
      due: cents(fixture.pay_money),
      balanceUsed: 0,
      paid: false,
      pay_type: '',
      pay_time: 0,
      prepay: new Map(),
    })
  return {
    payments,
    balances: new Map(members.map((member) => [member.uid, cents(member.balance)])),
    counter: 0,
  }
})

/** Opens a payment for an order (or a recharge) and returns its payment number. */
export function createPayment(input: {
  uid: number
  type: PayKind
  type_alis_id: number
  pay_body: string
  due: number
}): string {
  const current = state()
  current.counter += 1
  // The counter keeps two payments opened in the same millisecond apart; a counter of 7 adds
  // "0007" after the time.
  const out_trade_no = `${Date.now()}${String(current.counter).padStart(4, '0')}`
  // With nothing due, the payment opens as already paid by balance. It could not be finished
  // through a provider, since `refusedProviderOrder` turns away a payment with nothing remaining.
  current.payments.set(out_trade_no, {
    ...input,
    out_trade_no,
    balanceUsed: 0,
    paid: input.due <= 0,
    pay_type: input.due <= 0 ? 'balance' : '',
    pay_time: input.due <= 0 ? Math.floor(Date.now() / 1000) : 0,
    prepay: new Map(),
  })
  return out_trade_no
}

/**
 * Returns the stored payment itself, without an owner check; handlers acting for a member go
 * through `ownPayment`.
 */
export function paymentOf(out_trade_no: unknown): Payment | undefined {
  return state().payments.get(String(out_trade_no ?? ''))
}

/** The member's account balance in cents. */
export function balanceOf(uid: number): number {
  return state().balances.get(uid) ?? 0
}

function remaining(payment: Payment): number {
  return Math.max(0, payment.due - payment.balanceUsed)
}

/**
 * Callers must check `paid` first: a second call for a recharge would credit the balance again.
 */
function settle(payment: Payment, how: Payment['pay_type']): void {
  payment.paid = true
  payment.pay_type = how
  payment.pay_time = Math.floor(Date.now() / 1000)
  if (payment.type === 4) state().balances.set(payment.uid, balanceOf(payment.uid) + payment.due)
}

/** The member's own payment, or null (unknown number, someone else's, or not signed in). */
function ownPayment({ fields, uid }: HandlerContext): Payment | null {
  const payment = paymentOf(fields.out_trade_no)
  return payment && uid !== null && payment.uid === uid ? payment : null
}

/**
 * The id is recorded on the payment because `Sandbox.Pay.complete` gets nothing else to find it
 * by. Each request adds another id, and the earlier ones stay valid.
 */
function prepayId(payment: Payment, provider: string): string {
  const current = state()
  current.counter += 1
  const id = `sbx${provider}${payment.out_trade_no}${current.counter}`
  payment.prepay.set(id, provider)
  return id
}

/**
 * Gives the reason for refusing, or null when a provider order may be opened. It takes a null
 * payment too, so both provider methods can pass on the result of `ownPayment` directly.
 */
function refusedProviderOrder(payment: Payment | null): string | null {
  if (!payment) return '支付信息不存在'
  if (payment.paid) return '该订单已支付，请勿重复支付'
  if (remaining(payment) === 0) return '该订单无需支付'
  return null
}

export const payArea: SandboxArea = {
  name: 'pay',
  shop: {
    'System.Pay.payInfo': (context) => {
      const payment = ownPayment(context)
      if (!payment) return refuse('未获取到支付信息', -1, null)
      return ok({
        out_trade_no: payment.out_trade_no,
        pay_money: moneyText(remaining(payment)),
        pay_body: payment.pay_body,
        type: payment.type,
        pay_status: payment.paid ? 1 : 0,
      })
    },
    'System.Pay.maxPayBalance': (context) => {
      const payment = ownPayment(context)
      if (!payment) return refuse('支付信息不存在', -1, null)
      // A recharge cannot be paid from the balance it tops up.
      const usable =
        payment.type === 4 || payment.paid ? 0 : Math.min(balanceOf(payment.uid), remaining(payment))
      return ok({ balance: moneyText(usable) })
    },
    'System.Pay.orderBindBalance': (context) => {
      const payment = ownPayment(context)
      // The outcome travels in the inner code while the reply itself is ok: 1 is paid, 0 means go
      // on paying, -1 is an unknown payment and -2 a refused balance.
      if (!payment) return ok({ code: -1, message: '支付信息不存在' })
      if (payment.paid) return ok({ code: 1, message: '该订单已支付' })
      if (scenario().balanceRefused) return ok({ code: -2, message: '余额账户已冻结，请联系客服' })
      if (payment.type === 4 || context.fields.is_use_balance !== '1')
        return ok({ code: 0, message: '请继续支付' })
      // `used` is fixed before either side changes, so the same amount leaves the balance and
      // lands on the payment. With 26850 in the balance and 789900 due, all 26850 is used and
      // 763050 remains, giving code 0.
      const used = Math.min(balanceOf(payment.uid), remaining(payment))
      state().balances.set(payment.uid, balanceOf(payment.uid) - used)
      payment.balanceUsed += used
      if (remaining(payment) === 0) {
        settle(payment, 'balance')
        return ok({ code: 1, message: '余额支付成功' })
      }
      return ok({ code: 0, message: used > 0 ? `已使用余额${moneyText(used)}元，请继续支付` : '请继续支付' })
    },
    'System.Pay.appletWechatAppPay': (context) => {
      const payment = ownPayment(context)
      const refused = refusedProviderOrder(payment)
      // Unlike other refusals, the message is the bare word "fail" and the reason goes in
      // `return_msg`.
      if (refused || !payment) return { code: -1, message: 'fail', data: { return_msg: refused } }
      const stamp = String(Math.floor(Date.now() / 1000))
      return ok({
        orderInfo: {
          appid: 'wxsandbox0001',
          partnerid: '1900000109',
          prepayid: prepayId(payment, 'wxpay'),
          package: 'Sign=WXPay',
          noncestr: Math.random().toString(36).slice(2, 18),
          timestamp: stamp,
          sign: 'SANDBOX',
        },
      })
    },
    'System.Pay.appletAliappPay': (context) => {
      const payment = ownPayment(context)
      const refused = refusedProviderOrder(payment)
      if (refused || !payment) return { code: -1, message: 'fail', data: { return_msg: refused } }
      const content = JSON.stringify({
        out_trade_no: payment.out_trade_no,
        total_amount: moneyText(remaining(payment)),
        subject: payment.pay_body,
      })
      const orderInfo = new URLSearchParams({
        app_id: '2021000000000001',
        method: 'alipay.trade.app.pay',
        biz_content: content,
        sandbox_prepay_id: prepayId(payment, 'alipay'),
        sign: 'SANDBOX',
      }).toString()
      // The data is sent as JSON text rather than an object, so the client has to parse it before
      // reading `orderInfo`.
      return ok(JSON.stringify({ orderInfo }))
    },
    'System.Pay.payStatus': (context) => {
      const payment = ownPayment(context)
      if (!payment) return refuse('支付信息不存在', -1, null)
      if (!payment.paid) return refuse('订单尚未支付', -1, null)
      return ok({
        out_trade_no: payment.out_trade_no,
        type: payment.type,
        type_alis_id: payment.type_alis_id,
        // what the member paid beyond the balance (the points are already off the amount due)
        pay_money: moneyText(remaining(payment)),
        pay_type: payment.pay_type,
        pay_time: payment.pay_time,
      })
    },
    // The provider's side: the scenario flag `payOutcome` ("success", "cancel" or "fail") decides.
    'Sandbox.Pay.complete': ({ fields, uid }) => {
      const id = String(fields.prepay_id ?? '')
      // Searches the payments for the one that handed out this id; an id nobody was given finds
      // none and is refused.
      const payment = [...state().payments.values()].find((entry) => entry.prepay.has(id))
      if (!payment || payment.uid !== uid) return refuse('支付订单不存在', -1, null)
      const outcome = String(scenario().payOutcome ?? 'success')
      // A cancel or failure changes nothing, so the same id can be completed later.
      if (outcome !== 'success') return ok({ outcome })
      // Completing a paid payment again still answers success but doesn't settle twice, which
      // keeps a recharge from being credited a second time.
      if (!payment.paid) settle(payment, payment.prepay.get(id) === 'alipay' ? 'alipay' : 'wxpay')
      return ok({ outcome: 'success', out_trade_no: payment.out_trade_no })
    },
  },
}

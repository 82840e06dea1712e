// The cashier's pure rules: which providers are offered, the amount shown once the balance applies, and
// how a provider's answer is told to the member.
import { asNumber, asRecord, asText } from '@/common/read'
import { money2 } from '@/common/money'
import { PAY_KIND } from '../api'

export interface PayTypeRow {
  name: string
  provider: 'alipay' | 'wxpay'
  icon: string
}

const OFFERED: Record<string, Omit<PayTypeRow, 'provider'>> = {
  alipay: { name: '支付宝支付', icon: 'iconzhifubao' },
  wxpay: { name: '微信支付', icon: 'iconweixin' },
}

/** Rows for the platform's providers in the platform's order; ids other than the two are skipped. */
export function payTypeRows(providers: unknown): PayTypeRow[] {
  if (!Array.isArray(providers)) return []
  return providers
    .map((id) => asText(id))
    .filter((id): id is PayTypeRow['provider'] => id === 'alipay' || id === 'wxpay')
    .map((provider) => ({ provider, ...OFFERED[provider]! }))
}

/** The balance reduces the shown amount only while it is switched on, above 0, and not for a recharge. */
export function balanceApplies(balance: number, isUseBalance: boolean, type: unknown): boolean {
  return isUseBalance && balance > 0 && asNumber(type) !== PAY_KIND.recharge
}

/** The amount shown: the amount due, less the usable balance when it applies, never below 0. */
export function shownAmount(
  payMoney: unknown,
  balance: number,
  isUseBalance: boolean,
  type: unknown,
): string {
  const due = asNumber(payMoney)
  const amount = balanceApplies(balance, isUseBalance, type) ? Math.max(0, due - balance) : due
  return money2(amount)
}

/** How long the cashier waits for a provider before it gives the button back. */
export const PAY_TIMEOUT = 60_000

export const CANCELLED = 'requestPayment:fail cancel'

/** The status text a failed payment request reports. */
export function failureStatus(error: unknown): string {
  const errMsg = asText(asRecord(error).errMsg)
  if (errMsg) return errMsg
  return error instanceof Error ? error.message : asText(error, 'requestPayment:fail')
}

/** The dialog text of a failed payment; the two providers word it differently. */
export function failureText(provider: string, status: string): string {
  return (provider === 'alipay' ? '支付失败,失败原因a: ' : '支付失败,失败原因: ') + status
}

// The refund and after-sale forms of one goods line: which step the header marks, what each state shows,
// and the checks before a request or a return waybill is sent. The two forms differ only where their
// options say.

export type RequestKind = 'refund' | 'aftersale'

export const MODES = [{ name: '仅退款' }, { name: '退货退款' }]
export const REASONS = [
  { name: '不想要了' },
  { name: '商品与描述不符' },
  { name: '商品质量问题' },
  { name: '未按约定时间发货' },
  { name: '其他原因' },
]
/** The reason that asks for a note. */
export const NOTE_REASON = 4
export const STEPS = ['买家申请退款', '商家处理退款申请', '退款完成']
/** Where the header's progress line stands for each step (share of the line between the first and last step). */
export const POSITION = [{ left: '0%' }, { left: '50%' }, { left: '100%' }]

export interface FormOptions {
  kind: RequestKind
  /** the login pop-up's return key */
  href: 'refund_detail' | 'aftersale'
  /** longest waybill entries; 0 = no limit */
  waybillLength: number
}

export const REFUND_FORM: FormOptions = { kind: 'refund', href: 'refund_detail', waybillLength: 0 }
export const AFTERSALE_FORM: FormOptions = { kind: 'aftersale', href: 'aftersale', waybillLength: 30 }

/** The header step of a state (null: no record yet). */
export function stepOf(status: number | null): number {
  if (status === 5) return 2
  if (status !== null && status >= 1 && status <= 4) return 1
  return 0
}

export interface StateView {
  /** lines of text under the header */
  texts: string[]
  /** the request form shows */
  form: boolean
  /** the return block shows */
  returnBlock: boolean
  /** the refunded block shows */
  refunded: boolean
}

const WAITING: Record<number, string[]> = {
  1: ['等待商家处理退款申请', '如果商家同意，退款申请将达成并原路退款或者线下退款'],
  3: ['等待商家收货', '如果商家同意，退款申请将达成并退款至您的支付宝账号或银行卡中'],
  4: ['您已成功申请退款，等待卖家处理退款申请'],
}

/** What the form shows for the line's state; the after-sale form takes no second request after -1 or -2. */
export function stateView(kind: RequestKind, status: number | null): StateView {
  const view: StateView = { texts: [], form: false, returnBlock: false, refunded: false }
  if (status === null || status === 0 || status === -3) view.form = status !== null || kind === 'aftersale'
  else if (WAITING[status]) view.texts = WAITING[status]!
  else if (status === 2) view.returnBlock = true
  else if (status === 5) view.refunded = true
  else if (status === -1) {
    if (kind === 'refund') view.form = true
    else view.texts = ['卖家拒绝您的退款申请']
  } else if (status === -2) {
    view.texts = ['退款已关闭']
    view.form = kind === 'refund'
  }
  return view
}

export const AMOUNT_REFUSED = '请输入正确的退款金额'

/** The amount asked for, in cents, or the refusal: a positive amount of at most two decimals, up to the most. */
export function checkAmount(text: string, most: number): { cents: number } | { problem: string } {
  const value = text.trim()
  if (!/^\d+(\.\d{1,2})?$/.test(value)) return { problem: AMOUNT_REFUSED }
  const cents = Math.round(Number(value) * 100)
  if (cents <= 0 || cents > Math.round(most * 100)) return { problem: AMOUNT_REFUSED }
  return { cents }
}

export interface RequestInput {
  reason: number
  amount: string
  note: string
  /** the most that may be refunded; 0 = the amount is not asked */
  refundMoney: number
}

/** The first problem of a request, as its toast; null when it can be sent. */
export function requestProblem(input: RequestInput): string | null {
  if (input.refundMoney > 0) {
    const amount = checkAmount(input.amount, input.refundMoney)
    if ('problem' in amount) return amount.problem
  }
  if (input.reason === NOTE_REASON && !input.note.trim()) return '请输入退款说明'
  return null
}

export function waybillProblem(company: string, number: string, most: number): string | null {
  if (!company.trim()) return '请输入物流公司'
  if (!number.trim()) return '请输入运单号'
  if (most > 0 && (company.trim().length > most || number.trim().length > most))
    return `物流公司和运单号不能超过${most}个字`
  return null
}

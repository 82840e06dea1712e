// The login screen's rules that need no screen: the return after login, the server's login configuration
// and captcha rule, the form rules of each mode, and the reading of a login reply.
import type { ShopReply } from '@/common/request'
import { asNumber, asRecord, asText, parseJson, pick } from '@/common/read'
import type { ValidateRule } from '@/common/validate'

export type LoginMode = 'mobile' | 'account'

export const LOGIN_ROUTE = 'pages/login/login/login'
export const MEMBER_TAB = 'pages/member/index/index'
export const REGISTER_ROUTE = 'pages/login/register/register'
export const FIND_ROUTE = 'pages/login/find/find'
export const ARTICLE_ROUTE = 'pages/article/detail/detail'
export const USER_AGREEMENT_ARTICLE = 309
export const PRIVACY_POLICY_ARTICLE = 322

/** The brand logo above the forms, a picture on the forum image base. */
export const LOGIN_LOGO: string =
  import.meta.env.VITE_LOGIN_LOGO || 'static/images/login/ovindra-logo-icon.png'

export const AGREEMENT_DIALOG = {
  title: '提示',
  content: '尊敬的用户，您需要详细阅读并勾选用户协议与隐私政策，才可以注册或登录',
  confirmText: '确定并同意',
} as const

const NO_REPLY_TEXT = '网络异常，请稍后重试'
const LOGIN_FAILED_TEXT = '登录失败，请稍后重试'

/** Return keys after a code or password login: a known key only allows going back, it names no route. */
// prettier-ignore
export const LOGIN_RETURN_KEYS: readonly string[] = [
  'newsign', 'guess', 'dianjing', 'player', 'tucao', 'aftersaleorder', 'housedetail', 'aftersale1',
  'try_detail', 'esportindex', 'youhuiactive', 'macthdetail', 'teamdetail', 'teamlist', 'zlhelp',
  'annualbill', 'shaidanform', 'goods_point', 'index', 'combo', 'coupon_receive', 'find',
  'apply_withdrawal', 'balance', 'collection', 'member_coupon', 'member_index', 'modify_face',
  'member_point', 'recharge', 'aftersale', 'order_detail', 'order_list', 'payment', 'pickup',
  'pickup_toexamine', 'refund_detail', 'pay', 'verification_code', 'verification_detail',
  'bargain_launch', 'goods_detail', 'distribution', 'shaidan_detail',
]

/** Return keys after an outside-account sign-in. */
// prettier-ignore
export const OUTSIDE_RETURN_KEYS: readonly string[] = [
  'newsign', 'guess', 'dianjing', 'player', 'tucao', 'aftersaleorder', 'housedetail', 'aftersale1',
  'try_detail', 'esportindex', 'youhuiactive', 'macthdetail', 'teamdetail', 'teamlist', 'zlhelp',
  'annualbill', 'shaidanform', 'goods_point', 'index', 'combo', 'coupon_receive', 'find',
  'apply_withdrawal', 'balance', 'collection', 'member_coupon', 'member_index', 'modify_face',
  'member_point', 'recharge', 'aftersale', 'order_detail', 'order_list', 'payment', 'pickup',
  'pickup_toexamine', 'refund_detail', 'pay', 'verification_code', 'verification_detail',
  'bargain_launch', 'goods_detail', 'activelive',
]

/** Back one screen when the key is known and a screen lies beneath; otherwise the member-centre tab. */
export function returnAfterLogin(
  goback: string,
  keys: readonly string[],
  stackDepth: number,
): 'back' | 'tab' {
  if (!goback) return 'tab'
  return keys.includes(goback) && stackDepth >= 2 ? 'back' : 'tab'
}

export function titleFor(mode: LoginMode): string {
  return mode === 'mobile' ? '手机号登录' : '账号登录'
}

/** The mode the server's configuration puts the form in at each show. */
export function modeFor(mobileIsUse: number): LoginMode {
  return mobileIsUse === 0 ? 'account' : 'mobile'
}

/** The captcha is spared only while fewer errors were counted than allowed; 0 or less allowed = always. */
export function captchaDemanded(errorNum: unknown, currErrNum: unknown): boolean {
  const allowed = asNumber(errorNum, 0)
  const counted = asNumber(currErrNum, 0)
  return !(allowed > 0 && allowed > counted)
}

export interface LoginConfigView {
  mobileIsUse: number
  vercodeIsUse: boolean
}

/** Applies the configuration reply's `data`; every part it lacks leaves the current value. */
export function readLoginConfig(data: unknown, current: LoginConfigView): LoginConfigView {
  const isUse = asNumber(pick(data, 'login_config', 'mobile_config', 'is_use'), NaN)
  const raw = pick(data, 'code_config', 'value')
  // Some shop versions send the captcha settings as JSON text.
  const value = asRecord(typeof raw === 'string' ? parseJson(raw) : raw)
  return {
    mobileIsUse: Number.isNaN(isUse) ? current.mobileIsUse : isUse,
    vercodeIsUse:
      asNumber(value.pc, NaN) === 1
        ? captchaDemanded(value.error_num, value.curr_err_num)
        : current.vercodeIsUse,
  }
}

export const MOBILE_RULES: readonly ValidateRule[] = [
  { name: 'mobile', checkType: 'required', errorMsg: '请输入手机号' },
  { name: 'mobile', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
]

/** The rules of a mode, in their order; the dynamic code is left to the server. */
export function loginRules(
  mode: LoginMode,
  vercodeIsUse: boolean,
  checkCode: (value: string) => boolean,
): ValidateRule[] {
  if (mode === 'mobile') return [...MOBILE_RULES]
  const rules: ValidateRule[] = [
    { name: 'account', checkType: 'required', errorMsg: '请输入用户名' },
    { name: 'password', checkType: 'required', errorMsg: '请输入密码' },
  ]
  if (vercodeIsUse)
    rules.push(
      { name: 'vercode', checkType: 'required', errorMsg: '请输入验证码' },
      { name: 'vercode', checkType: 'custom', errorMsg: '验证码错误', validate: checkCode },
    )
  return rules
}

export type LoginOutcome = { ok: true; token: string; chats_token: string } | { ok: false; message: string }

/**
 * Success needs `data.code` above 0 and a token: a reply that says yes without a token must not leave an
 * empty token behind as if the member were signed in.
 */
export function readLoginReply(reply: ShopReply<unknown> | null): LoginOutcome {
  if (!reply) return { ok: false, message: NO_REPLY_TEXT }
  const data = asRecord(reply.data)
  const token = asText(data.token).trim()
  if (asNumber(data.code, 0) > 0 && token)
    return { ok: true, token, chats_token: asText(data.chats_token).trim() }
  // The outer message speaks for a refusal only when the outer code refused too; otherwise it is "success".
  const outer = asNumber(reply.code, 0) !== 0 ? asText(reply.message).trim() : ''
  return { ok: false, message: asText(data.message).trim() || outer || LOGIN_FAILED_TEXT }
}

// The login screen's rules that need no screen: the return after login, the header title and mode, and
// the form rules of each mode.
import type { ValidateRule } from '@/common/validate'
import { settings } from '@/common/config'
import { $util } from '@/common/util'

export type LoginMode = 'mobile' | 'account'

export const USER_AGREEMENT_ARTICLE = 309
export const PRIVACY_POLICY_ARTICLE = 322

/** The brand logo above the forms, a picture on the forum image base. */
export function loginLogo(): string {
  return $util.imgBbs(settings().loginLogo)
}

export const AGREEMENT_DIALOG = {
  title: '提示',
  content: '尊敬的用户，您需要详细阅读并勾选用户协议与隐私政策，才可以注册或登录',
  confirmText: '确定并同意',
} as const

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

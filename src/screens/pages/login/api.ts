// Area client of the login screens: their shop methods, the fields both logins send, and the readers of
// the login configuration and the login reply.
import { shop } from '@/common/shop'
import { asNumber, asRecord, asText, parseJson, pick } from '@/common/read'

/** The five fields both logins send, whatever the mode. */
export interface LoginFields {
  username: string
  password: string
  account: string
  code: string
  record_id: string
}

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Login.loginConfig': { fields: Record<string, never>; data: unknown }
    'System.Login.mobileLoginAPI': { fields: LoginFields; data: unknown }
    'System.Login.login': { fields: LoginFields; data: unknown }
  }
}

export const NO_REPLY_TEXT = '网络异常，请稍后重试'
export const LOGIN_FAILED_TEXT = '登录失败，请稍后重试'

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

export type LoginOutcome = { ok: true; token: string; chats_token: string } | { ok: false; message: string }

/**
 * Success needs `data.code` above 0 and a token: a reply that says yes without a token must not leave an
 * empty token behind as if the member were signed in.
 */
export function readLoginReply(
  reply: { code?: unknown; message?: unknown; data?: unknown } | null,
): LoginOutcome {
  if (!reply) return { ok: false, message: NO_REPLY_TEXT }
  const data = asRecord(reply.data)
  const token = asText(data.token).trim()
  if (asNumber(data.code, 0) > 0 && token)
    return { ok: true, token, chats_token: asText(data.chats_token).trim() }
  // The outer message speaks for a refusal only when the outer code refused too; otherwise it is "success".
  const outer = asNumber(reply.code, 0) !== 0 ? asText(reply.message).trim() : ''
  const message = [asText(data.message).trim(), outer].find((text) => text && !readsAsSuccess(text))
  return { ok: false, message: message ?? LOGIN_FAILED_TEXT }
}

/** A server text that announces success ("登录成功", "success") must never stand for a refusal. */
function readsAsSuccess(text: string): boolean {
  return /成功|^success$|^ok$/i.test(text)
}

/** The login configuration applied over the current values; null when no reply came (they then hold). */
export async function loginConfig(current: LoginConfigView): Promise<LoginConfigView | null> {
  const reply = await shop('System.Login.loginConfig', {})
  return reply ? readLoginConfig(reply.data, current) : null
}

/** Signs in by mobile number and code, or by account and password. */
export async function login(mode: 'mobile' | 'account', fields: LoginFields): Promise<LoginOutcome> {
  const reply = await shop(mode === 'mobile' ? 'System.Login.mobileLoginAPI' : 'System.Login.login', fields)
  return readLoginReply(reply)
}

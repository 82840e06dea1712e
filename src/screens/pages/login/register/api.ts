// Shop methods of registration: the server's registration rules and the registration itself.
import { done, refusalText, refused, type Answer } from '@/common/action'
import { shop } from '@/common/shop'
import { asNumber, asRecord, asText, pick } from '@/common/read'
import { login } from '../api'

/** The parts of the registration configuration the screen uses. */
export interface RegisterConfig {
  mobileIsUse: number
  pwd_len: number
  pwd_complexity: string
}

export interface RegisterFields {
  username: string
  password: string
  account: string
  code: string
  record_id: string
  source_uid: string
  register_from: 24
}

/** The identities a registration (or the sign-in after a lost one) hands over. */
export interface RegisteredTokens {
  token: string
  chats_token?: string
}

declare module '@/common/shop' {
  interface ShopMethods {
    'System.Login.registerConfig': { fields: Record<string, never>; data: unknown }
    'System.Login.mobileRegisterAPI': { fields: RegisterFields; data: unknown }
  }
}

const REFUSED_TEXT = '注册失败，请稍后重试'

export function readRegisterConfig(data: unknown): RegisterConfig {
  const config = asRecord(pick(data, 'reg_config'))
  return {
    mobileIsUse: asNumber(pick(config, 'mobile_config', 'is_use'), 0),
    pwd_len: Math.max(0, Math.trunc(asNumber(config.pwd_len, 0))),
    pwd_complexity: asText(config.pwd_complexity).trim(),
  }
}

/** The configuration, or null when none came. */
export async function registerConfig(): Promise<RegisterConfig | null> {
  const reply = await shop('System.Login.registerConfig', {})
  if (!reply || reply.data === undefined || reply.data === null) return null
  return readRegisterConfig(reply.data)
}

/**
 * Registered only with `data.code` 0 or above and a token: a yes without a token would leave the member
 * thinking they are signed in with nothing stored. A refusal speaks with the data's message: the
 * envelope's says "success" for a refused number or a wrong code.
 */
export function readRegisterReply(
  reply: { code?: unknown; message?: unknown; data?: unknown } | null,
): Answer<RegisteredTokens> | null {
  if (!reply) return null
  const data = asRecord(reply.data)
  const token = asText(data.token).trim()
  if (asNumber(data.code, -1) >= 0 && token) return done({ token })
  return refused(refusalText(reply, REFUSED_TEXT))
}

export async function mobileRegister(fields: RegisterFields): Promise<Answer<RegisteredTokens> | null> {
  return readRegisterReply(await shop('System.Login.mobileRegisterAPI', fields))
}

/**
 * The confirm of a registration whose reply was lost: signing in with the mobile and password just
 * given. The member's tokens when the account exists; null otherwise.
 */
export async function signInRegistered(mobile: string, password: string): Promise<RegisteredTokens | null> {
  const outcome = await login('account', { username: mobile, password, account: '', code: '', record_id: '' })
  return outcome.ok ? { token: outcome.token, chats_token: outcome.chats_token } : null
}

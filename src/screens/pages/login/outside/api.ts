// Outside accounts (WeChat, QQ, Apple): the phone's sign-in for a provider, the fields the shop server
// takes from its result and profile, and "System.UniApp.login".
import { debug, platform } from '@/runtime/context'
import { shop } from '@/common/shop'
import { asNumber, asRecord, asText, type Json } from '@/common/read'

/** Provider ids of the phone's sign-in service. */
export type OutsideProvider = 'weixin' | 'qq' | 'apple'

/** What the provider handed over: the access token and the account's profile record. */
export interface OutsideGrant {
  accessToken: string
  profile: Json
}

export interface OutsideLoginFields {
  provider: OutsideProvider
  openid: string
  unionid: string
  register_from: 24
  nickname?: string
  gender?: string | number
  avatar?: string
  access_token?: string
  apple_info?: string
  record_id?: string
}

declare module '@/common/shop' {
  interface ShopMethods {
    'System.UniApp.login': { fields: OutsideLoginFields; data: unknown }
  }
}

/** The login icons' indexes. */
export const PROVIDER_BY_INDEX: Record<number, OutsideProvider> = { 0: 'weixin', 1: 'qq', 3: 'apple' }

/**
 * Signs in with the provider and reads the account's profile; null when either fails (cancelled, not
 * available, or a profile that cannot be read). Nothing of the result is logged.
 */
export async function outsideSignIn(provider: OutsideProvider): Promise<OutsideGrant | null> {
  try {
    const result = await platform().oauth.login(provider)
    const profile = asRecord(result?.profile)
    if (!Object.keys(profile).length) return null
    return { accessToken: asText(result?.accessToken), profile }
  } catch (error) {
    debug('outside sign-in ended', asText(asRecord(error).errMsg) || asText(asRecord(error).name))
    return null
  }
}

/** The fields of "System.UniApp.login" by provider; `recordId` is the stored login code record. */
export function outsideLoginFields(
  provider: OutsideProvider,
  grant: OutsideGrant,
  recordId: string,
): OutsideLoginFields {
  const p = grant.profile
  if (provider === 'apple') {
    const openId = asText(p.openId)
    return { provider, openid: openId, unionid: openId, apple_info: JSON.stringify(p), register_from: 24 }
  }
  if (provider === 'qq')
    return {
      provider,
      nickname: asText(p.nickname),
      gender: p.gender === '男' ? 1 : 2,
      avatar: asText(p.figureurl_qq_2),
      openid: asText(p.openId),
      unionid: asText(p.unionid),
      access_token: grant.accessToken,
      register_from: 24,
      record_id: recordId,
    }
  return {
    provider,
    nickname: asText(p.nickName),
    gender: typeof p.gender === 'number' || typeof p.gender === 'string' ? p.gender : '',
    avatar: asText(p.avatarUrl),
    openid: asText(p.openId),
    unionid: asText(p.unionId),
    access_token: grant.accessToken,
    register_from: 24,
    record_id: recordId,
  }
}

export type OutsideLoginOutcome =
  { ok: true; token: string; chats_token: string } | { ok: false; message: string } | null

/** Signed in at `code` 0 with a token; null when no reply came. */
export async function outsideLogin(fields: OutsideLoginFields): Promise<OutsideLoginOutcome> {
  const reply = await shop('System.UniApp.login', fields)
  if (!reply) return null
  const data = asRecord(reply.data)
  const token = asText(data.token).trim()
  if (asNumber(reply.code, -1) === 0 && token)
    return { ok: true, token, chats_token: asText(data.chats_token).trim() }
  return { ok: false, message: asText(reply.message).trim() || '登录失败，请稍后重试' }
}

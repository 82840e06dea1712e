// Shop methods of the profile and its settings: notification switches, nickname, password, binding a
// mobile or e-mail address, linked outside accounts, cancellation, and the personal-information switches.
import { done, refused, type Answer } from '@/common/action'
import { shop } from '@/common/shop'
import { asList, asNumber, asRecord, asText, pick } from '@/common/read'
import type { OutsideGrant } from '@/screens/pages/login/outside/api'
import { memberInfo } from '@/screens/pages/member/api'

/** Providers as the shop server names them when linking ("wechat", not the sign-in's "weixin"). */
export type LinkProvider = 'wechat' | 'qq' | 'apple'

export type LinkedFlags = Record<LinkProvider, number>

export interface BindingFields {
  account: string
  record_id: string
  code: string
  type: 'mobile' | 'email'
}

export interface BundlingFields {
  provider: LinkProvider
  openid: string
  unionid: string
  wx_info?: string
  qq_info?: string
  apple_info?: string
  token?: string
  register_from?: 24
}

/** Entry keys of the personal-information list. */
export const PERSON_KEYS = [
  'phone',
  'user_name',
  'user_headimg',
  'member_address',
  'my_comment',
  'order',
  'buyer_invoice',
] as const
export type PersonKey = (typeof PERSON_KEYS)[number]

declare module '@/common/shop' {
  interface ShopMethods {
    'System.UniApp.personStatus': { fields: { jpush_id: string }; data: unknown }
    'System.Member.modifyJpushStatus': { fields: { starus: number }; data: unknown }
    'System.UniApp.updateStatusByJpushid': { fields: { status: number; jpush_id: string }; data: unknown }
    'System.Member.modifynickname': { fields: { nickname: string }; data: unknown }
    'System.Member.modifyPassword': { fields: { new_password: string; old_password: '' }; data: unknown }
    'System.Member.modifyMobileAPI': { fields: BindingFields; data: unknown }
    'System.Member.modifyemailAPI': { fields: BindingFields; data: unknown }
    'System.Member.bundlist': { fields: { token: string }; data: unknown }
    'System.Member.bundling': { fields: BundlingFields; data: unknown }
    'System.Member.unbundling': { fields: { provider: LinkProvider }; data: unknown }
    'System.Login.accountCancellation': { fields: Record<string, never>; data: unknown }
    'System.Shop.selectPermission': { fields: Record<string, never>; data: unknown }
  }
}

const positive = (value: unknown) => asNumber(value, 0) > 0
const isZero = (value: unknown) => asNumber(value, -1) === 0

/** The personalised-notification switch; this method carries its record in the reply's `code`. */
export async function personStatus(jpush_id: string): Promise<number | null> {
  const reply = await shop('System.UniApp.personStatus', { jpush_id })
  const status = pick(reply?.code, 'status')
  return status === undefined ? null : asNumber(status, 1) === 1 ? 1 : 0
}

export async function modifyJpushStatus(starus: number): Promise<Answer<true> | null> {
  const reply = await shop('System.Member.modifyJpushStatus', { starus })
  if (!reply) return null
  return positive(reply.data) ? done(true) : refused('设置失败')
}

export async function updateStatusByJpushid(status: number, jpush_id: string): Promise<Answer<true> | null> {
  const reply = await shop('System.UniApp.updateStatusByJpushid', { status, jpush_id })
  if (!reply) return null
  return asNumber(reply.code, 0) === 1 ? done(true) : refused('设置失败')
}

/** The confirm of a lost switch change: the member's record holds the status asked for. */
export async function jpushStatusIs(status: number): Promise<true | null> {
  const member = await memberInfo()
  return member && member.info.jpush_status === status ? true : null
}

export async function modifyNickname(nickname: string): Promise<Answer<true> | null> {
  const reply = await shop('System.Member.modifynickname', { nickname })
  if (!reply) return null
  return positive(reply.data) ? done(true) : refused('修改失败')
}

/** The confirm of a lost change of nickname, mobile or e-mail: the member's record holds the new value. */
export async function profileHolds(
  field: 'nick_name' | 'user_tel' | 'user_email',
  value: string,
): Promise<true | null> {
  const member = await memberInfo()
  return member && member.info[field] === value ? true : null
}

/** A refusal's text is the second element of `data`, else the message, else "修改失败". */
export async function modifyPassword(new_password: string): Promise<Answer<true> | null> {
  const reply = await shop('System.Member.modifyPassword', { new_password, old_password: '' })
  if (!reply) return null
  if (positive(reply.data)) return done(true)
  const second = asText(asList(reply.data)[1]).trim()
  return refused(second || asText(reply.message).trim() || '修改失败')
}

export async function modifyBinding(fields: BindingFields): Promise<Answer<true> | null> {
  const method = fields.type === 'mobile' ? 'System.Member.modifyMobileAPI' : 'System.Member.modifyemailAPI'
  const reply = await shop(method, fields)
  if (!reply) return null
  if (positive(reply.data)) return done(true)
  return refused(asText(reply.message).trim() || '修改失败')
}

export async function bundlist(token: string): Promise<LinkedFlags | null> {
  const reply = await shop('System.Member.bundlist', { token })
  if (!reply || !isZero(reply.code)) return null
  const data = asRecord(reply.data)
  return { wechat: asNumber(data.wechat, 0), qq: asNumber(data.qq, 0), apple: asNumber(data.apple, 0) }
}

/** The fields of "System.Member.bundling": QQ is linked by the profile's `unionid` as its `openid`. */
export function bundlingFields(provider: LinkProvider, grant: OutsideGrant, token: string): BundlingFields {
  const p = grant.profile
  const info = JSON.stringify(p)
  if (provider === 'qq') return { provider, openid: asText(p.unionid), unionid: '', qq_info: info, token }
  if (provider === 'apple') {
    const openId = asText(p.openId)
    return { provider, openid: openId, unionid: openId, apple_info: info, register_from: 24 }
  }
  return { provider, openid: asText(p.openId), unionid: asText(p.unionId), wx_info: info, token }
}

/**
 * Linked at `code` 0 and `data.code` 0; a refusal inside `data` says why; any other `code` says nothing
 * ("silent"); null when no reply came.
 */
export async function bundling(
  fields: BundlingFields,
): Promise<{ ok: boolean; message: string } | 'silent' | null> {
  const reply = await shop('System.Member.bundling', fields)
  if (!reply) return null
  if (!isZero(reply.code)) return 'silent'
  const code = pick(reply.data, 'code')
  return { ok: isZero(code), message: asText(pick(reply.data, 'message')).trim() }
}

/** "mobile first": the server's `data.code` "-2", the member must bind a mobile number before unlinking. */
export type UnlinkOutcome =
  { kind: 'done' } | { kind: 'mobileFirst'; message: string } | { kind: 'refused'; message: string } | null

export async function unbundling(provider: LinkProvider): Promise<UnlinkOutcome> {
  const reply = await shop('System.Member.unbundling', { provider })
  if (!reply) return null
  if (!isZero(reply.code)) return { kind: 'refused', message: asText(reply.message) }
  const code = pick(reply.data, 'code')
  if (asText(code) === '-2') return { kind: 'mobileFirst', message: asText(pick(reply.data, 'message')) }
  return { kind: 'done' }
}

export async function accountCancellation(): Promise<Answer<true> | null> {
  const reply = await shop('System.Login.accountCancellation', {})
  if (!reply) return null
  if (isZero(reply.code)) return done(true)
  return refused(asText(reply.message).trim() || '注销失败，请稍后重试')
}

/** The entries the server lists: key 1 or "1" only. */
export async function selectPermission(): Promise<Record<PersonKey, boolean>> {
  const reply = await shop('System.Shop.selectPermission', {})
  const data = asRecord(reply?.data)
  return Object.fromEntries(PERSON_KEYS.map((key) => [key, data[key] === 1 || data[key] === '1'])) as Record<
    PersonKey,
    boolean
  >
}

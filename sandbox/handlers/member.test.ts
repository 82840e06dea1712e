/*
 * Exercises the login and member handlers as plain functions, with no server in between. Each test
 * builds a form-like request, awaits the handler and reads the reply's data. Requests that depend
 * on a sent code first ask for one and pass its record id on, and outside sign-ins first obtain a
 * grant and pass on its access token. Members, codes and grants live in shared sandbox state, so a
 * reset follows each test; two tests also reset midway to show that their changes vanish.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetSandbox } from '../server'
import { memberOf } from '../auth'
import { members } from '../fixtures/members'
import type { HandlerContext, ShopReplyRecord } from '../types'
import { loginArea } from './login'
import { memberArea } from './member'

/**
 * Login methods are merged in because the member handlers accept only a code that
 * sendDynamicCodeNew has recorded.
 */
const handlers = { ...loginArea.shop, ...memberArea.shop }

afterEach(resetSandbox)

/**
 * The uid goes straight into the context, so no token is resolved here; null means nobody is
 * signed in.
 */
async function call(method: string, fields: Record<string, string>, uid: number | null = null) {
  const context: HandlerContext = { fields, headers: {}, files: {}, uid }
  return (await handlers[method]!(context)) as ShopReplyRecord
}
const data = (reply: ShopReplyRecord) => reply.data as Record<string, unknown>

/**
 * An undefined codeType leaves the field out altogether, while an empty string is sent as it is.
 * The record id becomes text because handlers compare it with a form field.
 */
async function code(account: string, key: string, type = 'sms', codeType?: string) {
  const reply = await call('System.Send.sendDynamicCodeNew', {
    account,
    key,
    type,
    ...(codeType === undefined ? {} : { codeType }),
  })
  return String(data(reply).record_id)
}

async function grant(provider: string) {
  return data(await call('Sandbox.OAuth.authorize', { provider })) as {
    access_token: string
    profile: Record<string, string>
  }
}

describe('sandbox accounts', () => {
  it('a reset password then logs in, and the reset lasts until the sandbox is reset', async () => {
    const record_id = await code('13800138000', 'forgot_password')
    const reset = await call('System.Login.passwordResetAPI', {
      account: '13800138000',
      password: 'brandnew1',
      code: '123456',
      type: 'mobile',
      record_id,
    })
    expect(data(reset).code).toBe(1)
    // The reset named the member by phone and this login names the same member by username, so the
    // new password must sit on the member record itself.
    const login = await call('System.Login.login', { username: 'ovindra', password: 'brandnew1' })
    expect(data(login).code).toBe(1)
    resetSandbox()
    const old = await call('System.Login.login', { username: 'ovindra', password: 'ovindra123' })
    expect(data(old).code).toBe(1)
  })

  it('registers a new number once; the member disappears with a reset', async () => {
    const fields = {
      account: '13700137000',
      password: 'abc12345',
      code: '123456',
      username: '',
      source_uid: '',
    }
    const record_id = await code('13700137000', 'register_validate', 'sms', '')
    const first = await call('System.Login.mobileRegisterAPI', { ...fields, record_id })
    expect(memberOf(String(data(first).token))).not.toBeNull()
    // Once the number belongs to a member, the refusal already comes when the code is requested,
    // before any second registration.
    const again = await call('System.Send.sendDynamicCodeNew', {
      account: '13700137000',
      key: 'register_validate',
      type: 'sms',
      codeType: '',
    })
    expect(again.message).toBe('该手机号已被注册')
    resetSandbox()
    expect(members.some((member) => member.user_tel === '13700137000')).toBe(false)
  })

  it('signs in by an outside account only with an access token it issued for that account', async () => {
    const wechat = await grant('weixin')
    const forged = await call('System.UniApp.login', {
      provider: 'weixin',
      openid: wechat.profile.openId!,
      access_token: 'made-up',
    })
    expect(forged.code).not.toBe(0)
    // This token is genuine but stands for the qq account, so using it with the weixin openid must
    // fail on the provider comparison.
    const other = await grant('qq')
    const swapped = await call('System.UniApp.login', {
      provider: 'weixin',
      openid: wechat.profile.openId!,
      access_token: other.access_token,
    })
    expect(swapped.code).not.toBe(0)
    const real = await call('System.UniApp.login', {
      provider: 'weixin',
      openid: wechat.profile.openId!,
      access_token: wechat.access_token,
    })
    // The weixin identity is already linked to member 1, so signing in finds that member and
    // creates none.
    expect(memberOf(String(data(real).token))).toBe(1)
  })

  it('Apple proves the account inside apple_info', async () => {
    const apple = await grant('apple')
    // The openId is right, but without identityToken there is no token to look up, so the sign-in
    // is refused.
    const bare = await call('System.UniApp.login', {
      provider: 'apple',
      openid: apple.profile.openId!,
      apple_info: JSON.stringify({ openId: apple.profile.openId }),
    })
    expect(bare.code).not.toBe(0)
    const signed = await call('System.UniApp.login', {
      provider: 'apple',
      openid: apple.profile.openId!,
      apple_info: JSON.stringify(apple.profile),
    })
    expect(signed.code).toBe(0)
    expect(memberOf(String(data(signed).token))).not.toBe(1)
  })

  it("lists the token member's devices only when condition names that member", async () => {
    const mine = await call('System.Repair.myRepairList', { condition: '{"user_id":1}' }, 1)
    expect((data(mine).data as unknown[]).length).toBe(1)
    // The caller is still member 1; naming member 2 gives an empty list, not an error and not
    // member 2's devices.
    const theirs = await call('System.Repair.myRepairList', { condition: '{"user_id":2}' }, 1)
    expect((data(theirs).data as unknown[]).length).toBe(0)
  })
})

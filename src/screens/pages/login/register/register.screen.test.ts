/*
 * Drives the registration screen through the test harness, from the mobile number at step one to
 * the member tab or back to the login. Two helpers carry the common path: one reaches step two,
 * the other fills the code and both passwords and submits. Each test then reads what the screen
 * left behind: the requests recorded by name, the toasts, the storage keys and the page stack.
 * Special server behaviour, such as a fixed reply or a lost one, goes in through the options when
 * the screen is opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '../../../../../test/harness'
import type { OpenOptions } from '../../../../../test/harness'

const REGISTER = 'pages/login/register/register'
const MEMBER = 'pages/member/index/index'
const LOGIN = 'pages/login/login/login'

/**
 * Step two appears only for a number of the right form, so callers pass a well-formed mobile, even
 * one the server will refuse later. The options go straight to the harness.
 */
async function stepTwo(mobile = '13700137000', options: OpenOptions = {}) {
  const screen = await openScreen(REGISTER, {}, options)
  await screen.type('手机号登录仅限中国大陆用户', mobile)
  await screen.tap('下一步')
  return screen
}

/**
 * Needs a screen already on step two. "abc12345" holds digits and lower-case letters, the two
 * classes demanded here, so the outcome depends on the code and the server's answer alone.
 */
async function fillPasswords(screen: Awaited<ReturnType<typeof stepTwo>>, code = '123456') {
  await screen.type('请输入动态码', code)
  await screen.type('请输入密码', 'abc12345')
  await screen.type('请确认密码', 'abc12345')
  await screen.tap('完成注册并登录')
}

describe('registration', () => {
  it('registers with the code and a password under the server rules, sends the referrer once and lands on the member tab', async () => {
    const screen = await stepTwo('13700137000', { storage: { source_uid: '42' } })
    await screen.tap('获取验证码')
    const send = screen.requests('System.Send.sendDynamicCodeNew')[0]!.data
    expect(send).toMatchObject({
      account: '13700137000',
      type: 'sms',
      key: 'register_validate',
      codeType: '',
    })
    // The countdown shows no number at the moment of sending; the first one, 119, comes after a
    // full second.
    expect(screen.has('119S') || screen.has('120S')).toBe(false)
    await screen.advance(1000)
    expect(screen.has('119S')).toBe(true)
    await screen.type('请输入动态码', '123456')
    await screen.type('请输入密码', 'abcdefgh')
    await screen.type('请确认密码', 'abcdefgh')
    await screen.tap('完成注册并登录')
    // "abcdefgh" lacks a digit, yet the message names both demanded classes, because one pattern
    // and one text cover them together. The check stops on the screen, hence no registration
    // request.
    expect(screen.toasts.at(-1)?.title).toBe('密码需包含数字、小写字母')
    expect(screen.requests('System.Login.mobileRegisterAPI')).toHaveLength(0)
    await screen.type('请输入密码', 'abc12345')
    await screen.type('请确认密码', 'abc12345')
    await screen.tap('完成注册并登录')
    const sent = screen.requests('System.Login.mobileRegisterAPI')[0]!.data
    expect(sent).toMatchObject({
      account: '13700137000',
      source_uid: '42',
      register_from: '24',
      username: '',
    })
    // The test never types a record id, so a filled one can only come from the code send.
    expect(sent.record_id).not.toBe('')
    expect(String(screen.storage.get('token'))).toMatch(/^sbx-/)
    // The referrer was seeded as "42" and the code record was stored by the send; both must be
    // gone, or a later registration would send them again.
    expect(screen.storage.get('source_uid')).toBe('')
    expect(screen.storage.get('register_validate_token')).toBe('')
    expect(screen.requests('System.UniApp.getRegistrationUserID')).toHaveLength(1)
    expect(screen.stack()).toEqual([MEMBER])
  })

  it('compares the confirmation before any other check', async () => {
    const screen = await stepTwo()
    await screen.type('请输入密码', 'abc')
    await screen.tap('完成注册并登录')
    // "abc" also breaks the password rules, but the confirmation is still empty, so the mismatch
    // speaks first.
    expect(screen.toasts.at(-1)?.title).toBe('两次密码不一致')
    // Two empty fields are equal, so the comparison passes and the presence rule answers.
    await screen.type('请输入密码', '')
    await screen.tap('完成注册并登录')
    expect(screen.toasts.at(-1)?.title).toBe('请输入密码')
  })

  it('refuses a taken number at the code send, and a number of the wrong form at step one', async () => {
    const wrong = await openScreen(REGISTER)
    await wrong.type('手机号登录仅限中国大陆用户', '1380013')
    await wrong.tap('下一步')
    expect(wrong.toasts.at(-1)?.title).toBe('请输入正确的手机号')
    expect(wrong.has('完成注册并登录')).toBe(false)
    // The first screen is taken down before the second opens, so later lookups meet only the
    // second.
    wrong.unmount()
    // This number has the right form and passes step one; only the code send finds it taken, and
    // no record id is stored.
    const screen = await stepTwo('13800138000')
    await screen.tap('获取验证码')
    expect(screen.toasts.at(-1)?.title).toBe('该手机号已被注册')
    expect(screen.storage.get('register_validate_token')).toBe('')
  })

  it('a yes without a token stores nothing and shows the message', async () => {
    const screen = await stepTwo('13700137000', {
      replies: {
        'System.Login.mobileRegisterAPI': { code: 0, message: '注册异常', data: { code: 0, token: '' } },
      },
    })
    await screen.type('请输入动态码', '123456')
    await screen.type('请输入密码', 'abc12345')
    await screen.type('请确认密码', 'abc12345')
    await screen.tap('完成注册并登录')
    // Both codes are 0, but the empty token turns the reply into a refusal in readRegisterReply.
    expect(screen.storage.get('token')).toBe('')
    expect(screen.toasts.at(-1)?.title).toBe('注册异常')
    expect(screen.stack()).toEqual([REGISTER])
  })

  it('a refused code shows the data\'s message, not the envelope\'s "success"', async () => {
    const screen = await stepTwo()
    await screen.tap('获取验证码')
    await fillPasswords(screen, '000000')
    expect(screen.toasts.at(-1)?.title).toBe('动态码错误或已过期')
    expect(screen.stack()).toEqual([REGISTER])
  })

  it('a registration whose reply was lost signs in with the mobile and password just given', async () => {
    const screen = await stepTwo('13700137000', {
      script: { lostReplies: { 'System.Login.mobileRegisterAPI': 1 } },
    })
    await screen.tap('获取验证码')
    await fillPasswords(screen)
    // The registration is not sent again; the lost reply is settled by one sign-in, and the member
    // sees no error.
    expect(screen.requests('System.Login.mobileRegisterAPI')).toHaveLength(1)
    expect(screen.requests('System.Login.login')[0]?.data).toMatchObject({
      username: '13700137000',
      password: 'abc12345',
    })
    expect(String(screen.storage.get('token'))).toMatch(/^sbx-/)
    expect(screen.stack()).toEqual([MEMBER])
    expect(screen.toasts).toEqual([])
  })

  it('with storage full says "存储空间不足", keeps nobody signed in and gives the button back', async () => {
    const screen = await stepTwo()
    await screen.tap('获取验证码')
    // The real setter is bound before the spy replaces it; calling it by name inside the mock
    // would recurse without end.
    const set = screen.storage.set.bind(screen.storage)
    const full = vi.spyOn(screen.storage, 'set').mockImplementation((key: string, value: unknown) => {
      if (key === 'token' || key === 'chats_token') throw new Error('QuotaExceededError')
      set(key, value)
    })
    await fillPasswords(screen)
    full.mockRestore()
    expect(screen.toasts.at(-1)?.title).toBe('存储空间不足')
    expect(screen.storage.get('token')).toBe('')
    expect(screen.stack()).toEqual([REGISTER])
    // No disabled button is left, so the member can submit again once there is room.
    expect(document.querySelector('button[disabled]')).toBeNull()
  })

  it('the header arrow goes from step two to step one with the countdown idle, then relaunches the login', async () => {
    const screen = await stepTwo()
    await screen.tap('获取验证码')
    // Three seconds into the countdown, leaving step two must reset it: on return the send button
    // shows its first label.
    await screen.advance(3000)
    await screen.tapSelector('[aria-label="返回"]')
    expect(screen.has('下一步')).toBe(true)
    await screen.tap('下一步')
    expect(screen.has('获取验证码')).toBe(true)
    await screen.tapSelector('[aria-label="返回"]')
    await screen.tapSelector('[aria-label="返回"]')
    // The login is the only page on the stack and carries no query, so nothing of the registration
    // remains beneath it.
    expect(screen.stack()).toEqual([LOGIN])
    expect(screen.top()?.query).toEqual({})
  })
})

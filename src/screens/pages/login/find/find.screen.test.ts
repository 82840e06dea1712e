/*
 * Drives the password reset screen from the outside: each test opens it through the harness, types
 * and taps by the visible texts, then reads the recorded requests, toasts, storage and screen
 * stack. Step one takes a mobile number or an e-mail address; step two, recognised by its "保存"
 * button, takes the code and the new password twice. A test of step two therefore has to pass step
 * one first.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../../test/harness'

const FIND = 'pages/login/find/find'
const LOGIN = 'pages/login/login/login'

describe('password reset', () => {
  // One typed value decides three things: the `type` sent with the code, which existence check
  // runs, and the field name that check expects.
  it.each([
    ['a mobile number', '13800138000', 'sms', 'System.Member.checkMobile', { mobile: '13800138000' }],
    [
      'an e-mail address',
      'ov1@ovindra.cn',
      'email',
      'System.Member.checkEmail',
      { send_param: 'ov1@ovindra.cn' },
    ],
  ])(
    '%s goes its own way: the code first, then the existence check',
    async (_case, value, type, check, fields) => {
      const screen = await openScreen(FIND)
      await screen.type('请输入邮箱或手机号', value)
      await screen.tap('下一步')
      const names = screen.requests().map((request) => request.name)
      // indexOf gives -1 for a request that was never sent, which would also count as earlier;
      // reading the first such request below is what proves the code was really asked for.
      expect(names.indexOf('System.Send.sendDynamicCodeNew')).toBeLessThan(names.indexOf(check))
      expect(screen.requests('System.Send.sendDynamicCodeNew')[0]!.data).toMatchObject({
        account: value,
        type,
        key: 'forgot_password',
      })
      expect(screen.requests(check)[0]!.data).toMatchObject(fields)
      expect(screen.has('保存')).toBe(true)
      expect(screen.storage.get('forgot_password_token')).not.toBe('')
    },
  )

  it('text that is neither stays on step one; an unknown number opens step two with its toast', async () => {
    const screen = await openScreen(FIND)
    await screen.type('请输入邮箱或手机号', 'ovindra')
    await screen.tap('下一步')
    expect(screen.toasts.at(-1)?.title).toBe('请输入正确的手机号或邮箱')
    expect(screen.requests('System.Send.sendDynamicCodeNew')).toHaveLength(0)
    // Typing into the same field again works only because the refused text left the screen on step
    // one.
    await screen.type('请输入邮箱或手机号', '13600136000')
    await screen.tap('下一步')
    expect(screen.toasts.map((toast) => toast.title)).toContain('该手机号未注册')
    expect(screen.has('保存')).toBe(true)
  })

  it('saves once however often "保存" is tapped, then opens the login screen 1,000 ms later', async () => {
    // Keeps the reset request open until the test calls `answer`, so the second tap on "保存" falls
    // while the first save is still pending.
    let answer: (value: unknown) => void = () => undefined
    const screen = await openScreen(
      FIND,
      {},
      {
        replies: {
          'System.Login.passwordResetAPI': () => new Promise((resolve) => (answer = resolve)),
        },
      },
    )
    await screen.type('请输入邮箱或手机号', '13800138000')
    await screen.tap('下一步')
    await screen.type('请输入动态码', '123456')
    await screen.type('请输入新密码', 'newpass')
    await screen.type('请确认新密码', 'newpass')
    await screen.tap('保存')
    await screen.tap('保存')
    expect(screen.requests('System.Login.passwordResetAPI')).toHaveLength(1)
    expect(screen.requests('System.Login.passwordResetAPI')[0]!.data).toMatchObject({
      account: '13800138000',
      password: 'newpass',
      code: '123456',
      type: 'mobile',
    })
    answer({ code: 0, message: 'success', data: { code: 1, message: '密码修改成功' } })
    await screen.settle()
    expect(screen.toasts.at(-1)?.title).toBe('密码修改成功')
    // 999 ms and then 1 more pin the delay at 1,000 ms: the stack must be unchanged just before
    // and hold the login screen just after.
    await screen.advance(999)
    expect(screen.stack()).toEqual([FIND])
    await screen.advance(1)
    expect(screen.stack()).toEqual([FIND, LOGIN])
    expect(screen.storage.get('forgot_password_token')).toBe('')
  })

  // The rows also fix which check speaks first. "abc"/"abd" is both different and too short, yet
  // the mismatch is reported; "abcde" without a code is too short as well, yet the missing code is
  // reported. Only the last row, with five matching characters and a code, reaches the length
  // rule.
  it.each([
    ['abc', 'abd', '123456', '两次密码不一致'],
    ['abcde', 'abcde', '', '请输入动态码'],
    ['abcde', 'abcde', '123456', '密码长度不能小于6位'],
  ])('checks "%s"/"%s" with code "%s": %s', async (password, rePassword, code, message) => {
    const screen = await openScreen(FIND)
    await screen.type('请输入邮箱或手机号', '13800138000')
    await screen.tap('下一步')
    await screen.type('请输入动态码', code)
    await screen.type('请输入新密码', password)
    await screen.type('请确认新密码', rePassword)
    await screen.tap('保存')
    expect(screen.toasts.at(-1)?.title).toBe(message)
    expect(screen.requests('System.Login.passwordResetAPI')).toHaveLength(0)
  })

  it('a refused reset shows the server message and lets the member try again', async () => {
    const screen = await openScreen(FIND)
    await screen.type('请输入邮箱或手机号', '13800138000')
    await screen.tap('下一步')
    await screen.type('请输入动态码', '000000')
    await screen.type('请输入新密码', 'newpass')
    await screen.type('请确认新密码', 'newpass')
    await screen.tap('保存')
    expect(screen.toasts.at(-1)?.title).toBe('动态码错误或已过期')
    await screen.type('请输入动态码', '123456')
    await screen.tap('保存')
    // Two requests here against one in the double-tap test: a save blocks another only while it is
    // pending, and a refusal frees the button again.
    expect(screen.requests('System.Login.passwordResetAPI')).toHaveLength(2)
    expect(screen.toasts.at(-1)?.title).toBe('密码修改成功')
  })
})

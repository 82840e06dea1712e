/*
 * Checks the login rules that need no screen, by calling the functions directly with plain values.
 * The first group covers where a finished login leads, the second how a configuration reply
 * changes the current settings, the third how a login reply becomes a success or a refusal with a
 * text to show. Most cases sit in tables whose last columns hold the expected result, so a new
 * case is usually one more row.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_RETURN_KEYS, OUTSIDE_RETURN_KEYS, returnAfterLogin } from './login.logic'
import { captchaDemanded, readLoginConfig, readLoginReply } from '../api'

describe('return after login', () => {
  // The lists share 42 keys: 44 less the two found only in the first, and 43 less the one found
  // only in the second. A key added to one list alone breaks this test on purpose, so the
  // difference stays a deliberate choice.
  it('keeps 44 keys for the code and password logins and 43 for outside accounts, differing in three', () => {
    expect(LOGIN_RETURN_KEYS).toHaveLength(44)
    expect(OUTSIDE_RETURN_KEYS).toHaveLength(43)
    expect(new Set(LOGIN_RETURN_KEYS).size).toBe(44)
    expect(LOGIN_RETURN_KEYS.filter((key) => !OUTSIDE_RETURN_KEYS.includes(key))).toEqual([
      'distribution',
      'shaidan_detail',
    ])
    expect(OUTSIDE_RETURN_KEYS.filter((key) => !LOGIN_RETURN_KEYS.includes(key))).toEqual(['activelive'])
  })

  // Columns are the key, the number of screens on the stack, the result with the code and password
  // list, and the result with the outside list. The rows of depth 1 use known keys, showing that a
  // known key is not enough when no screen lies beneath.
  const cases: Array<[string, number, 'back' | 'tab', 'back' | 'tab']> = [
    ['member_index', 2, 'back', 'back'],
    ['goods_detail', 3, 'back', 'back'],
    ['try_detail', 2, 'back', 'back'],
    ['distribution', 2, 'back', 'tab'],
    ['shaidan_detail', 2, 'back', 'tab'],
    ['activelive', 2, 'tab', 'back'],
    ['home', 2, 'tab', 'tab'],
    ['bbs_detail', 2, 'tab', 'tab'],
    ['', 2, 'tab', 'tab'],
    ['member_index', 1, 'tab', 'tab'],
    ['activelive', 1, 'tab', 'tab'],
    // a key names no route: a route given as the key is just an unknown key
    ['pages/member/index/index', 2, 'tab', 'tab'],
  ]
  it.each(cases)(
    'goback "%s" over %i screens: %s after a code login, %s after an outside sign-in',
    (key, depth, code, outside) => {
      expect(returnAfterLogin(key, LOGIN_RETURN_KEYS, depth)).toBe(code)
      expect(returnAfterLogin(key, OUTSIDE_RETURN_KEYS, depth)).toBe(outside)
    },
  )
})

describe('login configuration', () => {
  const start = { mobileIsUse: 1, vercodeIsUse: false }
  // Mobile login stays at 1, the value it already had, so only the captcha settings vary between
  // the rows.
  const withCaptcha = (value: unknown) => ({
    login_config: { mobile_config: { is_use: 1 } },
    code_config: { value },
  })

  // The two booleans are the captcha switch before and after the reply. The `pc` 0 rows carry
  // counts that would give the opposite answer if they were read: 0 allowed would demand the
  // captcha but it stays off, and 3 allowed with 0 counted would spare it but it stays on. The
  // JSON row omits the counted errors, which read as 0.
  const captchaCases: Array<[string, unknown, boolean, boolean]> = [
    ['3 allowed, 2 counted: no captcha', { pc: 1, error_num: 3, curr_err_num: 2 }, false, false],
    ['3 allowed, 3 counted: captcha', { pc: 1, error_num: 3, curr_err_num: 3 }, false, true],
    ['0 allowed: always', { pc: 1, error_num: 0, curr_err_num: 0 }, false, true],
    ['negative allowed: always', { pc: 1, error_num: -1, curr_err_num: 0 }, false, true],
    ['numbers as text', { pc: '1', error_num: '3', curr_err_num: '1' }, true, false],
    ['pc 0 keeps off', { pc: 0, error_num: 0, curr_err_num: 9 }, false, false],
    ['pc 0 keeps on', { pc: 0, error_num: 3, curr_err_num: 0 }, true, true],
    ['settings sent as JSON text', JSON.stringify({ pc: 1, error_num: 0 }), false, true],
  ]
  it.each(captchaCases)('%s', (_label, value, before, after) => {
    expect(readLoginConfig(withCaptcha(value), { mobileIsUse: 1, vercodeIsUse: before }).vercodeIsUse).toBe(
      after,
    )
  })

  // 0 is a real setting and must not be taken for a missing one, which is why the reader falls
  // back on NaN and not on any falsy value.
  it('turns mobile login off with is_use 0, also sent as text', () => {
    expect(readLoginConfig({ login_config: { mobile_config: { is_use: 0 } } }, start).mobileIsUse).toBe(0)
    expect(readLoginConfig({ login_config: { mobile_config: { is_use: '0' } } }, start).mobileIsUse).toBe(0)
  })

  // Each row breaks the path to a setting at a different depth. The "no pc" row has 0 errors
  // allowed, which would demand the captcha if `pc` were not tested first.
  const broken: Array<[string, unknown]> = [
    ['no data', undefined],
    ['data null', null],
    ['data a text', 'oops'],
    ['data a list', []],
    ['no login_config', { code_config: {} }],
    ['no mobile_config', { login_config: {} }],
    ['mobile_config null', { login_config: { mobile_config: null } }],
    ['no is_use', { login_config: { mobile_config: {} } }],
    ['is_use not a number', { login_config: { mobile_config: { is_use: 'yes' } } }],
    ['no code_config value', { code_config: {} }],
    ['code_config value null', { code_config: { value: null } }],
    ['no pc', { code_config: { value: { error_num: 0 } } }],
  ]
  it.each(broken)('a reply with %s keeps the values it had', (_label, data) => {
    expect(readLoginConfig(data, start)).toEqual(start)
    // The second start has both values reversed, so a reader that fell back on fixed defaults, and
    // not on the current values, would fail one of the two checks.
    expect(readLoginConfig(data, { mobileIsUse: 0, vercodeIsUse: true })).toEqual({
      mobileIsUse: 0,
      vercodeIsUse: true,
    })
  })

  // With nothing given, 0 allowed demands the captcha; with 2 allowed and no count, 2 is above 0
  // and it is spared.
  it('captchaDemanded reads missing counts as 0', () => {
    expect(captchaDemanded(undefined, undefined)).toBe(true)
    expect(captchaDemanded(2, undefined)).toBe(false)
  })
})

describe('reading a login reply', () => {
  it('succeeds only with code above 0 and a token', () => {
    expect(
      readLoginReply({ code: 0, message: 'success', data: { code: 1, token: 'T', chats_token: 'C' } }),
    ).toEqual({
      ok: true,
      token: 'T',
      chats_token: 'C',
    })
    // A code sent as text counts as a number, and a missing `chats_token` becomes an empty string
    // without spoiling the success.
    expect(readLoginReply({ code: 0, message: 'success', data: { code: '2', token: 'T' } })).toEqual({
      ok: true,
      token: 'T',
      chats_token: '',
    })
  })

  // The inner message is tried first, then the outer one if the outer code is not 0, and a text
  // announcing success is passed over. In the last row code 1 without a token is refused, "登录成功"
  // is skipped, and outer code -1 lets "服务繁忙" through.
  const refusals: Array<[string, unknown, string]> = [
    ['no reply at all', null, '网络异常，请稍后重试'],
    ['no data, outer refusal', { code: -9999, message: '签名校验失败' }, '签名校验失败'],
    ['no data, outer "success"', { code: 0, message: 'success' }, '登录失败，请稍后重试'],
    [
      'refused with a message',
      { code: 0, message: 'success', data: { code: -1, message: '用户名或密码错误' } },
      '用户名或密码错误',
    ],
    [
      'refused, code 0',
      { code: 0, message: 'success', data: { code: 0, message: '账号已被锁定' } },
      '账号已被锁定',
    ],
    [
      'code above 0 but no token',
      { code: 0, message: 'success', data: { code: 1, message: '登录异常' } },
      '登录异常',
    ],
    [
      'code above 0, empty token, no message',
      { code: 0, message: 'success', data: { code: 1, token: ' ' } },
      '登录失败，请稍后重试',
    ],
    ['token but no code', { code: 0, message: 'success', data: { token: 'T' } }, '登录失败，请稍后重试'],
    ['data a list', { code: 0, message: 'success', data: [] }, '登录失败，请稍后重试'],
    [
      'refused while saying "登录成功"',
      { code: 0, message: 'success', data: { code: 0, message: '登录成功' } },
      '登录失败，请稍后重试',
    ],
    [
      'a token-less yes saying "登录成功", outer refusal',
      { code: -1, message: '服务繁忙', data: { code: 1, message: '登录成功' } },
      '服务繁忙',
    ],
  ]
  it.each(refusals)('%s: refused with "%s"', (_label, reply, message) => {
    // The cast lets rows of arbitrary shape, null included, past the parameter type.
    expect(readLoginReply(reply as never)).toEqual({ ok: false, message })
  })
})

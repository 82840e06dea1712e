import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, type OpenOptions, type Screen } from '../../../../../test/harness'
import { screenLoader, useStandInScreen } from '@/routes'
import { navigateTo } from '@/runtime/pages'
import { buildUrl } from '@/runtime/query'
import { onLoad } from '@/runtime/lifecycle'
import { memberOf } from '~sandbox/auth'

const LOGIN = 'pages/login/login/login'
const MEMBER_TAB = 'pages/member/index/index'
const SENDER = 'pages/notice/list/list'
const ARTICLE = 'pages/article/detail/detail'
const REGISTER = 'pages/login/register/register'
/**
 * The captcha is kept in storage under the prefix plus the login screen's own route. The tests
 * read this entry to learn which digits to type.
 */
const CAPTCHA_KEY = 'imgcode/' + LOGIN

/**
 * Collects the queries in the order the article page is opened, so index 0 belongs to the first
 * link tapped in a test and index 1 to the second.
 */
const articleQueries: Array<Record<string, string>> = []
/**
 * Builds a minimal page that shows its name, enough to prove which screen is in front without
 * loading the real one.
 */
const stand = (name: string) =>
  defineComponent({
    setup() {
      onLoad((query) => {
        // Only the article page records its query, since the two agreement links open the same
        // route and differ only in the id they pass.
        if (name === 'article') articleQueries.push(query)
      })
      return () => h('p', `${name} stand-in`)
    },
  })

afterEach(() => {
  for (const route of [MEMBER_TAB, SENDER, ARTICLE, REGISTER]) useStandInScreen(route, null)
  articleQueries.length = 0
})

/**
 * Builds a configuration reply: `is_use` decides whether the mobile form is offered (1 by
 * default), while `value` holds the captcha settings.
 */
const config = (value: Record<string, unknown>, is_use = 1) => ({
  code: 0,
  message: 'success',
  data: { login_config: { mobile_config: { is_use } }, code_config: { value } },
})
/**
 * With 3 errors allowed and 0 counted the limit is not reached, so the account form has no captcha
 * field.
 */
const noCaptcha = config({ pc: 1, error_num: 3, curr_err_num: 0 })
/**
 * With 0 errors allowed, a count of 0 already reaches the limit, so the captcha is demanded from
 * the first attempt.
 */
const alwaysCaptcha = config({ pc: 1, error_num: 0, curr_err_num: 0 })

/** Opens the login screen over a sender screen (the member-centre tab unless told otherwise). */
async function openLogin(
  goback: string | null,
  options: OpenOptions & { beneath?: string; sandboxConfig?: boolean } = {},
): Promise<Screen> {
  const beneath = options.beneath ?? MEMBER_TAB
  useStandInScreen(MEMBER_TAB, stand('member'))
  useStandInScreen(SENDER, stand('sender'))
  useStandInScreen(ARTICLE, stand('article'))
  // Later spreads win: a test's own replies replace the default configuration. With
  // `sandboxConfig` the default is left out entirely, so the sandbox answers with its own settings
  // and error count.
  const replies = {
    ...(options.sandboxConfig ? {} : { 'System.Login.loginConfig': noCaptcha }),
    ...options.replies,
  }
  // The merged `replies` must follow the spread of `options`, or the test's bare replies would
  // overwrite them and the default configuration would be lost.
  const screen = await openScreen(beneath, {}, { ...options, replies })
  // Loading the screen's code before navigating keeps the import out of the time that the later
  // `settle` has to cover.
  await screenLoader(LOGIN)!()
  // A null `goback` leaves the parameter out of the address altogether, which is a different case
  // from a key the screen does not know.
  await navigateTo({ url: buildUrl(LOGIN, goback === null ? {} : { goback }) })
  await screen.settle()
  return screen
}

/**
 * Ticks the agreement box. The explicit error makes a missing row show up as such, instead of as a
 * confusing failure later in the test.
 */
async function tick(screen: Screen): Promise<void> {
  if (!screen.find('勾选表示同意')) throw new Error('no agreement row')
  await screen.tap('勾选表示同意')
}

/**
 * Fills in the mobile form and submits it. The caller must have ticked the agreement first;
 * without that the tap only opens the dialog and no request leaves.
 */
async function mobileLogin(screen: Screen, code = '123456'): Promise<void> {
  await screen.type('手机号登录仅限中国大陆用户', '13800138000')
  await screen.type('请输入动态码', code)
  await screen.tap('登 录')
}

/**
 * Lists the titles of the toasts since the screen was opened, in order, so comparing the whole
 * list also catches an unexpected extra message.
 */
const toastTitles = (screen: Screen) => screen.toasts.map((toast) => toast.title)

describe('opening and the server configuration', () => {
  it('opens in mobile mode with its header under the status bar, and no Apple icon on Android', async () => {
    const screen = await openLogin('member_index', { system: { statusBarHeight: 44 } })
    expect(screen.stack()).toEqual([MEMBER_TAB, LOGIN])
    expect(screen.has('手机号登录')).toBe(true)
    expect(screen.has('+86')).toBe(true)
    expect(screen.find('账号登录')).not.toBeNull()
    expect(screen.find('忘记密码')).toBeNull()
    // The header's padding is the status bar height plus 10: the 44 given above becomes 54px.
    expect(document.querySelector<HTMLElement>('.account-header')!.style.paddingTop).toBe('54px')
    expect(document.querySelector('[aria-label="微信登录"]')).not.toBeNull()
    expect(document.querySelector('[aria-label="QQ登录"]')).not.toBeNull()
    expect(document.querySelector('[aria-label="Apple登录"]')).toBeNull()
    expect(screen.requests('System.Login.loginConfig')).toHaveLength(1)
  })

  it('shows the Apple icon on an iPhone; unticked, the outside accounts only ask for the agreement', async () => {
    const screen = await openLogin('member_index', { system: { platform: 'ios' } })
    await screen.tapSelector('[aria-label="Apple登录"]')
    expect(screen.modal?.content).toBe('尊敬的用户，您需要详细阅读并勾选用户协议与隐私政策，才可以注册或登录')
    // The agreement is checked before anything is sent, so the tap must leave no sign-in request
    // behind.
    expect(screen.requests('System.UniApp.login')).toHaveLength(0)
  })

  // The captcha shows when `pc` is 1 and the counted errors have reached the allowed number. So 2
  // of 3 hides it, 3 of 3 shows it and 0 of 0 shows it, while `pc` 0 hides it even with 5 counted
  // against 0 allowed.
  const captchaCases: Array<[string, Record<string, unknown>, boolean]> = [
    ['3 allowed, 2 counted', { pc: 1, error_num: 3, curr_err_num: 2 }, false],
    ['3 allowed, 3 counted', { pc: 1, error_num: 3, curr_err_num: 3 }, true],
    ['0 allowed', { pc: 1, error_num: 0, curr_err_num: 0 }, true],
    ['pc 0', { pc: 0, error_num: 0, curr_err_num: 5 }, false],
  ]
  it.each(captchaCases)('captcha rule: %s', async (_label, value, shown) => {
    const screen = await openLogin(null, { replies: { 'System.Login.loginConfig': config(value) } })
    // The captcha field belongs to the account form. Without this switch it would be absent in
    // every case and the two cases expecting it would fail.
    await screen.tap('账号登录')
    expect(screen.has('账号登录')).toBe(true)
    expect(document.querySelector('input[placeholder="请输入验证码"]') !== null).toBe(shown)
  })

  it('with is_use 0 shows the account form at once, titled "账号登录", without the switch', async () => {
    // The second argument sets `is_use` to 0, which turns the mobile form off and leaves the
    // account form as the only one.
    const screen = await openLogin(null, { replies: { 'System.Login.loginConfig': config({ pc: 0 }, 0) } })
    expect(document.querySelector('input[placeholder="请输入账号"]')).not.toBeNull()
    expect(document.querySelector('input[placeholder="手机号登录仅限中国大陆用户"]')).toBeNull()
    expect(document.querySelector('.account-header__title')!.textContent).toBe('账号登录')
    expect(screen.find('手机号登录')).toBeNull()
  })

  // The reply succeeds but has no `data`, so the screen has to fall back to its defaults rather
  // than fail while reading nested records.
  it('a configuration reply without its records keeps mobile mode and no captcha', async () => {
    const screen = await openLogin(null, {
      replies: { 'System.Login.loginConfig': { code: 0, message: 'success' } },
    })
    expect(document.querySelector('.account-header__title')!.textContent).toBe('手机号登录')
    await screen.tap('账号登录')
    expect(document.querySelector('input[placeholder="请输入验证码"]')).toBeNull()
  })

  it('puts the form back into the server mode at every show, keeping what was typed', async () => {
    const screen = await openLogin('member_index')
    await screen.type('手机号登录仅限中国大陆用户', '13800138000')
    await screen.tap('账号登录')
    expect(document.querySelector('.account-header__title')!.textContent).toBe('账号登录')
    await screen.type('请输入账号', 'ovindra')
    await screen.tap('《用户协议》')
    expect(screen.stack()).toEqual([MEMBER_TAB, LOGIN, ARTICLE])
    expect(articleQueries).toEqual([{ article_id: '309' }])
    await screen.back()
    // Coming back from the article counts as a new show, hence the second configuration request.
    // Its answer resets the mode to mobile although the account form was open when the user left.
    expect(screen.requests('System.Login.loginConfig')).toHaveLength(2)
    expect(document.querySelector('.account-header__title')!.textContent).toBe('手机号登录')
    expect(
      document.querySelector<HTMLInputElement>('input[placeholder="手机号登录仅限中国大陆用户"]')!.value,
    ).toBe('13800138000')
    // The mode was reset, so the account form must be opened again before its kept value can be
    // read.
    await screen.tap('账号登录')
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入账号"]')!.value).toBe('ovindra')
    await screen.tap('《隐私政策》')
    expect(articleQueries[1]).toEqual({ article_id: '322' })
  })
})

describe('agreement gate', () => {
  it('stops the login, the code and the registration link until the box is ticked', async () => {
    const screen = await openLogin('member_index')
    await screen.type('手机号登录仅限中国大陆用户', '13800138000')
    await screen.type('请输入动态码', '123456')
    await screen.tap('登 录')
    await screen.tap('获取动态码')
    await screen.tap('注册')
    // Each of the three taps raises its own dialog and nobody has answered yet, so they pile up
    // here and are cancelled together below.
    expect(screen.modals).toHaveLength(3)
    expect(screen.modals[0]).toMatchObject({
      title: '提示',
      content: '尊敬的用户，您需要详细阅读并勾选用户协议与隐私政策，才可以注册或登录',
      confirmText: '确定并同意',
    })
    expect(screen.requests('System.Login.mobileLoginAPI')).toHaveLength(0)
    expect(screen.requests('System.Send.sendDynamicCodeNew')).toHaveLength(0)
    for (const modal of screen.modals) modal.cancel()
    await screen.settle()
    expect(document.querySelector('.login__check')!.getAttribute('aria-checked')).toBe('false')
    await screen.tap('登 录')
    expect(screen.modals).toHaveLength(4)
    // Confirming ticks the box but does not resume the login that was stopped. The user has to tap
    // again, which is why exactly one request is expected at the end.
    screen.modal!.confirm()
    await screen.settle()
    expect(document.querySelector('.login__check')!.getAttribute('aria-checked')).toBe('true')
    await screen.tap('登 录')
    expect(screen.requests('System.Login.mobileLoginAPI')).toHaveLength(1)
  })

  it('opens registration once ticked', async () => {
    const screen = await openLogin('member_index')
    await tick(screen)
    useStandInScreen(REGISTER, stand('register'))
    await screen.tap('注册')
    expect(screen.stack()).toEqual([MEMBER_TAB, LOGIN, REGISTER])
  })
})

describe('field checks', () => {
  // The cases are an empty number, one with 10 digits, and one with 11 digits whose second digit
  // is 2. An empty number gets its own message; the other two share one.
  const mobileCases: Array<[string, string]> = [
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['12800138000', '请输入正确的手机号'],
  ]
  it.each(mobileCases)('mobile "%s": %s, and nothing is sent', async (mobile, message) => {
    const screen = await openLogin(null)
    await tick(screen)
    if (mobile) await screen.type('手机号登录仅限中国大陆用户', mobile)
    await screen.tap('登 录')
    await screen.tap('获取动态码')
    // Login and code request run the same check on the number, so each tap adds the same message
    // once.
    expect(toastTitles(screen)).toEqual([message, message])
    expect(screen.requests('System.Login.mobileLoginAPI')).toHaveLength(0)
    expect(screen.requests('System.Send.sendDynamicCodeNew')).toHaveLength(0)
  })

  it('keeps digits only in the mobile field, 11 at most', async () => {
    const screen = await openLogin(null)
    // The input holds 12 digits. Dropping the dashes gives 138001380009 and cutting to 11 gives
    // 13800138000. Cutting first would keep only "138-0013-80", which is 138001380.
    await screen.type('手机号登录仅限中国大陆用户', '138-0013-80009')
    expect(
      document.querySelector<HTMLInputElement>('input[placeholder="手机号登录仅限中国大陆用户"]')!.value,
    ).toBe('13800138000')
  })

  it('leaves an empty dynamic code to the server and shows its message', async () => {
    const screen = await openLogin(null)
    await tick(screen)
    await screen.type('手机号登录仅限中国大陆用户', '13800138000')
    await screen.tap('登 录')
    expect(screen.requests('System.Login.mobileLoginAPI')).toHaveLength(1)
    // The request did go out, so this text comes from the server's reply and not from a check on
    // the form.
    expect(toastTitles(screen)).toEqual(['请输入动态码'])
  })

  // Each tap stops at the first failed check and adds one toast, so the list at the end proves the
  // order: account, password, captcha present, captcha correct.
  it('checks the account form in order, the captcha last', async () => {
    const screen = await openLogin(null, { replies: { 'System.Login.loginConfig': alwaysCaptcha } })
    await tick(screen)
    await screen.tap('账号登录')
    await screen.tap('登 录')
    await screen.type('请输入账号', 'ovindra')
    await screen.tap('登 录')
    await screen.type('请输入密码', 'ovindra123')
    await screen.tap('登 录')
    const shown = String(screen.storage.get(CAPTCHA_KEY))
    // Picks a code certain to be wrong: normally 0000, but 1111 in the case where the captcha
    // happens to be 0000.
    await screen.type('请输入验证码', shown === '0000' ? '1111' : '0000')
    await screen.tap('登 录')
    expect(toastTitles(screen)).toEqual(['请输入用户名', '请输入密码', '请输入验证码', '验证码错误'])
    expect(screen.requests('System.Login.login')).toHaveLength(0)
    // The value read earlier still works here, so a captcha mistake caught on the form does not
    // draw new digits.
    await screen.type('请输入验证码', shown)
    await screen.tap('登 录')
    expect(screen.requests('System.Login.login')).toHaveLength(1)
  })
})

describe('the dynamic code', () => {
  it('counts down, ignores taps meanwhile, keeps the record id, and is idle again at 0', async () => {
    const screen = await openLogin(null)
    await tick(screen)
    await screen.type('手机号登录仅限中国大陆用户', '13800138000')
    await screen.tap('获取动态码')
    const sent = screen.requests('System.Send.sendDynamicCodeNew')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.data).toMatchObject({
      account: '13800138000',
      type: 'sms',
      key: 'register_validate',
      codeType: 'mobileLogin',
    })
    // The server's id for the sent code is kept in storage and must accompany the login, as the
    // last line of the test confirms.
    const recordId = screen.storage.get('login_validate_token')
    expect(recordId).not.toBe('')
    await screen.advance(1000)
    // One second has passed and 119 is showing, so the count started at 120.
    expect(screen.has('119s')).toBe(true)
    await screen.tap('119s')
    expect(screen.requests('System.Send.sendDynamicCodeNew')).toHaveLength(1)
    // The 1 second before plus these 119 make the full 120, at which point the button is idle
    // again, now with a different label.
    await screen.advance(119_000)
    expect(screen.find('获取验证码')).not.toBeNull()
    await screen.type('请输入动态码', '123456')
    await screen.tap('登 录')
    expect(screen.requests('System.Login.mobileLoginAPI')[0]!.data.record_id).toBe(String(recordId))
  })

  it('a refused send shows the server message and the button is ready again at once', async () => {
    const screen = await openLogin(null)
    await tick(screen)
    await screen.type('手机号登录仅限中国大陆用户', '13900000000')
    await screen.tap('获取动态码')
    expect(toastTitles(screen)).toEqual(['该手机号未注册'])
    // The label is already the one for asking again, so a refusal starts no countdown. The second
    // request below proves that the tap was accepted.
    await screen.tap('获取验证码')
    expect(screen.requests('System.Send.sendDynamicCodeNew')).toHaveLength(2)
    expect(screen.storage.get('login_validate_token')).toBe('')
  })
})

describe('logging in', () => {
  it('stores the identities, drops the code record, reports the push id and returns to the member tab', async () => {
    // Seeds a code record as if a code had been requested earlier, plus a referrer entry that this
    // login must leave alone.
    const screen = await openLogin('member_index', {
      storage: { login_validate_token: '9001', source_uid: '7' },
    })
    const logged = vi.spyOn(console, 'debug')
    await tick(screen)
    await mobileLogin(screen)
    const sent = screen.requests('System.Login.mobileLoginAPI')
    expect(sent).toHaveLength(1)
    // Both login forms send the same set of fields. Here the number travels as `account`, while
    // the user name and password stay empty.
    expect(sent[0]!.data).toMatchObject({
      username: '',
      password: '',
      account: '13800138000',
      code: '123456',
      record_id: '9001',
    })
    const token = String(screen.storage.get('token'))
    expect(memberOf(token)).toBe(1)
    expect(screen.storage.get('chats_token')).toBe('chat-1')
    expect(screen.storage.get('login_validate_token')).toBe('')
    expect(screen.storage.get('source_uid')).toBe('7')
    const report = screen.requests('System.UniApp.getRegistrationUserID')
    expect(report).toHaveLength(1)
    // The push id report carries the new token, so it can only be sent once the login has produced
    // one.
    expect(report[0]!.data).toMatchObject({ jpush_id: 'cid-test-0001', token })
    expect(screen.stack()).toEqual([MEMBER_TAB])
    expect(screen.has('member stand-in')).toBe(true)
    expect(screen.toasts).toEqual([])
    expect(JSON.stringify(logged.mock.calls)).not.toContain(token)
    logged.mockRestore()
  })

  it('with storage full says "存储空间不足", keeps nobody signed in and gives the button back', async () => {
    const screen = await openLogin('member_index')
    // The original method is bound before the spy replaces it; calling `screen.storage.set` inside
    // the mock would otherwise call the mock again.
    const set = screen.storage.set.bind(screen.storage)
    const full = vi.spyOn(screen.storage, 'set').mockImplementation((key: string, value: unknown) => {
      // Only the two identity entries fail, so other writes by the screen still work and the test
      // isolates the moment of signing in.
      if (key === 'token' || key === 'chats_token') throw new Error('QuotaExceededError')
      set(key, value)
    })
    await tick(screen)
    await mobileLogin(screen)
    expect(toastTitles(screen)).toEqual(['存储空间不足'])
    expect(screen.storage.get('token')).toBe('')
    expect(screen.stack()).toEqual([MEMBER_TAB, LOGIN])
    full.mockRestore()
    // Nothing is typed again: the form kept its values and the button is free, so with storage
    // working a single tap completes the login.
    await screen.tap('登 录')
    expect(screen.requests('System.Login.mobileLoginAPI')).toHaveLength(2)
    expect(screen.stack()).toEqual([MEMBER_TAB])
  })

  it('never shows the server\'s "登录成功" for a refused login', async () => {
    const screen = await openLogin('member_index', {
      replies: {
        'System.Login.mobileLoginAPI': {
          code: 0,
          message: 'success',
          data: { code: 0, message: '登录成功' },
        },
      },
    })
    await tick(screen)
    await mobileLogin(screen)
    expect(toastTitles(screen)).toEqual(['登录失败，请稍后重试'])
    expect(screen.stack()).toEqual([MEMBER_TAB, LOGIN])
  })

  it('logs in by account and password after a refusal: message, busy flag cleared, new captcha', async () => {
    const screen = await openLogin(null, { replies: { 'System.Login.loginConfig': alwaysCaptcha } })
    const logged = [vi.spyOn(console, 'debug'), vi.spyOn(console, 'log'), vi.spyOn(console, 'error')]
    await tick(screen)
    await screen.tap('账号登录')
    await screen.type('请输入账号', 'ovindra')
    await screen.type('请输入密码', 'wrong-pass')
    const first = String(screen.storage.get(CAPTCHA_KEY))
    await screen.type('请输入验证码', first)
    await screen.tap('登 录')
    expect(toastTitles(screen)).toEqual(['用户名或密码错误'])
    expect(screen.storage.get('token')).toBe('')
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入验证码"]')!.value).toBe('')
    // A refusal by the server replaces the captcha, so it must be read again. The two values are
    // not compared, since four random digits could repeat.
    const second = String(screen.storage.get(CAPTCHA_KEY))
    await screen.type('请输入验证码', second)
    await screen.type('请输入密码', 'ovindra123')
    await screen.tap('登 录')
    const sent = screen.requests('System.Login.login')
    expect(sent).toHaveLength(2)
    expect(sent[1]!.data).toMatchObject({
      username: 'ovindra',
      password: 'ovindra123',
      account: '',
      code: '',
      record_id: '',
    })
    expect(memberOf(String(screen.storage.get('token')))).toBe(1)
    expect(screen.stack()).toEqual([MEMBER_TAB])
    for (const spy of logged) {
      // Covers both passwords and the `sbx-` prefix of the sandbox's tokens, in the console calls
      // here and in the toasts below.
      expect(JSON.stringify(spy.mock.calls)).not.toMatch(/ovindra123|wrong-pass|sbx-/)
      spy.mockRestore()
    }
    expect(JSON.stringify(screen.toasts)).not.toMatch(/ovindra123|wrong-pass|sbx-/)
  })

  it('demands the captcha after the allowed errors, from the next show on', async () => {
    // the sandbox's own configuration: 3 errors allowed, the failed account logins counted
    const screen = await openLogin(null, { sandboxConfig: true })
    await tick(screen)
    await screen.tap('账号登录')
    await screen.type('请输入账号', 'ovindra')
    await screen.type('请输入密码', 'wrong-pass')
    for (let i = 0; i < 3; i++) await screen.tap('登 录')
    expect(toastTitles(screen)).toEqual(Array(3).fill('用户名或密码错误'))
    // The error limit is reached on the server, but the screen learns of it only from a new
    // configuration reply, so the field is still hidden.
    expect(document.querySelector('input[placeholder="请输入验证码"]')).toBeNull()
    await screen.tap('《用户协议》')
    // Returning from the article is a new show: the configuration is fetched again with 3 errors
    // counted, and the form is back in mobile mode.
    await screen.back()
    await screen.tap('账号登录')
    expect(document.querySelector('input[placeholder="请输入验证码"]')).not.toBeNull()
  })

  it('sends one request for a double tap while the reply is on its way', async () => {
    // Holds the resolver of the pending reply, so the test decides when the server answers. The
    // empty function only serves as a value until the request is made.
    let answer: (value: unknown) => void = () => undefined
    const screen = await openLogin(null, {
      replies: { 'System.Login.mobileLoginAPI': () => new Promise((resolve) => (answer = resolve)) },
    })
    await tick(screen)
    await mobileLogin(screen)
    await screen.tap('登 录')
    expect(screen.requests('System.Login.mobileLoginAPI')).toHaveLength(1)
    answer({ code: 0, message: 'success', data: { code: -1, message: '动态码错误或已过期' } })
    await screen.settle()
    // The refusal has cleared the busy flag, so this tap counts and brings the total to 2.
    await screen.tap('登 录')
    expect(screen.requests('System.Login.mobileLoginAPI')).toHaveLength(2)
  })

  // Each entry holds a label, the expected toast and the reply. The server's own message is shown
  // where it explains the refusal; a reply without a usable message gets the general failure text,
  // and a body that cannot be parsed gets the network text.
  const badReplies: Array<[string, string, unknown]> = [
    ['no data', '登录失败，请稍后重试', { code: 0, message: 'success' }],
    ['no data, an outer refusal', '签名校验失败', { code: -9999, message: '签名校验失败' }],
    [
      'code above 0 without a token',
      '登录异常，请重试',
      { code: 0, message: 'success', data: { code: 1, message: '登录异常，请重试' } },
    ],
    [
      'code above 0 with an empty token',
      '登录失败，请稍后重试',
      { code: 0, message: 'success', data: { code: 1, token: '', chats_token: 'x' } },
    ],
    ['a body that is not JSON', '网络异常，请稍后重试', '<html>502</html>'],
  ]
  it.each(badReplies)(
    'a login reply with %s stores nothing and says "%s"',
    async (_label, message, reply) => {
      const screen = await openLogin('member_index', {
        replies: { 'System.Login.mobileLoginAPI': reply as Record<string, unknown> },
        storage: { login_validate_token: '9001' },
      })
      await tick(screen)
      await mobileLogin(screen)
      expect(toastTitles(screen)).toEqual([message])
      expect(screen.storage.get('token')).toBe('')
      expect(screen.storage.get('chats_token')).toBe('')
      // The code record is dropped only after a successful login, so a retry can still send it.
      expect(screen.storage.get('login_validate_token')).toBe('9001')
      expect(screen.requests('System.UniApp.getRegistrationUserID')).toHaveLength(0)
      expect(screen.stack()).toEqual([MEMBER_TAB, LOGIN])
      await screen.tap('登 录')
      expect(screen.requests('System.Login.mobileLoginAPI')).toHaveLength(2)
    },
  )
})

describe('return after login', () => {
  // The sender beneath is not the member tab, so the two outcomes can be told apart: known keys go
  // back one page, while other keys or none switch to the tab.
  const cases: Array<[string | null, string, string[]]> = [
    ['member_index', 'back to the sender', [SENDER]],
    ['shaidan_detail', 'back to the sender', [SENDER]],
    ['distribution', 'back to the sender', [SENDER]],
    ['activelive', 'the member tab', [MEMBER_TAB]],
    ['home', 'the member tab', [MEMBER_TAB]],
    [null, 'the member tab', [MEMBER_TAB]],
  ]
  it.each(cases)('goback %s: %s', async (goback, _label, stack) => {
    const screen = await openLogin(goback, { beneath: SENDER })
    await tick(screen)
    await mobileLogin(screen)
    expect(screen.stack()).toEqual(stack)
  })

  it('a known key with the login screen alone on the stack opens the member tab', async () => {
    useStandInScreen(MEMBER_TAB, stand('member'))
    const screen = await openScreen(
      LOGIN,
      { goback: 'goods_detail' },
      { replies: { 'System.Login.loginConfig': noCaptcha } },
    )
    await tick(screen)
    await mobileLogin(screen)
    expect(screen.stack()).toEqual([MEMBER_TAB])
  })

  it('the header arrow opens the member tab whatever the key', async () => {
    // After a login this key would lead back to the sender, so ending on the member tab shows that
    // the arrow ignores it.
    const screen = await openLogin('shaidan_detail', { beneath: SENDER })
    await screen.tapSelector('.account-header__back')
    expect(screen.stack()).toEqual([MEMBER_TAB])
  })
})

describe('closing', () => {
  it('removes the captcha entry and stops the countdown', async () => {
    const screen = await openLogin('member_index', { replies: { 'System.Login.loginConfig': alwaysCaptcha } })
    await tick(screen)
    await screen.type('手机号登录仅限中国大陆用户', '13800138000')
    // Taken after opening, because other timers may already be running. The test relies on the
    // difference: the countdown adds exactly one.
    const before = vi.getTimerCount()
    await screen.tap('获取动态码')
    expect(vi.getTimerCount()).toBe(before + 1)
    await screen.tap('账号登录')
    // Proves that the entry exists before closing; without this, its absence afterwards would show
    // nothing.
    expect(screen.storage.get(CAPTCHA_KEY)).toMatch(/^\d{4}$/)
    await screen.back()
    expect(screen.stack()).toEqual([MEMBER_TAB])
    expect(screen.storage.keys()).not.toContain(CAPTCHA_KEY)
    // Closing may end other timers of the screen as well, so a count below the starting one is
    // also accepted.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before)
  })
})

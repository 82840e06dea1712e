/*
 * Runs the profile screen and its sections end to end against scripted replies: nickname,
 * password, binding, linked accounts, cancellation, logout and the notification switch. Each test
 * opens a signed-in profile, works through visible labels and placeholders, then checks toasts,
 * sent requests, storage and the screen stack. Time moves only where a test advances it, which
 * lets delays and the code countdown be checked to the millisecond or second. The last block tests
 * the account mask alone.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, signedIn, type OpenOptions } from '../../../../test/harness'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { genum } from './profile'

const PROFILE = 'my/newinfo/newinfo'
const MEMBER = 'pages/member/index/index'

/**
 * Storage is merged key by key over the signed-in one, so a test can add keys without losing the
 * sign-in; on the same key the test's value wins.
 */
const open = (options: OpenOptions = {}) =>
  openScreen(PROFILE, {}, { ...options, storage: { ...signedIn(), ...(options.storage ?? {}) } })
const lastToast = (screen: Awaited<ReturnType<typeof open>>) => screen.toasts.at(-1)
/**
 * The picture code is read from storage under this screen's own key. It is a function because the
 * code may change during a test; call it right before typing.
 */
const captcha = (screen: Awaited<ReturnType<typeof open>>) => String(screen.storage.get('imgcode/' + PROFILE))

describe('profile', () => {
  it('lists the member and the settings, the version from the app', async () => {
    const screen = await open()
    for (const text of [
      '个人信息',
      'ovindra',
      '电竞玩家小O',
      '13800138000',
      'ov1@ovindra.cn',
      '版本号 6.0.7',
    ])
      expect(screen.has(text)).toBe(true)
    expect(screen.requests('System.UniApp.personStatus')[0]!.data.jpush_id).toBe('cid-test-0001')
  })

  it('the back arrow leads to the member tab from the list and to a fresh profile from a section', async () => {
    const screen = await open()
    await screen.tap('昵称')
    expect(screen.has('修改昵称')).toBe(true)
    await screen.tapSelector('[aria-label="返回"]')
    // Leaving a section puts a second profile on top instead of returning to the first, hence the
    // same path twice.
    expect(screen.stack()).toEqual([PROFILE, PROFILE])
    expect(screen.has('个人信息')).toBe(true)
    // Going back from the list skips the older profile below and ends at the member tab alone.
    await screen.back()
    expect(screen.stack()).toEqual([MEMBER])
  })

  it('nickname: unchanged sends nothing, empty is refused, a new one is saved and a fresh profile opens', async () => {
    const screen = await open()
    await screen.tap('昵称')
    await screen.tap('保存')
    expect(lastToast(screen)?.title).toBe('与原昵称一致，无需修改')
    await screen.type('请输入新昵称', '')
    await screen.tap('保存')
    expect(lastToast(screen)?.title).toBe('昵称不能为空')
    // Both refusals above happen on the device; neither an unchanged nor an empty name may reach
    // the server.
    expect(screen.requests('System.Member.modifynickname')).toHaveLength(0)
    // The markup in the name must come back as plain text: the checks below want the literal tags
    // on screen and no b element in the page.
    await screen.type('请输入新昵称', '<b>夜行者</b>')
    await screen.tap('保存')
    expect(lastToast(screen)?.title).toBe('修改成功')
    // The new profile opens only after a delay behind the toast, so the clock has to move before
    // the stack is checked.
    await screen.advance(1000)
    expect(screen.stack()).toEqual([PROFILE, PROFILE])
    expect(document.querySelector('b')).toBeNull()
    expect(screen.has('<b>夜行者</b>')).toBe(true)
  })

  // The first two rows fail before any reply matters and leave it undefined. In the third,
  // modifyPassword takes the second element of data as the reason; in the fourth, data is 0 and
  // the message is empty, so the fixed text remains.
  it.each([
    ['two different passwords', 'abcdef', 'abcdeg', undefined, '两次密码不一致'],
    ['5 characters', 'abcde', 'abcde', undefined, '密码长度不能小于6位'],
    [
      'a refusal naming its reason',
      'abcdef',
      'abcdef',
      { code: 0, message: '', data: [0, '密码过于简单'] },
      '密码过于简单',
    ],
    ['a refusal without one', 'abcdef', 'abcdef', { code: 0, message: '', data: 0 }, '修改失败'],
  ])('password: %s', async (_case, first, second, reply, message) => {
    const screen = await open({ replies: reply ? { 'System.Member.modifyPassword': reply } : {} })
    await screen.tap('密码')
    await screen.type('新密码', first)
    await screen.type('确认新密码', second)
    await screen.tap('保存')
    expect(lastToast(screen)?.title).toBe(message)
  })

  // The check runs at both buttons because a member can fill in a code and save without a
  // successful send. Neither the send nor the change may go out.
  it('binding refuses a number another member holds, at the code send and at the save', async () => {
    const screen = await open()
    await screen.tap('手机')
    await screen.type('请输入手机号', '13900139000')
    await screen.type('请输入验证码', captcha(screen))
    await screen.tap('获取动态码')
    expect(lastToast(screen)?.title).toBe('该手机号已被绑定')
    await screen.type('请输入手机动态码', '123456')
    await screen.tap('保存')
    expect(lastToast(screen)?.title).toBe('该手机号已被绑定')
    expect(screen.requests('System.Send.sendDynamicCodeNew')).toHaveLength(0)
    expect(screen.requests('System.Member.modifyMobileAPI')).toHaveLength(0)
  })

  it('binds a new number: one countdown for both buttons, ended when the screen hides', async () => {
    const screen = await open()
    await screen.tap('手机')
    await screen.type('请输入手机号', '13600136000')
    // Guarantees a wrong code: "0000" is typed unless that happens to be the current one, in which
    // case "1111" is.
    await screen.type('请输入验证码', '0000' === captcha(screen) ? '1111' : '0000')
    await screen.tap('获取动态码')
    expect(lastToast(screen)?.title).toBe('验证码错误')
    await screen.type('请输入验证码', captcha(screen))
    await screen.tap('获取动态码')
    await screen.advance(1000)
    // The countdown starts at 120, so one second later it reads 119. Tapping the button in that
    // state must not send a second code.
    expect(screen.has('已发送(119S)')).toBe(true)
    await screen.tap('已发送(119S)')
    expect(screen.requests('System.Send.sendDynamicCodeNew')).toHaveLength(1)
    await screen.hideApp()
    await screen.showApp()
    // Hiding ends the countdown early: with about 119 seconds left, the button is back to its
    // first label and can send again.
    expect(screen.has('获取动态码')).toBe(true)
    // Every show fills the form from the member again.
    await screen.type('请输入手机号', '13600136000')
    await screen.type('请输入验证码', captcha(screen))
    await screen.tap('获取动态码')
    expect(screen.requests('System.Send.sendDynamicCodeNew')).toHaveLength(2)
    expect(screen.requests('System.Send.sendDynamicCodeNew')[1]!.data).toMatchObject({
      account: '13600136000',
      type: 'sms',
      key: 'bind_mobile',
    })
    await screen.type('请输入手机动态码', '123456')
    await screen.tap('保存')
    expect(lastToast(screen)?.title).toBe('修改成功')
    // A finished binding empties info_token.
    expect(screen.storage.get('info_token')).toBe('')
  })

  // The first send gets no reply. If its flag stayed set, the second tap would be turned away with
  // "请勿重复点击" and only one request would be recorded.
  it('a bind-code send lost on the network clears the send flag', async () => {
    const screen = await open({ replies: { 'System.Send.sendDynamicCodeNew': NETWORK_FAILURE } })
    await screen.tap('邮箱')
    await screen.type('请输入邮箱', 'new@ovindra.cn')
    await screen.type('请输入验证码', captcha(screen))
    await screen.tap('获取动态码')
    await screen.tap('获取动态码')
    expect(screen.requests('System.Send.sendDynamicCodeNew')).toHaveLength(2)
    expect(screen.toasts.map((toast) => toast.title)).not.toContain('请勿重复点击')
  })

  it('links QQ by its unionid and reloads the flags', async () => {
    // The profile carries two different ids, so the checks can tell which one is sent:
    // bundlingFields puts unionid into openid for QQ and leaves the unionid field empty. The whole
    // profile still travels as JSON in qq_info, openId included.
    const screen = await open({
      script: { oauthProfile: { nickname: '企鹅', openId: 'qq-open', unionid: 'qq-union', gender: '男' } },
      replies: { 'System.Member.bundling': { code: 0, message: '', data: { code: 0, message: '绑定成功' } } },
    })
    await screen.tap('关联账号')
    expect(screen.has('关联第三方账号')).toBe(true)
    expect(screen.has('苹果')).toBe(false)
    await screen.tap('QQ')
    const sent = screen.requests('System.Member.bundling')[0]!.data
    expect(sent).toMatchObject({ provider: 'qq', openid: 'qq-union', unionid: '' })
    expect(JSON.parse(sent.qq_info!)).toMatchObject({ openId: 'qq-open' })
    expect(lastToast(screen)).toMatchObject({ title: '绑定成功', icon: 'success' })
    // One request for the flags comes before linking and one after it; without the second the row
    // would keep its old state.
    expect(screen.requests('System.Member.bundlist')).toHaveLength(2)
    expect(screen.platform.loading.shown).toBe(false)
  })

  // Three different breaks, in the sign-in, in its profile and in the shop call, where bundling
  // returns null, must all end in the same toast and close the loading cover.
  it.each<[string, OpenOptions]>([
    ['the sign-in fails', { script: { oauth: 'fail' } }],
    ['the profile cannot be read', { script: { oauthProfile: {} } }],
    ['the server gives no reply', { replies: { 'System.Member.bundling': NETWORK_FAILURE } }],
  ])('linking ends with "请求出错啦!" when %s', async (_case, options) => {
    const screen = await open(options)
    await screen.tap('关联账号')
    await screen.tap('QQ')
    expect(lastToast(screen)).toMatchObject({ title: '请求出错啦!', duration: 3000 })
    expect(screen.platform.loading.shown).toBe(false)
  })

  it('unlinking a member without a mobile lands in "绑定手机" without a success mark', async () => {
    const screen = await open({
      replies: {
        'System.Member.unbundling': { code: 0, message: '', data: { code: '-2', message: '请先绑定手机号' } },
      },
    })
    await screen.tap('关联账号')
    await screen.tap('微信')
    expect(screen.has('确定要解绑吗？')).toBe(true)
    await screen.tap('确定')
    expect(screen.requests('System.Member.unbundling')[0]!.data.provider).toBe('wechat')
    expect(lastToast(screen)).toMatchObject({ title: '请先绑定手机号', icon: 'none' })
    expect(screen.has('绑定手机')).toBe(true)
    expect(document.querySelector('input[placeholder="请输入手机动态码"]')).not.toBeNull()
  })

  it('cancellation logs out 2,000 ms after its toast', async () => {
    const screen = await open()
    await screen.tap('注销账号')
    // The mask keeps the first three and the last four characters around four stars: ovindra gives
    // "ovi" and "ndra".
    expect(screen.has('将 ovi****ndra 所绑定的账号注销')).toBe(true)
    await screen.tap('下一步')
    await screen.tap('确定')
    expect(lastToast(screen)?.title).toBe('您的账号已注销')
    // The two steps pin the delay exactly: at 1,999 ms the token is still there, one millisecond
    // later it is empty and the member tab is open.
    await screen.advance(1999)
    expect(screen.storage.get('token')).not.toBe('')
    await screen.advance(1)
    expect(screen.storage.get('token')).toBe('')
    expect(screen.stack()).toEqual([MEMBER])
  })

  it('logout removes both tokens and keeps every other key', async () => {
    // Logout must not clear storage as a whole. The two privacy keys differ only in spelling and
    // are separate entries, and esporttoken survives although token is emptied.
    const kept = { esporttoken: 'anon-1', cid: 'cid-1', privacy_agreed: true, privacyAgreed: true }
    const screen = await open({ storage: kept })
    await screen.tap('退出登录')
    expect(screen.storage.get('token')).toBe('')
    expect(screen.storage.get('chats_token')).toBe('')
    for (const [key, value] of Object.entries(kept)) expect(screen.storage.get(key)).toBe(value)
    expect(screen.stack()).toEqual([MEMBER])
  })

  it('a personalised status that is not a record leaves the switch on, and nothing throws', async () => {
    // personStatus looks for its record in the reply's code. Here code is the plain number 0, so
    // no status is found, the result is null and the switch keeps its default.
    const screen = await open({ replies: { 'System.UniApp.personStatus': { code: 0, message: '' } } })
    expect(document.querySelector('[aria-label="个性化通知设置"]')?.getAttribute('aria-checked')).toBe('true')
    await screen.tapSelector('[aria-label="个性化通知设置"]')
    // Starting from on, the tap asks for off; the recorded request holds the status as the text
    // "0".
    expect(screen.requests('System.UniApp.updateStatusByJpushid')[0]!.data).toMatchObject({ status: '0' })
    expect(lastToast(screen)?.title).toBe('设置成功')
  })
})

describe('account mask', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['', '无'],
    [undefined, '无'],
  ])('%s shows as %s', (account, masked) => {
    expect(genum(account)).toBe(masked)
  })
})

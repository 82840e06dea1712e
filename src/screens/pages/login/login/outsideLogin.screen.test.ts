import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, type OpenOptions } from '../../../../../test/harness'
import { screenLoader, useStandInScreen } from '@/routes'
import { navigateTo } from '@/runtime/pages'
import { buildUrl } from '@/runtime/query'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { outsideLoginFields, type OutsideGrant } from '../outside/api'
import { LOGIN_RETURN_KEYS, OUTSIDE_RETURN_KEYS, returnAfterLogin } from './login.logic'

const LOGIN = 'pages/login/login/login'
const MEMBER = 'pages/member/index/index'
const SENDER = 'activity/tucao'
const AGREEMENT = '尊敬的用户，您需要详细阅读并勾选用户协议与隐私政策，才可以注册或登录'
/**
 * The data has a token but no code of its own, and the outside sign-in accepts it as a success.
 */
const signedInReply = { code: 0, message: 'success', data: { token: 'sbx-9-1', chats_token: 'chat-9' } }

afterEach(() => {
  useStandInScreen(SENDER, null)
  useStandInScreen(MEMBER, null)
})
const standIn = (text: string) => defineComponent({ setup: () => () => h('p', text) })

/**
 * Opens the login screen over the sender with the agreement still unticked, so tests of the dialog
 * start here.
 */
async function loginOver(goback: string, options: OpenOptions = {}) {
  useStandInScreen(SENDER, standIn('sender'))
  const screen = await openScreen(
    SENDER,
    {},
    {
      ...options,
      replies: { 'System.Login.loginConfig': { code: 0, message: '', data: {} }, ...options.replies },
    },
  )
  await screenLoader(LOGIN)?.()
  await navigateTo({ url: buildUrl(LOGIN, { goback }) })
  await screen.settle()
  return screen
}

/**
 * The usual starting point for sign-in tests: the box is ticked, so a tap on an icon goes straight
 * to the provider.
 */
async function ticked(goback: string, options: OpenOptions = {}) {
  const screen = await loginOver(goback, options)
  await screen.tap('勾选表示同意')
  return screen
}

const grant = (profile: Record<string, unknown>): OutsideGrant => ({ accessToken: 'at-1', profile })

describe('outside-account fields', () => {
  // Only 男 gives 1. Other values, including an empty or absent gender, fall to 2, so an unknown
  // gender is not sent as a separate value.
  it.each([
    ['男', 1],
    ['女', 2],
    ['', 2],
    [undefined, 2],
  ])('a QQ gender of %s is sent as %s', (gender, sent) => {
    expect(outsideLoginFields('qq', grant({ gender }), '').gender).toBe(sent)
  })

  // The providers spell their fields differently: WeChat gives `nickName` and `unionId`, QQ gives
  // `nickname` and `unionid`. Both end up under the same request names, and absent fields become
  // empty strings rather than undefined.
  it.each([
    [
      'WeChat',
      'weixin' as const,
      { nickName: '微', gender: 1, avatarUrl: 'a.png', openId: 'o1', unionId: 'u1' },
      {
        nickname: '微',
        gender: 1,
        avatar: 'a.png',
        openid: 'o1',
        unionid: 'u1',
        access_token: 'at-1',
        record_id: 'r9',
      },
    ],
    [
      'QQ',
      'qq' as const,
      { nickname: '企', figureurl_qq_2: 'q.png', openId: 'o2', unionid: 'u2' },
      { nickname: '企', avatar: 'q.png', openid: 'o2', unionid: 'u2', access_token: 'at-1', record_id: 'r9' },
    ],
    [
      'WeChat lacking every field',
      'weixin' as const,
      { x: 1 },
      { nickname: '', avatar: '', openid: '', unionid: '' },
    ],
  ])('%s', (_case, provider, profile, expected) => {
    expect(outsideLoginFields(provider, grant(profile), 'r9')).toMatchObject({
      provider,
      register_from: 24,
      ...expected,
    })
  })

  it('Apple sends its whole profile and its openId twice, and no token, name or code record', () => {
    const fields = outsideLoginFields('apple', grant({ openId: 'ap1', email: '' }), 'r9')
    // An exact comparison is needed here, since the point is what Apple's request leaves out: the
    // access token and code record are passed in but must not appear.
    expect(fields).toEqual({
      provider: 'apple',
      openid: 'ap1',
      unionid: 'ap1',
      apple_info: JSON.stringify({ openId: 'ap1', email: '' }),
      register_from: 24,
    })
  })

  // The two kinds of login use separate key lists. "activelive" goes back only after an outside
  // sign-in, "shaidan_detail" only after a code login, so merging the lists would change where
  // users land.
  it.each([
    ['activelive', 'back', 'tab'],
    ['shaidan_detail', 'tab', 'back'],
    ['distribution', 'tab', 'back'],
    ['member_index', 'back', 'back'],
    ['home', 'tab', 'tab'],
  ])('key %s: after an outside sign-in %s, after a code login %s', (key, outside, code) => {
    expect(returnAfterLogin(key, OUTSIDE_RETURN_KEYS, 2)).toBe(outside)
    expect(returnAfterLogin(key, LOGIN_RETURN_KEYS, 2)).toBe(code)
  })
})

describe('outside-account sign-in', () => {
  it('unticked: the agreement dialog, and neither of its buttons ticks the box', async () => {
    const screen = await loginOver('activelive')
    await screen.tapSelector('[aria-label="微信登录"]')
    expect(screen.modal).toMatchObject({ title: '提示', content: AGREEMENT })
    // The default button label shows that this is a plain notice, unlike the dialog of the code
    // login, whose confirm button ticks the box.
    expect(screen.modal?.confirmText).toBeUndefined()
    screen.modal!.confirm()
    await screen.settle()
    // A second tap raises the dialog again, which proves that confirming left the box unticked.
    await screen.tapSelector('[aria-label="微信登录"]')
    expect(screen.modal?.content).toBe(AGREEMENT)
    expect(screen.requests('System.UniApp.login')).toHaveLength(0)
  })

  it('with storage full says "存储空间不足", keeps nobody signed in and takes a tap again', async () => {
    const screen = await ticked('activelive', { replies: { 'System.UniApp.login': signedInReply } })
    const set = screen.storage.set.bind(screen.storage)
    const full = vi.spyOn(screen.storage, 'set').mockImplementation((key: string, value: unknown) => {
      if (key === 'token' || key === 'chats_token') throw new Error('QuotaExceededError')
      set(key, value)
    })
    await screen.tapSelector('[aria-label="微信登录"]')
    // Storage works again from here on, so the second tap below can finish. The two requests show
    // that the first attempt reached the server and failed only while storing the reply.
    full.mockRestore()
    expect(screen.toasts.at(-1)?.title).toBe('存储空间不足')
    expect(screen.storage.get('token')).toBe('')
    expect(screen.top()?.route).toBe(LOGIN)
    await screen.tapSelector('[aria-label="微信登录"]')
    expect(screen.requests('System.UniApp.login')).toHaveLength(2)
    expect(screen.storage.get('token')).toBe('sbx-9-1')
  })

  it('signs in, sends the code record but not the referrer, clears both and goes back for "activelive"', async () => {
    const screen = await ticked('activelive', {
      storage: { source_uid: '42', login_validate_token: 'r-77' },
      script: { oauthProfile: { nickName: '微', openId: 'o1', unionId: 'u1' } },
      replies: { 'System.UniApp.login': signedInReply },
    })
    await screen.tapSelector('[aria-label="微信登录"]')
    const sent = screen.requests('System.UniApp.login')[0]!.data
    expect(sent).toMatchObject({
      provider: 'weixin',
      openid: 'o1',
      access_token: 'access-weixin',
      record_id: 'r-77',
    })
    // The referrer is not sent with an outside sign-in, yet it is cleared afterwards; the login by
    // mobile code leaves that entry in storage.
    expect(sent.source_uid).toBeUndefined()
    expect(screen.storage.get('token')).toBe('sbx-9-1')
    expect(screen.storage.get('chats_token')).toBe('chat-9')
    expect(screen.storage.get('source_uid')).toBe('')
    expect(screen.storage.get('login_validate_token')).toBe('')
    expect(screen.stack()).toEqual([SENDER])
    expect(screen.platform.loading.shown).toBe(false)
  })

  it('a tap during a sign-in starts nothing', async () => {
    let answer: (value: unknown) => void = () => undefined
    const screen = await ticked('activelive', {
      replies: { 'System.UniApp.login': () => new Promise((resolve) => (answer = resolve)) },
    })
    await screen.tapSelector('[aria-label="QQ登录"]')
    // The first reply is still held back, so this tap must be ignored. One request is the proof,
    // and releasing the reply then completes the sign-in normally.
    await screen.tapSelector('[aria-label="QQ登录"]')
    expect(screen.requests('System.UniApp.login')).toHaveLength(1)
    answer(signedInReply)
    await screen.settle()
    expect(screen.stack()).toEqual([SENDER])
  })

  // Three different stages fail here: the provider's sign-in, reading the profile (an empty one
  // counts as unreadable) and the server call. They end in the same toast, and the loading
  // indicator must be closed in each case.
  it.each<[string, OpenOptions]>([
    ['the sign-in fails', { script: { oauth: 'cancel' } }],
    ['the profile cannot be read', { script: { oauthProfile: {} } }],
    ['the server gives no reply', { replies: { 'System.UniApp.login': NETWORK_FAILURE } }],
  ])('"请求出错啦!" for 3,000 ms when %s, the loading closed and nothing stored', async (_case, options) => {
    const screen = await ticked('activelive', options)
    await screen.tapSelector('[aria-label="微信登录"]')
    expect(screen.toasts.at(-1)).toMatchObject({ title: '请求出错啦!', icon: 'none', duration: 3000 })
    expect(screen.platform.loading.shown).toBe(false)
    expect(screen.storage.get('token')).toBe('')
    expect(screen.stack()).toEqual([SENDER, LOGIN])
  })

  it('a refusal shows the server message, stays on the login screen and leaks no token', async () => {
    // No reply is scripted for the sign-in, so the sandbox itself refuses it and supplies the
    // message.
    const screen = await ticked('activelive')
    await screen.tapSelector('[aria-label="微信登录"]')
    expect(screen.toasts.at(-1)?.title).toBe('授权已失效，请重新登录')
    expect(screen.stack()).toEqual([SENDER, LOGIN])
    // The provider tokens in these tests begin with "access-", as in "access-weixin", so a toast
    // containing that prefix would be showing one.
    expect(screen.toasts.some((toast) => toast.title.includes('access-'))).toBe(false)
  })

  it('with an unknown key it switches to the member tab', async () => {
    // Registered before the sign-in because the switch to the tab happens during it. The switch
    // also drops the sender and the login screen, leaving one page on the stack.
    useStandInScreen(MEMBER, standIn('member'))
    const screen = await ticked('shaidan_detail', { replies: { 'System.UniApp.login': signedInReply } })
    await screen.tapSelector('[aria-label="QQ登录"]')
    expect(screen.stack()).toEqual([MEMBER])
    useStandInScreen(MEMBER, null)
  })
})

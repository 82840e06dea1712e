/*
 * Drives the feedback form through the harness and compares what the screen shows with the opinion
 * requests that went out. Each test opens its own screen, then reads toasts, the modal, the
 * requests or the route stack. Where a test needs a refusal, a lost reply or one still pending, it
 * sets the answer through `replies`, keyed by the method name.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { opinionLog } from '~sandbox/handlers/memberRewards'
import { openScreen, signedIn } from '../../../test/harness'

const FORM = 'activity/tucao'
const OPINION = 'System.Shop.opinion'
const REMARK = '请详细描述你的问题和意见...'
const MOBILE = '(选填,方便我们联系你 )'
const lastToast = (screen: { toasts: Array<{ title: string }> }) => screen.toasts.at(-1)?.title

describe('app feedback', () => {
  it('fills the mobile from the member, sends the remark and leaves for the member tab', async () => {
    const screen = await openScreen(FORM, {}, { storage: signedIn() })
    expect(document.querySelector<HTMLInputElement>('input')?.value).toBe('13800138000')
    await screen.type(REMARK, '希望增加夜间模式')
    await screen.tap('提交')
    expect(screen.modal).toMatchObject({ title: '提交成功', content: '感谢您的反馈，我们会尽快处理！' })
    // The form's call passes only `moblie` and `content`, so the uid in this log is not something
    // the member typed.
    expect(opinionLog()).toEqual([{ uid: 1, moblie: '13800138000', content: '希望增加夜间模式' }])
    screen.modal?.confirm()
    await screen.settle()
    expect(screen.stack()).toEqual(['pages/member/index/index'])
  })

  // The second row is wrong in both fields and expects the remark's message, which pins the remark
  // check before the mobile check. The last two rows differ in kind: 1380013800 is one digit
  // short, while 12800138000 has eleven digits but an unaccepted prefix.
  it.each([
    ['', '13800138000', '请填写反馈内容'],
    ['', '123', '请填写反馈内容'],
    ['卡顿', '1380013800', '手机号格式不正确'],
    ['卡顿', '12800138000', '手机号格式不正确'],
  ])('remark "%s" with mobile "%s": "%s", nothing sent', async (remark, mobile, toast) => {
    const screen = await openScreen(FORM, {}, { storage: signedIn() })
    if (remark) await screen.type(REMARK, remark)
    await screen.type(MOBILE, mobile)
    await screen.tap('提交')
    expect(lastToast(screen)).toBe(toast)
    expect(screen.requests(OPINION)).toHaveLength(0)
  })

  it('a quick type replaces the typed remark; blanks and an empty mobile are sent as they are', async () => {
    // The script answers the two sheets in order: 1 puts in BUG反馈, and null chooses nothing, so
    // the text must survive the second one.
    const screen = await openScreen(FORM, {}, { storage: signedIn(), script: { actionSheet: [1, null] } })
    await screen.type(REMARK, '  ')
    await screen.tap('快速键入')
    expect(document.querySelector('textarea')?.value).toBe('BUG反馈')
    await screen.tap('快速键入')
    expect(document.querySelector('textarea')?.value).toBe('BUG反馈')
    // Clears the number filled in from the member; an empty mobile passes the check that a
    // ten-digit one fails.
    await screen.type(MOBILE, '')
    await screen.tap('提交')
    expect(screen.requests(OPINION)[0]?.data).toMatchObject({ moblie: '', content: 'BUG反馈' })
  })

  it.each([
    ['a refusal shows its message', { code: -1, message: '反馈过于频繁' }, '反馈过于频繁'],
    ['no reply', NETWORK_FAILURE, '网络异常，请稍后重试'],
  ] as const)('%s and keeps the remark', async (_, reply, toast) => {
    const screen = await openScreen(FORM, {}, { storage: signedIn(), replies: { [OPINION]: reply } })
    await screen.type(REMARK, '闪退')
    await screen.tap('提交')
    expect(lastToast(screen)).toBe(toast)
    expect(screen.modal).toBeUndefined()
    // The member can send again without retyping, after a refusal (code -1 is below 0) as after a
    // lost reply.
    expect(document.querySelector('textarea')?.value).toBe('闪退')
  })

  it('a second tap while sending sends nothing more', async () => {
    // Receives the promise's resolver once the request is made, so the test decides when the reply
    // arrives.
    let answer: (value: unknown) => void = () => undefined
    const screen = await openScreen(
      FORM,
      {},
      { storage: signedIn(), replies: { [OPINION]: () => new Promise((resolve) => (answer = resolve)) } },
    )
    await screen.type(REMARK, '闪退')
    await screen.tap('提交')
    // `answer` has not been called yet, so this tap falls while the first request is still
    // pending.
    await screen.tapSelector('.tucao__submit button')
    answer({ code: 1, message: 'success' })
    await screen.settle()
    expect(screen.requests(OPINION)).toHaveLength(1)
  })

  it('signed out: opens the login once with its return key', async () => {
    const screen = await openScreen(FORM)
    expect(screen.stack()).toEqual([FORM, 'pages/login/login/login'])
    expect(screen.top()?.query).toMatchObject({ goback: 'tucao' })
    expect(screen.requests('System.Member.memberInfo')).toHaveLength(0)
  })
})

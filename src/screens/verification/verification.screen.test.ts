/*
 * Plays the life of a virtual code on three screens: the desk checks it, the write-off screen
 * confirms and spends it, and the detail shows a buyer what it holds. The harness answers by
 * member, so the uid given to signedIn() decides who is a verifier and whose code it is. Single
 * replies are overridden only where a test needs a failure or an odd record.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { screenLoader } from '@/routes'
import { openScreen, signedIn } from '../../../test/harness'

const DESK = 'verification/index/index'
const WRITE_OFF = 'verification/goods/goods'
const DETAIL = 'verification/detail/detail'
const CHECK = 'System.Member.checkVirtualCode'
const DONE = 'System.Member.verificationVirtualGoods'
const lastToast = (screen: { toasts: Array<{ title: string }> }) => screen.toasts.at(-1)?.title

describe('the verification desk', () => {
  it('checks a typed code and writes it off once, after the confirmation', async () => {
    // Loads the write-off screen's module beforehand, so its import is not still pending when the
    // tap below pushes the route.
    await screenLoader(WRITE_OFF)?.()
    const screen = await openScreen(DESK, {}, { storage: signedIn() })
    expect(screen.has('电竞玩家小O 店铺核销员')).toBe(true)
    // The blanks around the code are typed on purpose: the pushed query must hold it trimmed.
    await screen.type('请输入虚拟码', ' OV8866201 ')
    await screen.tap('核销')
    expect(screen.top()).toMatchObject({ route: WRITE_OFF, query: { virtual_code: 'OV8866201' } })
    expect(screen.has('核销人 电竞玩家小O')).toBe(true)
    expect(screen.has('核销码 OV8866201')).toBe(true)
    // Matches the form of the end time only, so the test does not hang on a particular date.
    expect(screen.text()).toMatch(/有效期 到\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}之前有效/)
    await screen.tap('确认核销')
    // A second tap before the confirmation must not lead to a second write-off; the count of 1
    // below holds that.
    await screen.tap('确认核销')
    screen.modal?.confirm()
    await screen.settle()
    expect(screen.requests(DONE)).toHaveLength(1)
    expect(lastToast(screen)).toBe('核销成功')
    // The screen returns to the desk by itself after the success toast; moving the clock on by
    // 1500 ms lets that happen.
    await screen.advance(1500)
    expect(screen.top()?.route).toBe(DESK)
    // The same code a second time is refused at the desk.
    await screen.tap('核销')
    // Nothing was typed again: the desk kept the code in its field, and the answer differs because
    // the harness remembers the write-off.
    expect(lastToast(screen)).toBe('该虚拟码已核销')
  })

  // The last three columns are the member, the toast and the number of check requests. Only the
  // empty code is stopped on the phone, with 0 requests; the others each cost one.
  it.each([
    ['an empty code', '', {}, 1, '请输入虚拟码', 0],
    ['an unknown code', 'OV000', {}, 1, '虚拟码不存在', 1],
    ['a member who is no verifier', 'OV8866201', {}, 2, '您不是店铺核销员', 1],
    ['no reply', 'OV8866201', { [CHECK]: NETWORK_FAILURE }, 1, '网络异常，请稍后重试', 1],
  ] as const)('%s: "%s" stays at the desk', async (_, code, replies, uid, toast, asked) => {
    const screen = await openScreen(DESK, {}, { storage: signedIn(uid), replies: { ...replies } })
    if (code) await screen.type('请输入虚拟码', code)
    await screen.tap('核销')
    expect(lastToast(screen)).toBe(toast)
    expect(screen.requests(CHECK)).toHaveLength(asked)
    expect(screen.top()?.route).toBe(DESK)
  })

  it('signed out: the desk opens the login with its return key', async () => {
    const screen = await openScreen(DESK)
    expect(screen.top()).toMatchObject({
      route: 'pages/login/login/login',
      query: { goback: 'verification_code' },
    })
  })

  it('a code without an end is valid without limit; a refused write-off keeps the button', async () => {
    const screen = await openScreen(
      WRITE_OFF,
      { virtual_code: 'OV8866202' },
      { storage: signedIn(), replies: { [DONE]: { code: -1, message: '该虚拟码已核销' } } },
    )
    // An end_time of 0 stands for no end and must not be shown as a date.
    expect(screen.has('有效期 不限')).toBe(true)
    await screen.tap('确认核销')
    screen.modal?.confirm()
    await screen.settle()
    expect(lastToast(screen)).toBe('该虚拟码已核销')
    // The button has to be usable again after a refusal, so the verifier can retry without leaving
    // the screen.
    expect(screen.find('确认核销')?.closest('button')?.disabled).toBe(false)
  })
})

describe('the virtual goods detail', () => {
  // The codes stand for a download, a cloud drive and a card with password, each with its own
  // line.
  it.each([
    ['OV8866203', ['超频工具安装包', '去下载']],
    ['OV8866204', ['网盘地址/提取码:https://pan.ovindra.test/s/wallpaper 提取码：ov26']],
    ['OV8866205', ['卡号/密码:卡号 XJTW-2026-8866 密码 5821-0937']],
  ])('%s shows what the buyer holds', async (virtual_code, texts) => {
    const screen = await openScreen(DETAIL, { virtual_code }, { storage: signedIn() })
    for (const text of texts) expect(screen.has(text)).toBe(true)
    expect(screen.has('会员中心 点击进入会员中心')).toBe(true)
  })

  it('a kind it does not know shows only the goods; another member’s code is refused', async () => {
    const odd = await openScreen(
      DETAIL,
      { virtual_code: 'OV1' },
      {
        storage: signedIn(),
        replies: {
          'System.Member.virtualGoodsDetail': {
            code: 0,
            message: '',
            data: { info: { goods_name: '神秘礼包', goods_type: 1, remark: '不应出现' } },
          },
        },
      },
    )
    expect(odd.has('神秘礼包')).toBe(true)
    // The reply does carry a remark, so its absence proves that the screen withholds it. Type 1 is
    // not among the kinds 0, 2, 3 and 4 that VirtualGoods describes.
    expect(odd.has('不应出现')).toBe(false)
    expect(odd.has('立即使用')).toBe(false)
    // Takes the first screen down before the same test opens a second one.
    odd.unmount()
    // This is member 1; the next test opens the same code as member 2, who holds it.
    const other = await openScreen(DETAIL, { virtual_code: 'OV8866201' }, { storage: signedIn() })
    expect(other.has('虚拟码不存在')).toBe(true)
  })

  it('"立即使用" shows the code to present; the member-centre link switches to the tab', async () => {
    const screen = await openScreen(DETAIL, { virtual_code: 'OV8866201' }, { storage: signedIn(2) })
    await screen.tap('立即使用')
    expect(screen.modal).toMatchObject({ title: '请向店铺出示虚拟码', content: 'OV8866201' })
    screen.modal?.confirm()
    await screen.tap('点击进入会员中心')
    // Switching to a tab clears the stack, so the detail is not left beneath.
    expect(screen.stack()).toEqual(['pages/member/index/index'])
  })
})

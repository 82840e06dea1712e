/*
 * Drives the prize records screen and the gift claim screen through the test harness, checking
 * what the member reads, which requests go out and where a tap leads. Each test opens a screen as
 * a signed-in member, and a test that passes `replies` overrides only the shop methods it names.
 * The other answers come from the harness, so ids such as 31 with 9001 (goods to deliver) and 32
 * with 9002 (virtual goods) must keep their meaning there.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { screenLoader } from '@/routes'
import { openScreen, signedIn } from '../../../../test/harness'

const RECORDS = 'my/newwinning/newwinning'
const CLAIM = 'pages/member/receive_prize/receive_prize'
const RECEIVE = 'System.Member.receiveGift'
const DEFAULT_ADDRESS = 'System.Address.getMemberDefaultAddress'
const ok = (data: unknown) => ({ code: 0, message: 'success', data })
/**
 * The texts come in document order and the first test picks records by position, so reordering the
 * harness records breaks it.
 */
const blocks = () => [...document.querySelectorAll('.prizes__record')].map((block) => block.textContent ?? '')

describe('the prize records', () => {
  it('labels each kind, dates gifts only in their claim row, and leads a gift to its claim', async () => {
    // Runs the claim route's loader up front, so the tap further down does not have to wait for
    // that screen's module.
    await screenLoader(CLAIM)?.()
    const screen = await openScreen(RECORDS, {}, { storage: signedIn() })
    const [points, , packet, gift, , claimed] = blocks()
    expect(points).toContain('2026-12-20 20:15:08')
    expect(points).toContain('积分')
    expect(packet).toContain('红包')
    expect(gift).toMatch(/赠品.*2026-12-20 20:15:08.*领取/)
    expect(claimed).not.toContain('2026-11-11')
    // Two gifts are open to claim at first; claiming one must leave a single link.
    expect(document.querySelectorAll('.prizes__link')).toHaveLength(2)
    // Another member's prize is not listed.
    expect(screen.has('夜狐的 Nubix')).toBe(false)
    await screen.tapSelector('.prizes__link')
    expect(screen.top()).toMatchObject({ route: CLAIM, query: { gift_id: '31', record_id: '9001' } })
    await screen.tap('立即领取')
    expect(screen.toasts.at(-1)?.title).toBe('领取成功')
    // The return to the records happens on a timer after the success toast, so the clock has to be
    // moved.
    await screen.advance(1500)
    // Back on the records, the claimed gift has lost its link.
    expect(screen.top()?.route).toBe(RECORDS)
    expect(document.querySelectorAll('.prizes__link')).toHaveLength(1)
  })

  it('leaves out kinds it does not know and says when there is nothing', async () => {
    // Kind 9 has no entry in PRIZE_KINDS, so winningRecords filters the row out and returns an
    // empty list, not null; the screen then shows its empty text.
    const odd = await openScreen(
      RECORDS,
      {},
      {
        storage: signedIn(),
        replies: { 'System.Member.winningRecords': ok([{ name: '神秘奖品', type: 9 }]) },
      },
    )
    expect(odd.has('神秘奖品')).toBe(false)
    expect(odd.has('暂无中奖记录！')).toBe(true)
  })
})

describe('claiming a gift', () => {
  it('shows the default address as text, and claims once', async () => {
    // Turned true only if the `onerror` in the address markup below runs, which would mean the
    // address was inserted as HTML.
    let ran = false
    ;(window as unknown as { claimed: () => void }).claimed = () => (ran = true)
    const screen = await openScreen(
      CLAIM,
      { gift_id: '31', record_id: '9001' },
      {
        storage: signedIn(),
        replies: {
          [DEFAULT_ADDRESS]: ok({
            id: 11,
            consigner: '林一',
            mobile: '13800138000',
            address_info: '上海市&nbsp;浦东新区<img src=x onerror="claimed()">',
            address: '碧波路 690 号',
          }),
        },
      },
    )
    expect(screen.has('收货人信息：林一 13800138000')).toBe(true)
    // The entity becomes a space and the tag vanishes from address_info, then the street is joined
    // on with a dash.
    expect(screen.has('上海市 浦东新区 - 碧波路 690 号')).toBe(true)
    expect(screen.text()).not.toContain('&nbsp;')
    expect(document.querySelector('.claim__where img')).toBeNull()
    expect(screen.has('价格：89.00')).toBe(true)
    expect(screen.has('900×400mm 黑色')).toBe(true)
    expect(document.querySelector('input[placeholder="请输入手机号"]')).toBeNull()
    await screen.type('给卖家留言', '周末送达')
    await screen.tap('立即领取')
    // The second tap must send nothing, since a gift is claimed once.
    await screen.tap('立即领取')
    expect(screen.requests(RECEIVE)).toHaveLength(1)
    // The reply's numeric id 11 goes out as the text '11'.
    expect(screen.requests(RECEIVE)[0]?.data).toMatchObject({
      gift_id: '31',
      record_id: '9001',
      address_id: '11',
      buyer_message: '周末送达',
    })
    expect(screen.toasts.at(-1)?.title).toBe('领取成功')
    expect(ran).toBe(false)
  })

  it('a gift already claimed is refused with the server message', async () => {
    const screen = await openScreen(CLAIM, { gift_id: '31', record_id: '9003' }, { storage: signedIn() })
    // Record 9003 answers with a non-zero code, which receiveGift turns into a refusal carrying
    // the server's own message.
    await screen.tap('立即领取')
    expect(screen.toasts.at(-1)?.title).toBe('该奖品已领取')
    // Not busy any more: the member may try again.
    expect(screen.find('立即领取')?.closest('button')?.disabled).toBe(false)
  })

  it('a virtual gift asks for a mobile number instead of an address', async () => {
    const screen = await openScreen(CLAIM, { gift_id: '32', record_id: '9002' }, { storage: signedIn() })
    expect(screen.has('新增收货地址')).toBe(false)
    expect(screen.has('收货地址')).toBe(false)
    // Ten digits, one short: the screen stops this claim before sending, so the request read below
    // at index 0 comes from the second tap.
    await screen.type('请输入手机号', '1380013800')
    await screen.tap('立即领取')
    expect(screen.toasts.at(-1)?.title).toBe('请输入正确的手机号')
    await screen.type('请输入手机号', '13800138000')
    await screen.tap('立即领取')
    expect(screen.requests(RECEIVE)[0]?.data).toMatchObject({ mobile: '13800138000' })
    // toMatchObject ignores extra fields, so the absence of an address needs its own check.
    expect(screen.requests(RECEIVE)[0]?.data.address_id).toBeUndefined()
  })

  it('without a default address offers one and claims nothing', async () => {
    const screen = await openScreen(
      CLAIM,
      { gift_id: '31', record_id: '9001' },
      { storage: signedIn(), replies: { [DEFAULT_ADDRESS]: ok(null) } },
    )
    await screen.tap('立即领取')
    expect(screen.toasts.at(-1)?.title).toBe('请选择收货地址')
    expect(screen.requests(RECEIVE)).toHaveLength(0)
  })

  // The last column counts giftDetail requests: without ids the screen asks nothing, while a
  // foreign record is asked for once and refused.
  it.each([
    ['no ids', {}, '奖品不存在', 0],
    ["another member's record", { gift_id: '31', record_id: '1' }, '奖品不存在', 1],
  ])('%s: nothing to claim', async (_, query: Record<string, string>, text, asked) => {
    const screen = await openScreen(CLAIM, query, { storage: signedIn() })
    expect(screen.has(text)).toBe(true)
    expect(screen.has('立即领取')).toBe(false)
    expect(screen.requests('System.Member.giftDetail')).toHaveLength(asked)
  })

  it('a claim with no reply says so and may be sent again', async () => {
    const screen = await openScreen(
      CLAIM,
      { gift_id: '32', record_id: '9002' },
      { storage: signedIn(), replies: { [RECEIVE]: NETWORK_FAILURE } },
    )
    await screen.type('请输入手机号', '13800138000')
    await screen.tap('立即领取')
    expect(screen.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    await screen.tap('立即领取')
    // With no reply receiveGift returns null and the outcome is unknown, so the second tap must
    // reach the server again.
    expect(screen.requests(RECEIVE)).toHaveLength(2)
  })
})

/*
 * Drives the two coupon screens through the harness: the centre, which pages through the offers,
 * and the receive screen, which takes one of them. Tapping an offer in the centre leads to the
 * second screen with the coupon's id in the query, and the later cases open that screen directly
 * with such an id. Toasts show what the member is told, while the request counts show whether
 * anything was really sent.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, signedIn } from '../../../../../test/harness'

const CENTRE = 'pages/goods/coupon/coupon'
const RECEIVE = 'pages/goods/coupon_receive/coupon_receive'

// The sandbox offers: twelve, ten a page; 110 is taken up, 111 (100 at 1000) has 35% left, one per member.
describe('the coupon centre', () => {
  it('lists the offers with what is left, pages on, and opens an offer', async () => {
    const screen = await openScreen(CENTRE, {}, { storage: signedIn() })
    expect(document.querySelector('.loading-cover')).toBeNull()
    expect(screen.has('¥ 100 满1000可用')).toBe(true)
    expect(screen.has('周末会员券( 全场商品可使用 )')).toBe(true)
    // The row is picked by its coupon name so that the checks below apply to this offer alone and
    // not to text elsewhere in the list.
    const weekend = [...document.querySelectorAll('.coupon')].find((row) =>
      row.textContent?.includes('周末会员券'),
    )
    expect(weekend?.textContent).toContain(' 剩余 35%')
    expect(weekend?.textContent).toContain('立即领取')
    const gone = document.querySelectorAll('.coupon--gone')
    // Exactly one offer may look taken up; a surplus misread as 0 on another row would raise the
    // count.
    expect(gone).toHaveLength(1)
    expect(gone[0]?.textContent).toContain('领取完成')
    expect(gone[0]?.textContent).toContain('剩余 0%')
    // Twelve offers at ten a page make two pages. After the first, 1 < 2 means there is more;
    // after the second, 2 < 2 is false and the end line appears.
    expect(document.querySelectorAll('.coupon')).toHaveLength(10)

    await screen.reachBottom()
    expect(document.querySelectorAll('.coupon')).toHaveLength(12)
    expect(screen.has('没有更多了')).toBe(true)

    await screen.tap('¥ 100 满1000可用')
    expect(screen.stack().at(-1)).toBe(RECEIVE)
    expect(screen.top()?.query).toEqual({ coupon_type_id: '111' })
  })

  it('has nothing to offer: says so and leads home', async () => {
    const screen = await openScreen(
      CENTRE,
      {},
      {
        replies: {
          'System.Goods.couponTypeList': { code: 0, message: '', data: { data: [], page_count: 0 } },
        },
      },
    )
    expect(screen.has('暂无优惠券')).toBe(true)
    // A page count of 0 also means there is no more to load, so the end line has to give way to
    // the empty notice.
    expect(screen.has('没有更多了')).toBe(false)
    await screen.tap('去首页逛逛吧')
    // The stack holds the home page alone, so going back cannot lead to the empty centre.
    expect(screen.stack()).toEqual(['pages/index/index/index'])
  })
})

describe('taking one offer', () => {
  it('shows the offer and asks a signed-out member to log in first', async () => {
    const screen = await openScreen(RECEIVE, { coupon_type_id: '111' })
    expect(screen.has('满1000使用')).toBe(true)
    expect(screen.has('满1000减100')).toBe(true)
    expect(screen.has('领取之日起30天内有效')).toBe(true)
    await screen.tap('立即领取')
    // The offer itself is readable while signed out; only taking it needs a member, and the login
    // must come before any request.
    expect(screen.requests('System.Goods.receiveGoodsCoupon')).toHaveLength(0)
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.top()?.query).toMatchObject({ goback: 'coupon_receive' })
  })

  it('takes it once for two quick taps, then hears the limit', async () => {
    const screen = await openScreen(RECEIVE, { coupon_type_id: '111' }, { storage: signedIn() })
    const button = screen.find('立即领取')!
    // Plain clicks with no await between them put the second one ahead of the first reply. A
    // single request then shows that the screen blocks a repeat while one is under way.
    button.click()
    button.click()
    await screen.settle()
    expect(screen.requests('System.Goods.receiveGoodsCoupon')).toHaveLength(1)
    expect(screen.toasts.at(-1)?.title).toBe('领取成功')
    // This later tap does reach the server, which allows one per member and answers with the
    // limit.
    await screen.tap('立即领取')
    expect(screen.toasts.at(-1)?.title).toBe('您已领取最大上限！')
  })

  it('a lost reply says so and gives "立即领取" back; offline, nothing is sent', async () => {
    const screen = await openScreen(
      RECEIVE,
      { coupon_type_id: '111' },
      { storage: signedIn(), script: { lostReplies: { 'System.Goods.receiveGoodsCoupon': 1 } } },
    )
    await screen.tap('立即领取')
    expect(screen.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    // A button left disabled after the failure would make a retry impossible.
    expect(document.querySelector('.receive__action button[disabled]')).toBeNull()
    screen.platform.script.system = { networkType: 'none' }
    await screen.tap('立即领取')
    // The count is still the one from the first tap, so the offline tap sent nothing.
    expect(screen.requests('System.Goods.receiveGoodsCoupon')).toHaveLength(1)
    screen.platform.script.system = {}
    await screen.tap('立即领取')
    // The server had counted the first take although its reply was lost, so the retry hears the
    // limit instead of a success.
    expect(screen.toasts.at(-1)?.title).toBe('您已领取最大上限！')
  })

  it('hears that a taken-up offer is gone, and an unknown id has no offer', async () => {
    const screen = await openScreen(RECEIVE, { coupon_type_id: '110' }, { storage: signedIn() })
    await screen.tap('立即领取')
    expect(screen.toasts.at(-1)?.title).toBe('来迟了，已经领完了')
    // The first screen is taken down because the loading cover is looked up in the whole document.
    screen.unmount()

    const unknown = await openScreen(RECEIVE, { coupon_type_id: "1' OR '1'='1" })
    // The id must reach the server exactly as it came, quotes included.
    expect(unknown.requests('System.Goods.couponTypeInfo')[0]?.data.coupon_type_id).toBe("1' OR '1'='1")
    expect(unknown.has('优惠券不存在')).toBe(true)
    expect(document.querySelector('.loading-cover')).toBeNull()
  })
})

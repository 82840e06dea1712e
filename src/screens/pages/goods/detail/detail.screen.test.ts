/*
 * Drives the goods detail screen as a shopper would: a screen is opened with a goods id, its
 * visible labels are tapped, and the outcome is read from the requests sent, the toasts, the
 * stored checkout record and the screen stack. Replies come from the built-in goods unless a test
 * scripts its own, so ids, prices and stock in the expectations belong to those goods. Signing in
 * is a matter of the storage the screen starts with, and without it the visitor is signed out.
 * Scenario switches must be set before the screen opens. Timed behaviour, such as the closing
 * sheet and the countdown, is moved on by advancing the clock.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { setScenario } from '~sandbox/scenario'
import { screenLoader } from '@/routes'
import { openScreen, signedIn, type Screen } from '../../../../../test/harness'
import { openGoodsDetail } from '../openGoods'

const ROUTE = 'pages/goods/detail/detail'

/**
 * The goods id travels as the goods_id query field, and the extra query is spread after it, so a
 * goods_id given there would win. With no options the screen opens for a signed-out visitor.
 */
function open(
  goodsId: string,
  options: Parameters<typeof openScreen>[2] = {},
  query: Record<string, string> = {},
) {
  return openScreen(ROUTE, { goods_id: goodsId, ...query }, options)
}

/**
 * A function, so that each screen gets freshly built sign-in storage and no test hands its state
 * to the next.
 */
const member = () => ({ storage: signedIn() })

/**
 * Missing and empty text both give null, so a null result means that no checkout record was
 * written. Text that is not JSON throws and fails the test.
 */
function stored(screen: Screen): Record<string, unknown> | null {
  const text = screen.storage.get('orderCreateData')
  return typeof text === 'string' && text !== '' ? (JSON.parse(text) as Record<string, unknown>) : null
}

/**
 * Gives undefined when nothing was toasted, so comparing it with a text also fails on silence.
 */
const lastToast = (screen: Screen) => screen.toasts.at(-1)?.title

describe('buying now', () => {
  it('stores the chosen SKU and quantity and opens the checkout', async () => {
    const screen = await open('1', member())
    await screen.tap('立即购买')
    await screen.tap('RTX4070 32G+1T')
    expect(screen.has('已选择：')).toBe(true)
    expect(screen.has('处理器:i7-13700HX')).toBe(true)
    await screen.tapSelector('[aria-label="增加"]')
    await screen.tap('确定')
    const check = screen.requests('System.Goods.getGoodsPurchaseRestrictionForCurrentUser')
    // The quantity goes out as text: it starts at 1, and one tap on the plus button makes it '2'.
    // If no request was sent, check[0] is undefined and the match fails.
    expect(check[0]?.data).toMatchObject({ goods_id: '1', num: '2' })
    // The record is compared whole, after a trip through JSON, so a buyer_message with any value
    // would fail here. The list reads SKU 102, quantity 2, and nothing after the last colon
    // because no package or service was ticked.
    expect(stored(screen)).toEqual({
      order_type: 1,
      goods_sku_list: '102:2:',
      promotion_type: 0,
      promotion_info: { tuangou_group_id: '' },
    })
    // The checkout route is opened after the storage write has succeeded, so arriving there goes
    // with a record ready to be read.
    expect(screen.stack().at(-1)).toBe('order/dingdanpayment/dingdanpayment')
  })

  it('asks a signed-out visitor to log in and sends nothing', async () => {
    const screen = await open('1')
    await screen.tap('立即购买')
    await screen.tap('确定')
    // The confirm tests the sign-in before it reads the purchase or takes the busy flag, which is
    // why the limit check is not sent.
    expect(screen.requests('System.Goods.getGoodsPurchaseRestrictionForCurrentUser')).toHaveLength(0)
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.top()?.query).toMatchObject({ goback: 'goods_detail' })
  })

  it('refuses a sold-out SKU before anything is sent', async () => {
    const screen = await open('1', member())
    await screen.tap('立即购买')
    await screen.tap('i9-13900HX')
    await screen.tap('RTX4070 32G+1T')
    expect(screen.has('缺货')).toBe(true)
    // The sheet still accepts a confirm on a sold-out SKU; the refusal comes from the confirm
    // itself, which toasts on stock of 0 or less before it sets the busy flag or sends anything.
    await screen.tap('确定')
    expect(lastToast(screen)).toBe('商品已售罄')
    expect(screen.requests('System.Goods.getGoodsPurchaseRestrictionForCurrentUser')).toHaveLength(0)
  })

  it('greys what is out of stock as the sheet opens, and moves no other group on a tap', async () => {
    const screen = await open('1', member())
    await screen.tap('立即购买')
    // Queries the page anew on each call, because the list from querySelectorAll does not follow
    // later changes.
    const greyed = () =>
      [...document.querySelectorAll('.sku__chip.sold-out')].map((chip) => chip.textContent?.trim())
    // opened on i7 with the RTX4060: i9 is not sold with it, and no i7 has the RTX4080
    expect(greyed()).toEqual(['i9-13900HX', 'RTX4080 32G+2T'])
    // A greyed chip can still be chosen. The tap must leave the graphics group on the RTX4060,
    // even though that pair is no SKU.
    await screen.tap('i9-13900HX')
    const chosen = [...document.querySelectorAll('.sku__chip.selected')].map((chip) =>
      chip.textContent?.trim(),
    )
    expect(chosen).toContain('RTX4060 16G+512G')
    // no SKU holds i9 with the RTX4060, so the SKU in force stays
    expect(screen.has('7899.00')).toBe(true)
    // Each chip is judged against the choice in the other group. With i9 chosen, the RTX4060 pair
    // does not exist and the RTX4070 pair is sold out, so both go grey, while the RTX4080 is
    // freed. i9 stays grey because the RTX4060 is still chosen, and tapping the RTX4080 then
    // completes a real SKU and moves the price from 7899.00 to 12899.00.
    expect(greyed()).toEqual(['i9-13900HX', 'RTX4060 16G+512G', 'RTX4070 32G+1T'])
    await screen.tap('RTX4080 32G+2T')
    expect(screen.has('12899.00')).toBe(true)
  })

  it('shows the purchase limit refusal and checks again on the next confirm', async () => {
    const screen = await open('2', member())
    // The limit is told in the pop-up and not on the page itself, so it must be absent until the
    // pop-up opens.
    expect(screen.has('(每人限购2台 )')).toBe(false)
    await screen.tap('立即购买')
    expect(screen.has('(每人限购2台 )')).toBe(true)
    // The member already has 1 of the 2 allowed, so raising the quantity above 1 is enough to be
    // refused.
    await screen.tapSelector('[aria-label="增加"]')
    await screen.tapSelector('[aria-label="增加"]')
    await screen.tap('确定')
    expect(lastToast(screen)).toBe('该商品每人限购2台，您已购买1台')
    // The record is written only for an answer code above 0, so a refusal must leave storage
    // untouched.
    expect(stored(screen)).toBeNull()
    // A refusal keeps the sheet open and sets the busy flag back. If the flag stayed taken, this
    // second confirm would be dropped and the count would remain 1.
    await screen.tap('确定')
    expect(screen.requests('System.Goods.getGoodsPurchaseRestrictionForCurrentUser')).toHaveLength(2)
  })

  it('carries ticked packages and services, packages first', async () => {
    const screen = await open('2', member())
    await screen.tap('立即购买')
    // The service is ticked before the package on purpose: a list built in the order of the taps
    // would come out the other way round.
    await screen.tap('2年延保(加399.00)')
    await screen.tap('M7 电竞鼠标(加199.00)')
    // The total adds the ticked extras to the SKU's own price: 13999 + 399 + 199 = 14597.
    expect(screen.has('￥14597')).toBe(true)
    await screen.tap('确定')
    expect(stored(screen)?.goods_sku_list).toBe('201:1:spec_value_7/spec_value_9')
  })

  it('says so when storage is full, and gives the button back', async () => {
    const screen = await open('1', member())
    const store = screen.platform.storage.set
    // Fails for the checkout record alone and passes every other key on, so the rest of the screen
    // keeps working as usual.
    screen.platform.storage.set = (key, value) => {
      if (key === 'orderCreateData') throw new DOMException('quota exceeded', 'QuotaExceededError')
      store(key, value)
    }
    await screen.tap('立即购买')
    await screen.tap('确定')
    expect(lastToast(screen)).toBe('存储空间不足')
    // After a failed write the checkout must not open, since it would read an old record or none.
    expect(screen.stack().at(-1)).toBe(ROUTE)
    // With the real write back in place, the same open sheet is confirmed again. This works
    // because the failed write released the busy flag and left the sheet open.
    screen.platform.storage.set = store
    await screen.tap('确定')
    expect(stored(screen)?.goods_sku_list).toBe('101:1:')
    expect(screen.stack().at(-1)).toBe('order/dingdanpayment/dingdanpayment')
  })

  it('replaces a typed quantity that is not a number by the least quantity', async () => {
    const screen = await open('1', member())
    await screen.tap('立即购买')
    await screen.type('0', '')
    await screen.tap('确定')
    // The middle part is the quantity: the emptied field must become 1 and not leave a gap as in
    // '101::'.
    expect(stored(screen)?.goods_sku_list).toBe('101:1:')
  })
})

describe('adding to the cart', () => {
  it('sends the cart record, toasts the answer and shows the cart count', async () => {
    const screen = await open('2', member())
    await screen.tap('加入购物车')
    await screen.tap('冰川银')
    await screen.tap('1年意外保(加199.00)')
    await screen.tap('确定')
    // The whole cart line travels as JSON text in one field, cart_detail, so it has to be parsed
    // before its parts can be compared.
    const sent = JSON.parse(screen.requests('System.Goods.addCart')[0]!.data.cart_detail!) as Record<
      string,
      unknown
    >
    // Comparing the key list as an array fixes the order of the fields as well as their names, so
    // adding or moving a field in the cart record fails here.
    expect(Object.keys(sent)).toEqual([
      'goods_id',
      'count',
      'goods_name',
      'sku_id',
      'sku_name',
      'price',
      'picture_id',
      'shop_name',
      'goods_pack',
    ])
    // Types count in this match: count is a number, while the ids and the price are text. The
    // ticked service arrives in goods_pack.
    expect(sent).toMatchObject({
      goods_id: '2',
      count: 1,
      sku_id: '202',
      price: '15999.00',
      shop_name: '',
      goods_pack: 'spec_value_10',
    })
    expect(lastToast(screen)).toBe('加入购物车成功')
    // The badge is filled from a fresh cart count that is asked for after the success toast.
    expect(document.querySelector('.action-bar__badge')?.textContent).toBe('1')
  })

  // The outer reply is a success in each row, and the nested code decides. Code -1 gives a fixed
  // login text, code 0 passes on the server's message, and -3 without a message closes the sheet
  // silently.
  it.each([
    { data: { code: -1 }, toast: '只有会员登录之后才能购买，请进入会员中心注册或登录。' },
    { data: { code: 0, message: '该商品库存不足' }, toast: '该商品库存不足' },
    { data: { code: -3 }, toast: undefined },
  ])('nested code $data.code', async ({ data, toast }) => {
    const screen = await open('1', {
      ...member(),
      replies: { 'System.Goods.addCart': { code: 0, message: 'ok', data } },
    })
    // Remembers how many toasts there were, so that a silent refusal shows up as undefined instead
    // of as an older toast.
    const before = screen.toasts.length
    await screen.tap('加入购物车')
    await screen.tap('确定')
    expect(screen.toasts.slice(before)[0]?.title).toBe(toast)
    // the pop-up closed and, once it has slid away, the confirm is free again
    expect(screen.find('确定')).toBeNull()
    // The buttons rest while less than 300 ms have passed since the sheet closed, so at exactly
    // 300 they work again.
    await screen.advance(300)
    await screen.tap('加入购物车')
    await screen.tap('确定')
    expect(screen.requests('System.Goods.addCart')).toHaveLength(2)
  })

  it('ignores a second confirm while the first is open', async () => {
    // The empty function satisfies the compiler. The promise runs its callback at once, so answer
    // is the real resolver before the screen opens.
    let answer: (value: unknown) => void = () => undefined
    const pending = new Promise((resolve) => (answer = resolve))
    const screen = await open('1', { ...member(), replies: { 'System.Goods.addCart': () => pending } })
    await screen.tap('加入购物车')
    await screen.tap('确定')
    // The sheet is still open, since it closes on the reply, so it is the busy flag that must stop
    // this tap.
    await screen.tap('确定')
    expect(screen.requests('System.Goods.addCart')).toHaveLength(1)
    answer({ code: 0, message: 'ok', data: { code: 1 } })
    await screen.settle()
    expect(lastToast(screen)).toBe('加入购物车成功')
  })

  it('takes no tap while the sheet slides away after an answer', async () => {
    const screen = await open('1', member())
    await screen.tap('加入购物车')
    // The button is fetched while the sheet is open, so that it can be clicked directly later,
    // when the sheet is already sliding away.
    const confirm = document.querySelector<HTMLElement>('.sku__confirm')!
    await screen.tap('确定')
    expect(lastToast(screen)).toBe('加入购物车成功')
    // fast second and third taps: on the closing sheet's button, and on the bar's button
    confirm.click()
    // During the slide the bar's button must not reopen the sheet. If it did, the next click on
    // the kept confirm button would add a second cart line.
    await screen.tap('加入购物车')
    confirm.click()
    await screen.settle()
    expect(screen.requests('System.Goods.addCart')).toHaveLength(1)
    await screen.advance(300)
    await screen.tap('加入购物车')
    await screen.tap('确定')
    expect(screen.requests('System.Goods.addCart')).toHaveLength(2)
    // Two lines in all: one from the first confirm and one from the confirm after the wait, none
    // from the fast taps between them.
    expect(document.querySelector('.action-bar__badge')?.textContent).toBe('2')
  })
})

describe('the serial-number gate', () => {
  it('opens instead of the cart and buys with the checked number', async () => {
    const screen = await open('5', member())
    await screen.tap('加入购物车')
    await screen.tap('确定')
    // For goods that need a serial number the add-to-cart confirm stops before the request, closes
    // the SKU sheet and opens the serial-number pop-up in its place.
    expect(screen.requests('System.Goods.addCart')).toHaveLength(0)
    expect(screen.has('验证S/N码')).toBe(true)
    // The same label now belongs to the serial-number pop-up. An empty number is refused there
    // without asking the server.
    await screen.tap('确定')
    expect(lastToast(screen)).toBe('请输入SN码')
    await screen.type('请输入S/N（主机编号)', 'OV-UNKNOWN')
    await screen.tap('确定')
    expect(lastToast(screen)).toBe('未查询到该S/N码对应的主机，请核对后重新输入')
    // An unknown number keeps the pop-up open, so the member can correct it without choosing the
    // SKU again.
    expect(screen.has('验证S/N码')).toBe(true)
    await screen.type('请输入S/N（主机编号)', 'OVX16A2024000123')
    await screen.tap('确定')
    expect(screen.requests('System.Goods.checkSNCodeInfo').at(-1)?.data).toMatchObject({
      category_id: '408',
      sku_id: '501',
    })
    const record = stored(screen)!
    expect(Object.keys(record)[0]).toBe('buyer_message')
    // The SKU and quantity come from the purchase kept at the first confirm. Although the member
    // began with the cart, a checked number leads straight to the checkout.
    expect(record).toMatchObject({ buyer_message: 'OVX16A2024000123', goods_sku_list: '501:1:' })
    expect(screen.stack().at(-1)).toBe('order/dingdanpayment/dingdanpayment')
  })

  // The order of the two gates matters: a member who may not buy is told so at once and is not
  // asked for a serial number first. Code 0 is a refusal, as the purchase needs a code above 0.
  it('runs the purchase check first when buying now', async () => {
    const screen = await open('5', {
      ...member(),
      replies: {
        'System.Goods.getGoodsPurchaseRestrictionForCurrentUser': {
          code: 0,
          message: '',
          data: { code: 0, message: '暂不可购买' },
        },
      },
    })
    await screen.tap('立即购买')
    await screen.tap('确定')
    expect(lastToast(screen)).toBe('暂不可购买')
    expect(screen.has('验证S/N码')).toBe(false)
  })
})

describe('coupons', () => {
  // The parameter takes its type from the default, which knows storage only. That is why tests
  // passing replies, or no storage at all, cast their options.
  async function openCoupons(options = member()) {
    const screen = await open('1', options)
    await screen.tap('领券')
    return screen
  }

  it('takes a coupon, then meets the limit', async () => {
    const screen = await openCoupons()
    expect(screen.has('无门槛优惠券')).toBe(true)
    expect(screen.has('领取之日起30天内有效')).toBe(true)
    await screen.tap('立即领取')
    expect(lastToast(screen)).toBe('领取成功')
    // Taking a coupon closes the coupon sheet, so it has to be opened again for the second try.
    await screen.tap('领券')
    await screen.tap('立即领取')
    expect(lastToast(screen)).toBe('您已领取最大上限！')
  })

  // The result may arrive as bare text, as a number or inside an object, and all three forms must
  // be understood. A code without a text of its own, such as -9, falls back to the server's
  // message.
  it.each([
    { data: '-2011', message: '', toast: '来迟了，已经领完了' },
    { data: { code: -2010 }, message: '', toast: '您已领取最大上限！' },
    { data: 1, message: '', toast: '领取成功' },
    { data: -9, message: '活动未开始', toast: '活动未开始' },
  ])('answer $data → $toast', async ({ data, message, toast }) => {
    const screen = await openCoupons({
      ...member(),
      replies: { 'System.Goods.receiveGoodsCoupon': { code: 0, message, data } },
    } as ReturnType<typeof member>)
    await screen.tap('立即领取')
    expect(lastToast(screen)).toBe(toast)
    expect(screen.find('立即领取')).toBeNull()
  })

  it('asks a signed-out visitor to log in', async () => {
    const screen = await openCoupons({} as ReturnType<typeof member>)
    await screen.tap('立即领取')
    expect(screen.requests('System.Goods.receiveGoodsCoupon')).toHaveLength(0)
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
  })

  it('shows the granted-coupon notice and leads to my coupons', async () => {
    // Set before opening, because the screen asks for the notice among its first requests.
    setScenario({ couponModal: true })
    const screen = await open('1', member())
    expect(screen.has('恭喜您获得 新人礼 满3000减150 优惠券')).toBe(true)
    await screen.tap('查看')
    expect(screen.find('查看')).toBeNull()
  })
})

describe('comments', () => {
  it('filters by kind and shows replies, follow-ups, anonymous names and the default avatar', async () => {
    const screen = await open('1')
    expect(screen.has('宝贝评价 (5)')).toBe(true)
    await screen.tap('查看全部')
    expect(screen.has('张*** 匿名评价')).toBe(true)
    expect(screen.has('追加评价')).toBe(true)
    expect(screen.has('店家回复：感谢追评～')).toBe(true)
    const avatars = [...document.querySelectorAll<HTMLImageElement>('.comment__avatar')].map((img) => img.src)
    expect(avatars.some((src) => src.includes('bimsel2.png'))).toBe(true)
    // The full comment list covers the page, so it is left before the filter on the page is
    // tapped.
    await screen.tapSelector('[aria-label="返回"]')
    await screen.tap('差评(1)')
    expect(screen.requests('System.Goods.goodsComments').at(-1)?.data).toMatchObject({ comments_type: '3' })
    expect(screen.has('收到时包装有点压痕')).toBe(true)
  })

  it('previews the tapped picture of a comment', async () => {
    const screen = await open('1')
    const pictures = document.querySelectorAll<HTMLImageElement>('.comments .comment__pictures img')
    // The second picture is tapped, yet the preview must still receive both pictures in their
    // order, so the member can swipe back to the first.
    pictures[1]!.click()
    expect(screen.platform.opened.at(-1)).toMatch(/^preview:.*comment-x16-a\.png,.*comment-x16-b\.png$/)
  })
})

describe('sharing', () => {
  it('shares the web link, ending in /point from the points mall', async () => {
    const screen = await open('3', {}, { from_source: 'point' })
    // Limited to the header, so the tap cannot land on another share button of the screen.
    await screen.tapSelector('.detail-header [aria-label="分享"]')
    expect(screen.has('微信好友')).toBe(true)
    await screen.tap('复制')
    // Only the end of the link is checked, which keeps the test independent of the shop's host.
    expect(screen.platform.clipboardText).toMatch(/\/item\/3\/point$/)
  })

  it('sends mini-program cards to a chat and to moments', async () => {
    const screen = await open('1')
    await screen.tap('分享')
    const [chat, moments] = document.querySelectorAll<HTMLButtonElement>('.share button')
    chat!.click()
    moments!.click()
    await screen.settle()
    // Compares five chosen fields of each card and ignores the rest. The chat card carries the
    // goods name as its title, the moments card as its summary, and both lead to the same
    // mini-program page.
    expect(
      screen.platform.shares.map((share) => [
        share.scene,
        share.type,
        share.title,
        share.summary,
        share.miniProgram?.path,
      ]),
    ).toEqual([
      [
        'WXSceneSession',
        5,
        '玄武 X16 电竞游戏本 13代酷睿 RTX40系独显',
        undefined,
        '/pages/goods/detail/detail?goods_id=1',
      ],
      [
        'WXSceneTimeline',
        5,
        undefined,
        '玄武 X16 电竞游戏本 13代酷睿 RTX40系独显',
        '/pages/goods/detail/detail?goods_id=1',
      ],
    ])
  })
})

describe('the screen by goods kind', () => {
  it('shows the discount band with a running countdown', async () => {
    const screen = await open('2')
    expect(screen.has('距结束仅剩')).toBe(true)
    expect(screen.has('618限时折扣')).toBe(true)
    // White space is stripped because the digits and separators need not sit in one text node.
    const clock = () => document.querySelector('.countdown-clock')?.textContent?.replace(/\s/g, '')
    expect(clock()).toBe('01:05:12:00')
    await screen.advance(1000)
    // One second borrows from the next part: 12:00 becomes 11:59 while the first two parts stay.
    expect(clock()).toBe('01:05:11:59')
  })

  it.each<{ goods: string; query: Record<string, string>; shows: string[]; hides: string[] }>([
    { goods: '3', query: { from_source: 'point' }, shows: ['3990积分'], hides: ['优惠'] },
    { goods: '7', query: {}, shows: ['1200积分'], hides: [] },
    { goods: '4', query: {}, shows: ['定金¥500.00', '+500积分', '抵1000.00', '付款7天后发货'], hides: [] },
  ])('goods $goods', async ({ goods, query, shows, hides }) => {
    const screen = await open(goods, {}, query)
    const shown = screen.text().replace(/\s/g, '')
    // The second argument names the text in the failure message; without it a failing loop would
    // not tell which entry was missing.
    for (const text of shows) expect(shown.includes(text), text).toBe(true)
    for (const text of hides) expect(screen.find(text), text).toBeNull()
  })

  it('keeps only the services in the pop-up when opened from the points mall', async () => {
    const screen = await open('2', {}, { from_source: 'point' })
    await screen.tap('立即购买')
    expect(screen.has('增值服务')).toBe(true)
    // The same goods offer packages when opened normally, so their absence here comes from the
    // points mall source and not from the record.
    for (const text of ['版本', '赠品', '搭配套餐']) expect(screen.find(text), text).toBeNull()
  })

  it('sends a signed-out visitor of members-only goods to log in, and shows no goods', async () => {
    const screen = await open('6')
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.has('会员专享 玄武 X16 内购版')).toBe(false)
  })

  it('sends a member without the right home from members-only goods', async () => {
    setScenario({ iapRefuse: true })
    const screen = await open('6', member())
    expect(screen.modal?.content).toBe('商品已下架，看看其它商品吧')
    screen.modal!.confirm()
    await screen.settle()
    // Home must be the only screen left, so that going back cannot return to the refused goods.
    expect(screen.stack()).toEqual(['pages/index/index/index'])
  })
})

describe('what the server may send', () => {
  // A refusal shows the server's message, while a lost reply and an unreadable body share the
  // network text. An empty array in place of the record counts as goods that do not exist.
  it.each([
    {
      name: 'a refused goods id',
      reply: { code: -1, message: '商品不存在或已下架', data: null },
      shows: '商品不存在或已下架',
    },
    { name: 'no reply', reply: NETWORK_FAILURE as ScriptedReply, shows: '网络异常，请稍后重试' },
    { name: 'an undecodable body', reply: 'not json', shows: '网络异常，请稍后重试' },
    {
      name: 'an empty record',
      reply: { code: 0, message: '', data: { goods_detail: [] } },
      shows: '商品不存在或已下架',
    },
  ])('$name shows a message', async ({ reply, shows }) => {
    const screen = await open('404', { replies: { 'System.Goods.goodsDetail': reply } })
    expect(screen.has(shows)).toBe(true)
    // The loading layer must go on failure too, or it would hide the message.
    expect(document.querySelector('.loading-cover')).toBeNull()
  })

  it('shows a record with missing and null sections, prices as numbers, and SKUs matching no row', async () => {
    // The record mixes shapes on purpose: prices as numbers, stock as text, a member price that is
    // no number, and null sections. The SKU's '8:8' matches no listed choice, since the one colour
    // has ids 1 and 1.
    const goods_detail = {
      goods_id: 9,
      goods_name: '残缺的商品',
      img_list: null,
      goods_group_list: null,
      spec_list: [{ spec_name: '颜色', value: [{ spec_id: 1, spec_value_id: 1, spec_value_name: '红' }] }],
      sku_list: [
        {
          sku_id: 91,
          attr_value_items: '8:8',
          price: 199,
          promote_price: 188,
          member_price: 'abc',
          stock: '3',
        },
        { sku_id: 92, attr_value_items: null, stock: 0 },
      ],
      promotion_detail: { discount_detail: null, combo_package: null, pintuan: null },
      promotion_price: 188,
      member_price: null,
      goods_coupon_list: null,
      goods_attribute_list: 'nonsense',
      description: null,
    }
    const screen = await open('9', {
      ...member(),
      replies: {
        'System.Goods.goodsDetail': { code: 0, message: '', data: { goods_detail } },
        'System.Goods.getGoodsPurchaseRestrictionForCurrentUser': { code: 0, message: '', data: { code: 1 } },
      },
    })
    expect(screen.has('残缺的商品')).toBe(true)
    expect(screen.has('¥ 188')).toBe(true)
    await screen.tap('立即购买')
    expect(screen.has('188')).toBe(true)
    await screen.tap('确定')
    // SKU 91 is still bought: its stock '3' is read as a number above 0, and the scripted code 1
    // allows the purchase.
    expect(stored(screen)?.goods_sku_list).toBe('91:1:')
  })

  it('shows the own price of goods that carry no promotion record', async () => {
    const goods_detail = {
      goods_id: 9,
      goods_name: '无促销的商品',
      price: '999.00',
      promotion_price: '899.00',
      member_price: '899.00',
      market_price: '1099.00',
      sku_list: [{ sku_id: 91, price: '999.00', promote_price: '899.00', stock: 3 }],
    }
    const screen = await open('9', {
      replies: { 'System.Goods.goodsDetail': { code: 0, message: '', data: { goods_detail } } },
    })
    expect(screen.has('无促销的商品')).toBe(true)
    const price = document.querySelector('.summary__price')?.textContent?.replace(/\s/g, '')
    // The price shown is the promotion price 899.00 and not the plain price 999.00, with 1099.00
    // beside it as the market price.
    expect(price).toBe('¥899.00市场价:¥1099.00')
  })

  it('opens http(s) links of the description in the web view and follows no other', async () => {
    const description =
      '<ul><li><a href="https://www.ovindra.com/x16?from=app">官网介绍</a></li><li><a href="/pages/goods/cart/cart">去购物车</a></li><li><a href="tel:4008001234">客服电话</a></li></ul>'
    const screen = await open('1', {
      replies: {
        'System.Goods.goodsDetail': {
          code: 0,
          message: '',
          data: { goods_detail: { goods_id: 1, goods_name: '链接测试', description } },
        },
      },
    })
    // Kept so that a link followed by the browser itself, past the screen's own handling, would be
    // noticed.
    const page = window.location.href
    await screen.tap('去购物车')
    await screen.tap('客服电话')
    expect(screen.stack()).toEqual([ROUTE])
    expect(window.location.href).toBe(page)
    await screen.tap('官网介绍')
    expect(screen.stack().at(-1)).toBe('pages/webview/webview')
    // The address travels encoded inside the query, because its own question mark and equals sign
    // would otherwise mix with those of the route.
    expect(decodeURIComponent(String(screen.top()?.query.url))).toBe('https://www.ovindra.com/x16?from=app')
  })

  it('never runs script or event handlers of the description', async () => {
    const flag = window as unknown as Record<string, unknown>
    // Clears a mark left on the shared window by an earlier run. The four handlers write different
    // numbers, so a failure tells which one ran.
    delete flag.__ran
    const description =
      '<p onclick="window.__ran=1">安全</p><script>window.__ran=2</script><img src="x.png" onerror="window.__ran=3"><a href="javascript:window.__ran=4">链接</a>'
    const screen = await open('1', {
      replies: {
        'System.Goods.goodsDetail': (fields) => ({
          code: 0,
          message: '',
          data: { goods_detail: { goods_id: fields.goods_id, goods_name: '描述测试', description } },
        }),
      },
    })
    const body = document.querySelector('.description__body')!
    expect(body.innerHTML).not.toMatch(/script|onerror|onclick|javascript:/)
    // A picture with a relative address must survive the cleaning and be completed to an address
    // under the shop folder.
    expect(body.querySelector('img')?.getAttribute('src')).toMatch(/\/shop\/x\.png$/)
    expect(body.textContent).toContain('安全')
    // Looking at the markup is not enough: clicking each element proves that neither the
    // paragraph's handler nor the script link reacts.
    for (const element of body.querySelectorAll<HTMLElement>('*')) element.click()
    await screen.settle()
    expect(flag.__ran).toBeUndefined()
  })
})

describe('opened from a goods card', () => {
  it('is drawn once the record asked for with the tap is in, never first with its loading layer', async () => {
    const goods_detail = {
      goods_id: 5,
      goods_name: '卡片里的商品',
      price: '6999.00',
      promotion_price: '6799.00',
      sku_list: [{ sku_id: 51, price: '6999.00', promote_price: '6799.00', stock: 3 }],
    }
    // Becomes the real resolver once the record is requested, so the test decides when the reply
    // arrives.
    let answer = () => undefined as void
    const screen = await openScreen('pages/help/index/index', {}, {
      replies: {
        'System.Goods.goodsDetail': () =>
          new Promise((done) => (answer = () => done({ code: 0, message: '', data: { goods_detail } }))),
      },
    })
    // Loads the screen's code beforehand, so that the record is the one thing the opening still
    // waits for.
    await screenLoader(ROUTE)!()
    // Counts the requests of the help page, which are then skipped when the order is checked.
    const before = screen.requests().length
    // Not awaited, as the reply is still held back at this point and waiting for it here could
    // block the test.
    void openGoodsDetail('5')
    await screen.settle()
    expect(screen.stack().at(-1)).toBe(ROUTE)
    // The route is already on the stack while nothing of the goods is drawn, not even the loading
    // layer.
    expect(document.querySelector('.goods-detail')).toBeNull()
    answer()
    await screen.settle()
    expect(document.querySelector('.summary__price')?.textContent?.replace(/\s/g, '')).toBe('¥6799.00')
    expect(document.querySelector('.loading-cover')).toBeNull()
    // asked for once, the page's own first requests after it in their order
    expect(
      screen
        .requests()
        .slice(before, before + 3)
        .map((request) => request.name),
    ).toEqual([
      'System.Goods.goodsDetail',
      'System.Goods.showCouponModal',
      'QvCrossSellProducts.PromotionPackage.getSiblingsGoodsList',
    ])
    // The screen must take over the request begun by the tap; a second one would mean that it
    // asked again by itself.
    expect(screen.requests('System.Goods.goodsDetail')).toHaveLength(1)
  })
})
